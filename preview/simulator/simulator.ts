/**
 * The device simulator of the preview, served in front of the real cordova.js: it installs the
 * native core (test/native/) beneath cordova.js and the real plugin JavaScript, with the
 * person holding the phone played by a panel: dialogs as modal elements, the in-app browser
 * as a frame over the page, the share sheet, Android's permission dialog, the position and
 * compass controls, and a log of the native calls (keys and tokens masked).
 *
 * The native HTTP client's requests are fetched from the page (the stand-ins share its origin).
 * A page shown inside the simulated in-app browser is a plain web view: no bridge.
 */
import { installNativeCore } from '../../test/native/core';
import type { Device, DeviceState, HttpOutcome } from '../../test/native/plugins';
import { attachActivity, closeTopWindow, noteLeft } from './back';
import { BROWSER_FRAME_NAME, openBrowserView, showSystemBrowserNote } from './browser';
import { recordCall } from './callLog';
import { attachCompass, notePoll } from './compass';
import { askLocationPermission, showAlert, showConfirm } from './dialogs';
import { mountUi, onUi } from './dom';
import { buildPanel } from './panel';
import { attachPosition, locationPermissions, notePermissionAnswered } from './position';
import { attachReady, coreReadyMode, noteFired } from './ready';
import { showShareSheet } from './share';
import css from './simulator.css';
import { messageOf } from '../../src/platform/platformError';

async function fetchOutcome(request: { method: string; url: string; headers: Record<string, string> }): Promise<HttpOutcome> {
  try {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, credentials: 'omit' });
    return { status: response.status, headers: Object.fromEntries(response.headers.entries()), body: await response.text(), url: response.url };
  } catch (e) {
    return { failure: 'refused', message: messageOf(e) };
  }
}

function install(): void {
  const addListener = document.addEventListener;
  const state: DeviceState = { location: locationPermissions(), packageId: 'app.larkway' };
  const device: Device = {
    alert: showAlert,
    confirm: showConfirm,
    openBrowser: openBrowserView,
    openExternal: showSystemBrowserNote,
    share: showShareSheet,
    askLocationPermission: (dialog, answer) =>
      askLocationPermission(dialog, (choice) => {
        answer(choice);
        notePermissionAnswered();
      }),
    http: fetchOutcome,
    back: closeTopWindow,
  };
  const core = installNativeCore({
    ready: coreReadyMode(),
    state,
    device,
    onCall: (call) => {
      if (call.api === 'Compass.getHeading') notePoll();
      else recordCall(call.api, call.args);
      if (call.api === 'Activity.finish') noteLeft();
    },
    onRejected: (call) => recordCall(`Refused ${call.api}`, [call.reason]),
    onDeviceReady: noteFired,
  });
  attachReady(core);
  attachActivity(core.activity);
  attachPosition(core.geo, state);
  attachCompass(core.compass);
  mountUi(css, addListener);
  onUi(buildPanel);
}

if (window.name !== BROWSER_FRAME_NAME) install();
