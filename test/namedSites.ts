// Stands in for name lookup and TLS in tests: https addresses on the given
// public-looking names resolve to a public-looking address and reach a local
// server over plain http, so code that only fetches public https pages can be
// driven against 127.0.0.1.
export function routeNamesTo(sites: Record<string, string>): () => void {
  const unresolve = resolveNamesTo(
    Object.fromEntries(Object.keys(sites).map((name) => [name, [publicStandInAddress]])),
  );
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const base = sites[url.hostname];
    if (url.protocol !== 'https:' || !base) return realFetch(input, init);
    return realFetch(new URL(`${url.pathname.slice(1)}${url.search}`, base).toString(), init);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
    unresolve();
  };
}

/** The public-looking address routed names resolve to. */
export const publicStandInAddress = '203.0.113.10';

type Lookup = { addressesOf(host: string): Promise<string[]> };
const expoGlobal = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
const resolved = new Map<string, string[]>();
const lookup: Lookup = {
  async addressesOf(host) {
    const found = resolved.get(host.toLowerCase());
    if (!found) throw new Error(`${host} does not resolve`);
    return found;
  },
};

/**
 * Stands in for the app's native name lookup: each name resolves to the given
 * addresses, any other name to none. Answers the undoing.
 */
export function resolveNamesTo(names: Record<string, string[]>): () => void {
  expoGlobal.expo ??= {};
  expoGlobal.expo.modules ??= {};
  expoGlobal.expo.modules.VelunoraHostAddresses = lookup;
  for (const [name, addresses] of Object.entries(names)) resolved.set(name.toLowerCase(), addresses);
  return () => {
    for (const name of Object.keys(names)) resolved.delete(name.toLowerCase());
  };
}
