/**
 * Pictures over TLS only. The app may not reach outside hosts over plain HTTP (the network
 * security config denies it), so a plain-HTTP picture address from a feed is moved to HTTPS when
 * its host is one known to serve the same pictures there, and is otherwise left out (the caller
 * shows its blank picture). Loopback addresses stay: on the device they are the app's own files,
 * in the preview its stand-ins. Relative addresses are the app's own pictures.
 */

/** Picture hosts of the services and feeds the app reads that serve HTTPS; a host matches itself and its subdomains. */
export const HTTPS_PICTURE_HOSTS = [
  'blogger.com',
  'blogspot.com',
  'craigslist.org',
  'eventbrite.com',
  'evbuc.com',
  'facebook.com',
  'fbcdn.net',
  'flickr.com',
  'ggpht.com',
  'googleusercontent.com',
  'gstatic.com',
  'cdninstagram.com',
  'instagram.com',
  'medium.com',
  'redd.it',
  'redditmedia.com',
  'staticflickr.com',
  'wp.com',
  'yimg.com',
  'ytimg.com',
];

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

const servesHttps = (host: string) => HTTPS_PICTURE_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));

/** The address to load a picture from: itself, its HTTPS form, or null when it can only come over plain HTTP (or is null). */
export function tlsPicture(address: string | null): string | null {
  if (address === null || !/^http:/i.test(address.trim())) return address;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (LOOPBACK.includes(url.hostname)) return address;
  if (url.port !== '' || !servesHttps(url.hostname)) return null;
  url.protocol = 'https:';
  return url.href;
}
