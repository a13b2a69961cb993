/**
 * The Notification plugin's alert and confirm as real modal `<dialog>` elements, one at a time
 * in the order asked. Nothing waits for them; the answer goes back through the bridge.
 */
import type { AlertNote, ConfirmQuestion } from '../../test/native/plugins';
import type { LocationChoice, LocationDialog } from '../../test/native/permissions';
import { el, onUi, uid } from './dom';

/** The text the native dialog shows: strings as they are, anything else as JSON (as Cordova does). */
export function dialogText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface DialogRequest {
  title: string;
  body: (Node | string)[];
  buttons: string[];
  /** 'alertdialog' for the page's questions and messages, 'dialog' for the simulator's own notes. */
  role: 'alertdialog' | 'dialog';
  /** The 1-based number of the pressed button, 0 when dismissed (Escape). */
  answer(button: number): void;
}

const queue: DialogRequest[] = [];
let showing = false;

function showNext(root: ShadowRoot): void {
  if (showing) return;
  const req = queue.shift();
  if (!req) return;
  showing = true;
  const titleId = uid('dialog-title');
  const bodyId = uid('dialog-body');
  const buttons = req.buttons.length ? req.buttons : ['Dismiss'];
  const answers = req.buttons.length ? buttons.map((_, i) => String(i + 1)) : ['0'];
  const dialog = el(
    'dialog',
    { class: 'sim-dialog', role: req.role, 'aria-labelledby': titleId, 'aria-describedby': bodyId },
    el('h2', { id: titleId, class: 'sim-dialog-title' }, req.title),
    el('div', { id: bodyId, class: 'sim-dialog-body' }, ...req.body),
    el(
      'form',
      { method: 'dialog', class: 'sim-dialog-buttons' },
      ...buttons.map((label, i) => el('button', { value: answers[i], class: 'sim-button', autofocus: i === 0 }, label)),
    ),
  );
  dialog.addEventListener('close', () => {
    const button = Number(dialog.returnValue) || 0;
    dialog.remove();
    showing = false;
    req.answer(button);
    showNext(root);
  });
  root.append(dialog);
  dialog.showModal();
}

export function queueDialog(req: DialogRequest): void {
  queue.push(req);
  onUi(showNext);
}

export function showAlert(note: AlertNote): void {
  queueDialog({ title: note.title, body: [note.message], buttons: [note.button], role: 'alertdialog', answer: () => note.answer() });
}

/** Android's dialog has at most three buttons. */
export function showConfirm(question: ConfirmQuestion): void {
  queueDialog({ title: question.title, body: [question.message], buttons: question.buttons.slice(0, 3), role: 'alertdialog', answer: (button) => question.answer(button) });
}

/**
 * Android's runtime permission dialog for location (12 and later). Asked with FINE, it offers
 * precise or approximate location; asked with COARSE alone, approximate only; when the app holds
 * approximate location already, the upgrade to precise. Escape is "Don't allow".
 */
export function askLocationPermission(dialog: LocationDialog, answer: (choice: LocationChoice) => void): void {
  const choices: [string, LocationChoice][] = dialog.upgrade
    ? [
        ['Change to precise location', 'precise'],
        ['Keep approximate location', 'approximate'],
      ]
    : dialog.precise
      ? [
          ['Precise: while using the app', 'precise'],
          ['Approximate: while using the app', 'approximate'],
          ["Don't allow", 'refused'],
        ]
      : [
          ['While using the app', 'approximate'],
          ["Don't allow", 'refused'],
        ];
  queueDialog({
    title: 'Location permission',
    body: [dialog.upgrade ? 'Allow Larkway to use this device’s precise location?' : 'Allow Larkway to access this device’s location?'],
    buttons: choices.map(([label]) => label),
    role: 'alertdialog',
    answer: (button) => answer(choices[button - 1]?.[1] ?? (dialog.upgrade ? 'approximate' : 'refused')),
  });
}
