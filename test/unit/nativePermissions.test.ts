// The native core's location permissions (test/native/permissions.ts): Android's dialog and
// two-refusal rule as the geolocation plugin meets them.
import { describe, expect, it } from 'vitest';
import { afterChoice, dialogFor, grantOf, permissionsOf, pluginGranted, pluginPermissions, type LocationChoice, type LocationGrant } from '../../test/native/permissions';

/** One request of the geolocation plugin on an Android 14 phone, as the fake plays it: the dialog shown (or none) and the plugin's answer. */
function ask(grant: LocationGrant | ReturnType<typeof permissionsOf>, highAccuracy: boolean, choice: LocationChoice, sdk = 34) {
  // Takes either the name of a grant or the state an earlier ask left behind. The second form lets
  // a test chain requests, with refusals adding up.
  const before = typeof grant === 'string' ? permissionsOf(grant) : grant;
  const { check, request } = pluginPermissions(highAccuracy, sdk);
  // If the check already passes, no request is made and the choice counts for nothing; hence the
  // first row is granted although its choice is 'refused'. The text 'none' means no request was
  // needed, whereas a null dialog below means a request that Android answers without asking.
  if (pluginGranted(before, check)) return { dialog: 'none', granted: true, after: before };
  const dialog = dialogFor(before, request);
  // With no dialog there is nothing to choose, so the permissions stay as they were.
  const after = dialog ? afterChoice(before, request, choice) : before;
  return { dialog, granted: pluginGranted(after, check), after };
}

describe("Android's location permission, as the geolocation plugin meets it", () => {
  it.each([
    ['precise, high accuracy', 'granted', true, 'refused', 'none', true, 'granted'],
    ['approximate, high accuracy: the upgrade dialog', 'approximate', true, 'approximate', { precise: true, upgrade: true }, false, 'approximate'],
    ['approximate, without high accuracy', 'approximate', false, 'refused', 'none', true, 'approximate'],
    ['fresh install, high accuracy, Precise', 'ask', true, 'precise', { precise: true, upgrade: false }, true, 'granted'],
    ['fresh install, high accuracy, Approximate: refused', 'ask', true, 'approximate', { precise: true, upgrade: false }, false, 'approximate'],
    ['fresh install, without high accuracy: no precise choice', 'ask', false, 'approximate', { precise: false, upgrade: false }, true, 'approximate'],
    ["fresh install, Don't allow", 'ask', true, 'refused', { precise: true, upgrade: false }, false, 'ask'],
    ['refused for good: no dialog', 'denied', false, 'approximate', null, false, 'denied'],
  ] as const)('%s', (_name, grant, high, choice, dialog, granted, after) => {
    const r = ask(grant, high, choice);
    expect(r.dialog).toEqual(dialog);
    expect(r.granted).toBe(granted);
    // Reduces the state to a grant name. One "Don't allow" still gives 'ask', as a first refusal
    // is not final.
    expect(grantOf(r.after)).toBe(after);
  });

  it('on SDK 31 and below both permissions are asked, and Approximate still serves a request without high accuracy', () => {
    // The same request on SDK 34 shows a dialog without the precise choice, as a row of the table
    // above has it; the SDK number alone makes the difference.
    const r = ask('ask', false, 'approximate', 31);
    expect(r.dialog).toEqual({ precise: true, upgrade: false });
    expect(r.granted).toBe(true);
  });

  it('precise location refused twice is not asked again; approximate location stays', () => {
    const first = ask('ask', true, 'approximate');
    // Choosing Approximate at first was refusal one of precise location. Choosing it again in the
    // upgrade dialog is refusal two, after which no dialog comes.
    const second = ask(first.after, true, 'approximate');
    expect(second.dialog).toEqual({ precise: true, upgrade: true });
    // The choice 'precise' has no effect here, because no dialog is shown to make it in.
    const third = ask(second.after, true, 'precise');
    expect(third.dialog).toBeNull();
    expect(third.granted).toBe(false);
    // Approximate location was granted in the first step and satisfies a request without high
    // accuracy, so 'refused' is not even consulted.
    expect(ask(third.after, false, 'refused').granted).toBe(true);
  });

  it("Don't allow twice is refused for good", () => {
    const first = ask('ask', false, 'refused');
    expect(grantOf(first.after)).toBe('ask');
    // Must start from the state after the first refusal; starting again from 'ask' would count one
    // refusal each time.
    const second = ask(first.after, false, 'refused');
    expect(grantOf(second.after)).toBe('denied');
    expect(ask(second.after, false, 'precise').dialog).toBeNull();
  });
});
