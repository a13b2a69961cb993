/** Every text the car locator shows, in one table so that it can be translated. */
export const messages = {
  confirmOverwrite: 'Are you sure? This will delete any previously saved location.',
  notifyGettingPos: 'Getting your position...',
  notifyPositionSaved: 'Location saved successfully.',
  allowReducedAccMessage: 'Could not get a reliable position. Would you like to allow reduced accuracy?',
  errorPoorAcc: 'Could not get a reliable location. Please try again.',
  noGPSMessage: 'Could not activate GPS. Please check that GPS is enabled on your device.',
  disclaimerMessage: 'Accuracy may vary and will depend on GPS signal.',
  errorUnsupportedFeature: 'Sorry, your device does not appear to support this feature.',
  errorNotStored: 'Could not save the location: the device refused to store it. Any location saved before is kept.',
} as const;

/** The title of every dialog of the car locator. */
export const DIALOG_TITLE = 'Car Locator';
