/**
 * Reads a document shipped with the app from its bundled address. The page's own fetch is used,
 * not the HTTP port: on Android the native client cannot see the WebView's bundled files.
 */
export function readIncludedCopy(
  address: string,
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<string> {
  return (async () => {
    const response = await fetchFn(address);
    if (!response.ok) throw new Error(`Included copy answered ${response.status}`);
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  })();
}
