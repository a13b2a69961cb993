/** The app's own blank picture, shown on a card whose item has no picture of its own. */
export const BLANK_PICTURE = 'images/t.png';
