/**
 * Native alert and confirm dialogs (cordova-plugin-dialogs). Nothing waits for them: the page
 * thread goes on. A dialog asked for before the bridge's ready signal waits for it. Where there
 * are no native dialogs the question cannot be asked: it is logged and gets the answer of a
 * dismissed dialog (0), so that every caller goes on as after a dismissal.
 */
import type { NotificationApi } from './cordova';
import { noWebFallback, withCapability, type Capability } from './device';
import { log } from './log';

/** The confirm's answer when it was dismissed, or could not be asked. */
export const DISMISSED = 0;

export interface DialogsPlugin {
  alert(message: string, title: string, button: string): void;
  /** `answer` gets the 1-based number of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: readonly string[], answer: (button: number) => void): void;
}

const dialogs: Capability<NotificationApi, DialogsPlugin> = {
  name: 'Dialogs',
  find: () => navigator.notification,
  native: (n) => ({
    alert: (message, title, button) => n.alert(message, null, title, button),
    confirm: (message, title, buttons, answer) => n.confirm(message, answer, title, [...buttons]),
  }),
  web: noWebFallback('Dialogs'),
};

const notAsked = (title: string, message: string) => log(`Dialog unavailable: ${title}: ${message}`);

export function nativeAlert(message: string, title: string, button = 'OK'): void {
  withCapability(
    dialogs,
    (d) => d.alert(message, title, button),
    () => notAsked(title, message),
  );
}

/** Asks a question; `answer` gets the 1-based number of the pressed button, 0 when dismissed or not asked. */
export function nativeConfirm(message: string, title: string, buttons: readonly string[], answer: (button: number) => void): void {
  withCapability(
    dialogs,
    (d) => d.confirm(message, title, buttons, answer),
    () => {
      notAsked(title, message);
      answer(DISMISSED);
    },
  );
}

/** The page's own plain alert (used where the message has no title). */
export function plainAlert(message: string): void {
  window.alert(message);
}
