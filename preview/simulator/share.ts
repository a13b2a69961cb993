/** The share sheet, shown as a dialog of what would be shared. */
import type { ShareRequest } from '../../test/native/plugins';
import { dialogText, queueDialog } from './dialogs';
import { el } from './dom';

/** The fields the share sheet would carry, those given only, in the plugin's order. */
export function sharedFields(message: unknown, subject: unknown, file: unknown, link: unknown): [string, string][] {
  const fields: [string, unknown][] = [
    ['Message', message],
    ['Subject', subject],
    ['File', Array.isArray(file) ? file.join(', ') : file],
    ['Link', link],
  ];
  return fields.filter(([, v]) => v !== null && v !== undefined && v !== '').map(([k, v]) => [k, dialogText(v)]);
}

export function showShareSheet(request: ShareRequest): void {
  const fields = sharedFields(request.message, request.subject, request.files.length ? request.files : null, request.link);
  queueDialog({
    title: 'Share sheet',
    body: fields.length
      ? [el('dl', { class: 'sim-fields' }, ...fields.flatMap(([k, v]) => [el('dt', {}, k), el('dd', {}, v)]))]
      : [el('p', {}, 'Nothing to share.')],
    buttons: ['Close'],
    role: 'dialog',
    answer: () => request.answer(false),
  });
}
