/** Before the end-to-end tests: the packaged Android web root (the real cordova.js and plugins), prepared when it is missing or stale. */
import { ensurePackagedWebRoot } from '../../build/android';

export default function globalSetup(): void {
  if (ensurePackagedWebRoot()) console.log('Android web root prepared for the end-to-end tests');
}
