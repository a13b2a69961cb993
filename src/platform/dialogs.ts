/**
 * Native alert and confirm dialogs (cordova-plugin-dialogs), as promises of their answer; the
 * page thread goes on while they are open. A dialog asked for before the bridge's ready signal
 * waits for it. Where there are no native dialogs the question cannot be asked: it is logged and
 * gets the answer of a dismissed dialog (0), so that every caller goes on as after a dismissal.
 */
import type { NotificationApi } from './cordova';
import { noWebFallback, withCapability, type Capability } from './device';
import { log } from './log';

/** The confirm's answer when it was dismissed, or could not be asked. */
export const DISMISSED = 0;

export interface DialogsPlugin {
  /** `closed` runs when the alert is closed, by its button or a dismissal. */
  alert(message: string, title: string, button: string, closed: () => void): void;
  /** `answer` gets the 1-based number of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: readonly string[], answer: (button: number) => void): void;
}

const dialogs: Capability<NotificationApi, DialogsPlugin> = {
  name: 'Dialogs',
  find: () => navigator.notification,
  native: (n) => ({
    alert: (message, title, button, closed) => n.alert(message, () => closed(), title, button),
    confirm: (message, title, buttons, answer) => n.confirm(message, answer, title, [...buttons]),
  }),
  web: noWebFallback('Dialogs'),
};

const notAsked = (title: string, message: string) => log(`Dialog unavailable: ${title}: ${message}`);

export interface AlertOptions {
  message: string;
  title: string;
  /** The one button's label; "OK" when not given. */
  button?: string;
}

export interface ConfirmOptions {
  message: string;
  title: string;
  buttons: readonly string[];
}

/** Shows a dialog and resolves with its answer; where it cannot be shown, logs it and resolves with `notShown`. */
function showDialog<T>(title: string, message: string, notShown: T, show: (d: DialogsPlugin, answer: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) =>
    withCapability(
      dialogs,
      (d) => show(d, resolve),
      () => {
        notAsked(title, message);
        resolve(notShown);
      },
    ),
  );
}

/** Shows an alert; resolves when it is closed, or at once (logged) where it cannot be shown. */
export function nativeAlert({ message, title, button = 'OK' }: AlertOptions): Promise<void> {
  return showDialog<void>(title, message, undefined, (d, closed) => d.alert(message, title, button, closed));
}

/** Asks a question; resolves with the 1-based number of the pressed button, 0 when dismissed or not asked. */
export function nativeConfirm({ message, title, buttons }: ConfirmOptions): Promise<number> {
  return showDialog(title, message, DISMISSED, (d, answer) => d.confirm(message, title, buttons, answer));
}

/** The page's own plain alert (used where the message has no title); resolves once it is closed. */
export function plainAlert(message: string): Promise<void> {
  window.alert(message);
  return Promise.resolve();
}
