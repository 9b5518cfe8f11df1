// The start and settings screens' controllers for their pages, over the services the app provides.
import { useScreenServices, usePageScope } from '../screens/services';
import { createSettingsCtrl } from './settingsCtrl';
import { createStartCtrl } from './startCtrl';

export function useStartCtrl() {
  const services = useScreenServices();
  return createStartCtrl({
    device: { openExternal: (url, options) => services.device().openExternal(url, options) },
    researchUrl: services.researchUrl,
  });
}

export function useSettingsCtrl() {
  const services = useScreenServices();
  const { app, navigate, alert } = services.screenDeps(usePageScope());
  return createSettingsCtrl({
    store: services.db,
    state: app,
    navigate,
    device: {
      get storageKeeping() {
        return services.device().storageKeeping;
      },
      alert: (message) => alert(message, 'Fehler'),
    },
  });
}
