// The app's services as the screens receive them: made once by the composition root
// (appServices.ts) and provided to every page, so that no page or controller reaches for a
// ready-made instance of its own.
import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue';
import type { NativeBridge } from '../bridge/types';
import type { Success } from '../common/callbacks';
import { rootScope, type EventScope } from '../shell/events';
import { scopeKey, useScreenScope } from '../shell/screenScope';
import type { DbService } from '../store/storeService';
import type { JournalEntry, OpenLawRecord } from '../store/types';
import type { HandOverSlot } from './handOver';
import type { ScreenDeps } from './screenDeps';
import { createStaticCtrl, type StaticScreen } from './staticCtrl';

/** What the screens use of the updates of kept laws. */
interface KeptLawUpdatesView {
  readonly state: { readonly updating: string | null; readonly autoUpdate: boolean | undefined };
  /** The newer stand of a law when it is kept, else undefined. */
  newerStandOf(id: string): string | undefined;
  readNewer(): void;
  updateOnRequest(id: string, done?: Success<OpenLawRecord>): void;
  readAutoUpdate(): void;
  setAutoUpdate(on: boolean): void;
}

export interface ScreenServices {
  /** The services of a screen controller, for the screen's event scope. */
  screenDeps(scope: EventScope): ScreenDeps;
  /** db_service, the local store. */
  db: DbService;
  keptLawUpdates: KeptLawUpdatesView;
  /** The journal entry the list hands over to the article screen. */
  journalHandOver: HandOverSlot<JournalEntry>;
  /** The platform the native bridge reports ("Android", "iOS"); undefined without a bridge. */
  platform(): string | undefined;
  /** The native bridge, looked up at each use: a wrapper may put its own in place late. */
  device(): NativeBridge;
  /** The maker's mobile research website. */
  researchUrl: string;
}

export const screenServicesKey: InjectionKey<ScreenServices> = Symbol('screenServices');

export function useScreenServices(): ScreenServices {
  const services = inject(screenServicesKey, null);
  if (!services) throw new Error('The screen services were not provided by the app.');
  return services;
}

/** The scope of the screen being shown; a scope of its own when the page stands outside a screen. */
export function usePageScope(): EventScope {
  const given = useScreenScope();
  if (given !== rootScope || !getCurrentInstance()) return given;
  const own = rootScope.child();
  provide(scopeKey, own);
  onUnmounted(() => own.destroy());
  return own;
}

/** StaticCtrl for the page of help, imprint or the calculator. */
export function useStaticCtrl(): StaticScreen {
  const services = useScreenServices();
  const { app, navigate } = services.screenDeps(usePageScope());
  return createStaticCtrl({
    device: { openExternal: (url, options) => services.device().openExternal(url, options) },
    goTo: navigate,
    gotoLevel: (level) => app.gotoLevel(level),
  });
}
