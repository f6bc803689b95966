// A dev build's object storage is a local stand-in. The storage client always
// addresses the bucket's hosted host over https, so requests for that host are
// sent to the stand-in's address instead; nothing else is touched.

type Rewrite = (address: string) => string;

export function storageAddressRewrite(bucket: string, region: string, endpoint: string): Rewrite {
  const hosted = [
    `https://${bucket}.s3.${region}.amazonaws.com/`,
    `https://s3.${region}.amazonaws.com/${bucket}/`,
  ];
  const local = endpoint.replace(/\/$/, '') + '/';
  return (address) => {
    const prefix = hosted.find((candidate) => address.startsWith(candidate));
    return prefix ? local + address.slice(prefix.length) : address;
  };
}

let installed = false;

/** Routes the storage client's requests (fetch and XMLHttpRequest) through `rewrite`. */
export function routeStorageRequests(rewrite: Rewrite): void {
  if (installed) return;
  installed = true;
  const originalFetch = globalThis.fetch;
  if (typeof originalFetch === 'function') {
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof input === 'string') return originalFetch(rewrite(input), init);
      if (input instanceof URL) return originalFetch(rewrite(input.toString()), init);
      const moved = rewrite(input.url);
      return originalFetch(moved === input.url ? input : new Request(moved, input), init);
    }) as typeof fetch;
  }
  const Xhr = globalThis.XMLHttpRequest;
  if (Xhr) {
    const open = Xhr.prototype.open;
    Xhr.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      return (open as (...args: unknown[]) => void).call(this, method, rewrite(String(url)), ...rest);
    } as typeof open;
  }
}
