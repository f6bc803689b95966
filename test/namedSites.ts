// Stands in for name lookup and TLS in tests: https addresses on the given
// public-looking names reach a local server over plain http, so code that only
// fetches public https pages can be driven against 127.0.0.1.
export function routeNamesTo(sites: Record<string, string>): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const base = sites[url.hostname];
    if (url.protocol !== 'https:' || !base) return realFetch(input, init);
    return realFetch(new URL(`${url.pathname.slice(1)}${url.search}`, base).toString(), init);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
  };
}
