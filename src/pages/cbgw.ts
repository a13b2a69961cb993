// The browser gateway: opens the address in its query, then returns to a page of the app.
import { listenForBack } from '../platform/back';
import { onDeviceReady } from '../platform/device';
import { runGateway } from '../shell/gateway';

function onBodyLoad(): void {
  onDeviceReady(() => runGateway());
  listenForBack(false);
}

if (document.readyState === 'complete') onBodyLoad();
else window.addEventListener('load', onBodyLoad);
