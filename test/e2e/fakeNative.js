/*
 * A fake native side for end-to-end tests, injected before any page script. It speaks the same
 * Cordova calls as the real bridge and plugins, records every call in `window.__native.calls`,
 * and lets the test fire the ready signal, answer dialogs, deliver position fixes and headings,
 * and close the in-app browser. Options come from `window.__nativeConfig`: `ready` (when the
 * signal comes) and `plugins` ('early', the default, or 'atReady': as on the real layer, the
 * plugin objects appear only just before the signal and `navigator.geolocation` is the
 * browser's own until then).
 */
(() => {
  const config = Object.assign({ ready: 'manual', plugins: 'early' }, window.__nativeConfig || {});
  const calls = [];
  const plain = (v) => {
    try {
      return JSON.parse(JSON.stringify(v === undefined ? null : v));
    } catch {
      return String(v);
    }
  };
  const record = (api, args) => {
    const call = { api, args: Array.from(args, plain), at: Date.now() };
    calls.push(call);
    // Also reported to the test, so that calls made just before a navigation are kept.
    if (typeof window.__nativeRecord === 'function') window.__nativeRecord(call);
  };

  // Ready signal: listeners added after it run at once, as Cordova's do.
  let fired = false;
  const readyListeners = [];
  const addListener = document.addEventListener.bind(document);
  document.addEventListener = function (type, fn, opts) {
    if (type !== 'deviceready') return addListener(type, fn, opts);
    if (fired) fn(new Event('deviceready'));
    else readyListeners.push(fn);
  };
  const fireDeviceReady = () => {
    if (fired) return;
    fired = true;
    if (config.plugins === 'atReady') installPlugins();
    window.device = { platform: 'Android', version: '14', model: 'Fake', cordova: '13.0.0', uuid: 'fake-device' };
    record('deviceready', []);
    readyListeners.splice(0).forEach((fn) => fn(new Event('deviceready')));
  };

  // In-app and system browser.
  const browsers = [];
  const open = function (url, target, options) {
    record('InAppBrowser.open', [url, target, options]);
    const listeners = {};
    const handle = {
      url,
      target,
      options,
      addEventListener(type, fn) {
        (listeners[type] = listeners[type] || []).push(fn);
      },
      removeEventListener(type, fn) {
        listeners[type] = (listeners[type] || []).filter((f) => f !== fn);
      },
      close() {
        record('InAppBrowser.close', [url]);
        // The plugin's exit comes later, through the bridge, and carries only its type.
        setTimeout(() => (listeners.exit || []).forEach((fn) => fn({ type: 'exit' })));
      },
    };
    browsers.push(handle);
    return handle;
  };
  window.cordova = { platformId: 'android' };

  const pendingConfirms = [];
  /** Maps the plugin objects, as cordova.js does from its plugin list. */
  const installPlugins = () => {
    window.cordova.InAppBrowser = { open };
    // Dialogs.
    navigator.notification = {
      alert(message, callback, title, buttonName) {
        record('notification.alert', [message, title, buttonName]);
      },
      confirm(message, callback, title, buttonLabels) {
        record('notification.confirm', [message, title, buttonLabels]);
        pendingConfirms.push(callback);
      },
    };

    Object.defineProperty(navigator, 'geolocation', { value: fakeGeolocation, configurable: true });
    navigator.compass = fakeCompass;
    // Share sheet and analytics.
    window.plugins = { socialsharing: { share: function () { record('socialsharing.share', arguments); } } };
    window.ga = {
      startTrackerWithId: function () { record('ga.startTrackerWithId', arguments); },
      trackView: function () { record('ga.trackView', arguments); },
    };
  };

  // Position: single fixes (with their time-out) and watches; watch ids are text, as the plugin's UUIDs.
  const singles = [];
  const watches = new Map();
  let nextWatch = 1;
  const position = (c) => ({
    coords: { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy ?? 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  });
  const geoError = (code) => ({ code, message: ['', 'User denied Geolocation', 'Position unavailable', 'Timeout expired'][code] || 'error', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  const fakeGeolocation = {
    getCurrentPosition(success, error, options) {
      record('geolocation.getCurrentPosition', [options]);
      const req = { success, error, timer: null };
      if (options && typeof options.timeout === 'number' && options.timeout !== Infinity) {
        req.timer = setTimeout(() => {
          singles.splice(singles.indexOf(req), 1);
          if (error) error(geoError(3));
        }, options.timeout);
      }
      singles.push(req);
    },
    watchPosition(success, error, options) {
      const id = 'geo-watch-' + nextWatch++;
      record('geolocation.watchPosition', [options, id]);
      watches.set(id, { success, error });
      return id;
    },
    clearWatch(id) {
      record('geolocation.clearWatch', [id]);
      watches.delete(id);
    },
  };

  // Compass.
  const headingWatches = new Map();
  let nextHeading = 1;
  const fakeCompass = {
    watchHeading(success, _error, options) {
      const id = 'compass-' + nextHeading++;
      record('compass.watchHeading', [options, id]);
      headingWatches.set(id, { success });
      return id;
    },
    clearWatch(id) {
      record('compass.clearWatch', [id]);
      headingWatches.delete(id);
    },
  };

  if (config.plugins !== 'atReady') installPlugins();

  window.__native = {
    calls,
    fireDeviceReady,
    get deviceReady() {
      return fired;
    },
    /** Closes the newest open in-app browser window (its exit event). */
    exitBrowser() {
      const b = browsers.pop();
      if (b) b.close();
      return !!b;
    },
    /** Answers the oldest open question with a 1-based button number (0: dismissed). */
    answerConfirm(button) {
      const cb = pendingConfirms.shift();
      if (cb) cb(button);
      return !!cb;
    },
    geo: {
      /** Delivers a fix to every pending single request and every watch. */
      fix(c) {
        const p = position(c);
        singles.splice(0).forEach((r) => {
          clearTimeout(r.timer);
          r.success(p);
        });
        watches.forEach((w) => w.success(p));
      },
      fail(code) {
        singles.splice(0).forEach((r) => {
          clearTimeout(r.timer);
          if (r.error) r.error(geoError(code));
        });
        watches.forEach((w) => w.error && w.error(geoError(code)));
      },
      activeWatches: () => watches.size,
      pendingSingles: () => singles.length,
    },
    compass: {
      heading(deg) {
        headingWatches.forEach((w) => w.success({ magneticHeading: deg, trueHeading: deg, headingAccuracy: 5, timestamp: Date.now() }));
      },
      activeWatches: () => headingWatches.size,
    },
  };

  if (config.ready === 'before') fireDeviceReady();
  if (config.ready === 'after') window.addEventListener('load', () => setTimeout(fireDeviceReady, 30));
})();
