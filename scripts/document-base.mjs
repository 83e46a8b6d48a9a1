// The document location compiled into a build (VITE_CONTENT_BASE_URL) must be one a player's device
// reaches safely: an https:// address. Development is the only exception: the documents served
// beside the app (a relative location such as the default /data/, on the page's own origin) or from
// this machine (http://localhost, http://127.0.0.1, http://[::1], any port).

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why `location` may not be built into the app, or null when it may.
 * @param {string} location
 * @returns {string | null}
 */
export function documentBaseProblem(location) {
  const value = location.trim();
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined && !value.startsWith('//') && !value.startsWith('\\')) return null;
  if (scheme === 'https' && URL.canParse(value)) return null;
  if (scheme === 'http' && URL.canParse(value) && LOOPBACK.has(new URL(value).hostname)) return null;
  return (
    `VITE_CONTENT_BASE_URL is ${JSON.stringify(value)}: a build needs an https:// address for the ` +
    'documents. Only development may use a location beside the app (the default /data/) or ' +
    'http://localhost.'
  );
}
