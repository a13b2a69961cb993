/**
 * Every text the car locator shows, in this one file so that it can be translated: what the page
 * starts with, and what its Save and Find flows show (which come in the page's late file).
 */
import { appName } from '../../settings';

// Each text is a constant of its own: the bundler gives a constant a short name, where the keys
// of a table would stay in the script as written.

/** The page's own: the first-visit disclaimer. */
export const disclaimerMessage = 'Accuracy may vary and will depend on GPS signal.';
/** The page's own: the flows' script file could not be fetched; the next tap tries again. */
export const errorNotLoaded = 'The car locator could not be started. Please try again.';

// What the Save and Find flows show, in the page's late file.
export const confirmOverwrite = 'Are you sure? This will delete any previously saved location.';
export const notifyGettingPos = 'Getting your position...';
export const notifyPositionSaved = 'Location saved successfully.';
export const allowReducedAccMessage = 'Could not get a reliable position. Would you like to allow reduced accuracy?';
export const errorPoorAcc = 'Could not get a reliable location. Please try again.';
export const noGPSMessage = 'Could not activate GPS. Please check that GPS is enabled on your device.';
export const errorUnsupportedFeature = 'Sorry, your device does not appear to support this feature.';
export const errorNotStored = 'Could not save the location: the device refused to store it. Any location saved before is kept.';
/** The location permission was refused, or only approximate location was allowed. */
export const errorPreciseLocation =
  `The car locator needs your precise location, and it has not been allowed. ` +
  `To allow it, open Settings > Apps > ${appName} > Permissions > Location, choose "Allow only while using the app" and turn on "Use precise location".`;
/** Find mode: the compass cannot be read. */
export const errorNoCompass = 'The direction to your car cannot be shown: the compass of this device is not working. The distance is still measured.';
/** Find mode: no fix within the watch's time-out, after an earlier one. */
export const positionLost = 'Your position has been lost. The distance shown is the last one measured.';
/** Find mode: no fix at all within the watch's time-out. */
export const positionNotFound = 'Your position cannot be found yet. Please check that GPS is enabled on your device.';
/** Marks the distance line while the position is lost. */
export const lastKnown = ' (last known)';

/** The title of every dialog of the car locator. */
export const DIALOG_TITLE = 'Car Locator';
