/**
 * Android's location permissions as the geolocation plugin meets them (Geolocation.java, and the
 * runtime permission dialog of Android 12 and later).
 *
 * The plugin asks ACCESS_COARSE_LOCATION and ACCESS_FINE_LOCATION for `enableHighAccuracy`,
 * COARSE alone otherwise (both on SDK 31 and below), and refuses (ILLEGAL_ACCESS_EXCEPTION) when
 * any permission it checks is denied. When FINE is asked, the dialog offers "Precise" and
 * "Approximate"; "Approximate" grants COARSE and denies FINE. When the app holds COARSE, asking
 * FINE shows the upgrade dialog ("Change to precise location" or "Keep approximate location").
 * A permission refused twice is not asked again: the request is answered at once, denied.
 */

export type LocationPermission = 'coarse' | 'fine';

/** The user's choice in the dialog. */
export type LocationChoice = 'precise' | 'approximate' | 'refused';

/** The app's location permission as a whole: precise, approximate only, not granted (and still asked), or refused for good. */
export type LocationGrant = 'granted' | 'approximate' | 'ask' | 'denied';

/** What the dialog offers: the precise choice when FINE is asked; `upgrade` when the app already holds COARSE. */
export interface LocationDialog {
  precise: boolean;
  upgrade: boolean;
}

export interface LocationPermissions {
  granted: Record<LocationPermission, boolean>;
  /** Times each permission was refused; from the second it is not asked again. */
  refusals: Record<LocationPermission, number>;
}

/** Android stops showing the dialog for a permission refused this many times. */
export const REFUSALS_UNTIL_FIXED = 2;

/** The permissions behind a grant as a test or the panel sets it ('denied': refused twice, both). */
export function permissionsOf(grant: LocationGrant): LocationPermissions {
  const coarse = grant === 'granted' || grant === 'approximate';
  const fixed = grant === 'denied' ? REFUSALS_UNTIL_FIXED : 0;
  return { granted: { coarse, fine: grant === 'granted' }, refusals: { coarse: fixed, fine: fixed } };
}

export function grantOf(p: LocationPermissions): LocationGrant {
  if (p.granted.fine && p.granted.coarse) return 'granted';
  if (p.granted.coarse) return 'approximate';
  return p.refusals.coarse >= REFUSALS_UNTIL_FIXED ? 'denied' : 'ask';
}

/** The permissions the plugin checks, and the ones it requests on this SDK level. */
export function pluginPermissions(highAccuracy: boolean, sdk: number): { check: LocationPermission[]; request: LocationPermission[] } {
  const check: LocationPermission[] = highAccuracy ? ['coarse', 'fine'] : ['coarse'];
  return { check, request: sdk <= 31 ? ['coarse', 'fine'] : check };
}

/** The dialog a request shows, or null when Android answers at once (every missing permission refused twice). */
export function dialogFor(p: LocationPermissions, request: readonly LocationPermission[]): LocationDialog | null {
  const missing = request.filter((perm) => !p.granted[perm]);
  if (!missing.length || missing.every((perm) => p.refusals[perm] >= REFUSALS_UNTIL_FIXED)) return null;
  return { precise: missing.includes('fine'), upgrade: p.granted.coarse };
}

/** The permissions after the user's choice in the dialog for `request`. */
export function afterChoice(p: LocationPermissions, request: readonly LocationPermission[], choice: LocationChoice): LocationPermissions {
  const next: LocationPermissions = { granted: { ...p.granted }, refusals: { ...p.refusals } };
  const grants: Record<LocationChoice, LocationPermission[]> = { precise: ['coarse', 'fine'], approximate: ['coarse'], refused: [] };
  for (const perm of request) {
    if (next.granted[perm]) continue;
    if (grants[choice].includes(perm)) next.granted[perm] = true;
    else next.refusals[perm] += 1;
  }
  return next;
}

/** Whether the plugin's `getPermission` succeeds with these permissions. */
export const pluginGranted = (p: LocationPermissions, check: readonly LocationPermission[]) => check.every((perm) => p.granted[perm]);
