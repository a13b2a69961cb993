/**
 * Which outside hosts the app may reach over plain HTTP. The Android network security config
 * denies cleartext to every other host; a page shown in the in-app browser shares that rule.
 * A host is on the list only when a setting names it with an http address: the app builder's
 * server and feed proxy and the owner's site, which offer no HTTPS. The base addresses of
 * `hosts` are HTTPS (the settings check refuses plain HTTP there outside loopback).
 */
import type { AppSettings } from '../settings';

/** The host names of the settings' plain-HTTP addresses, sorted, without duplicates. */
export function cleartextHosts(s: AppSettings): string[] {
  const addresses = [s.webPageUrl, s.corvaneServerUrl, s.feedProxyUrl, s.galleryCreditUrl, ...Object.values(s.hosts)];
  const plain = addresses.map((a) => new URL(a)).filter((u) => u.protocol === 'http:');
  return [...new Set(plain.map((u) => u.hostname))].sort();
}
