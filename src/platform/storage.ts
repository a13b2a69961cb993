/** The web view's persistent key-value storage of text: the one way the app reaches it. */

/** The web view's storage, or null where the page may not use it. */
export function deviceStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function readItem(key: string): string | null {
  try {
    return deviceStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeItem(key: string, value: string): void {
  try {
    deviceStore()?.setItem(key, value);
  } catch {
    // Storage refused (private mode, quota): the value is simply not kept.
  }
}
