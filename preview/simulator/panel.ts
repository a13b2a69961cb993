/**
 * The control panel: a small round "⚙" button at the bottom right that opens a compact panel with
 * the device controls and the log of the last native calls. Escape closes it and returns focus
 * to the button; whether it is open is remembered across pages.
 */
import { callEntries, clearCalls, onCallsChanged } from './callLog';
import { backSection, compassSection, positionSection, readySection, section } from './controls';
import { el } from './dom';
import { isBoolean, loadPref, savePref } from './prefs';

const clock = (d: Date) => d.toTimeString().slice(0, 8);

function logSection(): HTMLElement {
  const list = el('ol', { class: 'sim-log', 'aria-label': 'Native calls, newest first' });
  const render = () => {
    const entries = [...callEntries()].reverse();
    list.replaceChildren(
      ...(entries.length
        ? entries.map((e) => el('li', {}, el('time', {}, clock(e.at)), ' ', el('code', {}, e.text)))
        : [el('li', { class: 'sim-empty' }, 'No calls yet')]),
    );
  };
  onCallsChanged(render);
  render();
  const clear = el('button', { type: 'button', class: 'sim-link' }, 'Clear');
  clear.addEventListener('click', clearCalls);
  return section('Call log', list, clear);
}

export function buildPanel(root: ShadowRoot): void {
  const panelId = 'sim-panel';
  const toggle = el('button', { type: 'button', class: 'sim-toggle', 'aria-label': 'Device simulator', 'aria-expanded': 'false', 'aria-controls': panelId }, '⚙');
  const panel = el(
    'div',
    { id: panelId, class: 'sim-panel', role: 'region', 'aria-label': 'Device simulator', hidden: true },
    el('h2', { class: 'sim-panel-title' }, 'Device simulator'),
    readySection(),
    backSection(),
    positionSection(),
    compassSection(),
    logSection(),
  );
  const setOpen = (open: boolean) => {
    panel.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    savePref('panelOpen', open);
  };
  toggle.addEventListener('click', () => setOpen(panel.hidden));
  panel.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    setOpen(false);
    toggle.focus();
  });
  setOpen(loadPref('panelOpen', false, isBoolean));
  root.append(el('aside', { class: 'sim-dock', 'aria-label': 'Device simulator controls' }, toggle, panel));
}
