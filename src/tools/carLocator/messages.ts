/**
 * Every text the car locator shows, in this one file so that it can be translated: what the page
 * starts with, and what its Save and Find flows show (which come in the page's late file).
 */
import { appName } from '../../settings';

/** The page's own: the first-visit disclaimer, and the flows that could not be fetched. */
export const startMessages = {
  disclaimerMessage: 'Accuracy may vary and will depend on GPS signal.',
  /** The flows' script file could not be fetched; the next tap tries again. */
  errorNotLoaded: 'The car locator could not be started. Please try again.',
} as const;

export const locatorMessages = {
  confirmOverwrite: 'Are you sure? This will delete any previously saved location.',
  notifyGettingPos: 'Getting your position...',
  notifyPositionSaved: 'Location saved successfully.',
  allowReducedAccMessage: 'Could not get a reliable position. Would you like to allow reduced accuracy?',
  errorPoorAcc: 'Could not get a reliable location. Please try again.',
  noGPSMessage: 'Could not activate GPS. Please check that GPS is enabled on your device.',
  errorUnsupportedFeature: 'Sorry, your device does not appear to support this feature.',
  errorNotStored: 'Could not save the location: the device refused to store it. Any location saved before is kept.',
  /** The location permission was refused, or only approximate location was allowed. */
  errorPreciseLocation:
    `The car locator needs your precise location, and it has not been allowed. ` +
    `To allow it, open Settings > Apps > ${appName} > Permissions > Location, choose "Allow only while using the app" and turn on "Use precise location".`,
  /** Find mode: the compass cannot be read. */
  errorNoCompass: 'The direction to your car cannot be shown: the compass of this device is not working. The distance is still measured.',
  /** Find mode: no fix within the watch's time-out, after an earlier one. */
  positionLost: 'Your position has been lost. The distance shown is the last one measured.',
  /** Find mode: no fix at all within the watch's time-out. */
  positionNotFound: 'Your position cannot be found yet. Please check that GPS is enabled on your device.',
  /** Marks the distance line while the position is lost. */
  lastKnown: ' (last known)',
} as const;

/** The title of every dialog of the car locator. */
export const DIALOG_TITLE = 'Car Locator';
