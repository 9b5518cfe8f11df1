// alertMsg: every user-facing message goes through the native alert dialog (title, message, one
// button "OK"). Without one, the web view's plain message box shows "title: message".
import type { NativeBridge } from '../bridge/types';
import { bridge } from '../bridge/index';
import { announce } from './announcer';

/** Shown when a failure reaches the screens without a text of its own. */
export const UNKNOWN_FAILURE = 'Es ist ein unbekannter Fehler aufgetreten.';

export interface AlertMsg {
  /** Returns at once; `onClose` runs when the user has closed the dialog. Title "Fehler" if none. */
  show(message?: unknown, title?: string, onClose?: () => void): void;
}

export function createAlertMsg(
  dialogs: () => Partial<Pick<NativeBridge, 'alert'>>,
  plainBox: (text: string) => void = (text) => window.alert(text),
): AlertMsg {
  return {
    show(message, title = 'Fehler', onClose) {
      const text = message === undefined || message === null || String(message).trim() === '' ? UNKNOWN_FAILURE : String(message);
      // Said as well: a native dialog over the web view is not always read out.
      announce(`${title}: ${text}`);
      const native = dialogs().alert;
      if (typeof native === 'function') {
        native(text, () => onClose?.(), title, 'OK');
        return;
      }
      plainBox(`${title}: ${text}`);
    },
  };
}

export const alertMsg: AlertMsg = createAlertMsg(() => bridge);
