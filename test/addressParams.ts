// Route parameters are what an address holds: on the web they are the address
// bar, and a copied address must open the same screen. Fixtures that draw the
// app's navigators hand every navigation state here; a test ends red when any
// route's parameters hold a function, a record, a list or a date.

type Route = { name: string; params?: object; state?: NavState };
type NavState = { routes: Route[] };

const isScalar = (value: unknown) =>
  value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function kindOf(value: unknown): string {
  if (typeof value === 'function') return 'a function';
  if (value instanceof Date) return 'a date';
  if (Array.isArray(value)) return 'a list';
  return 'a record';
}

function paramProblems(where: string, params: object | undefined): string[] {
  if (!params) return [];
  const record = params as Record<string, unknown>;
  return Object.entries(record).flatMap(([key, value]) => {
    // What a navigator passes on to the screen it opens inside it.
    if (key === 'params' && typeof record.screen === 'string' && isPlainObject(value))
      return paramProblems(`${where} > ${record.screen}`, value);
    if (isScalar(value)) return [];
    // A link's query read into texts (the password-reset payload) is written back as one segment.
    if (isPlainObject(value) && Object.values(value).every(isScalar)) return [];
    return [`${where}: "${key}" holds ${kindOf(value)}`];
  });
}

/** Every parameter of the state's routes, nested navigators included, that no address can hold. */
export function nonAddressParams(state: object | undefined, where = ''): string[] {
  const routes = (state as NavState | undefined)?.routes ?? [];
  return routes.flatMap((route) => {
    const at = where ? `${where} > ${route.name}` : route.name;
    return [...paramProblems(at, route.params), ...nonAddressParams(route.state, at)];
  });
}

const found = new Set<string>();

/** Notes what a navigation state holds; pass as a navigation container's `onStateChange`. */
export function noteAddresses(state: object | undefined): void {
  nonAddressParams(state).forEach((problem) => found.add(problem));
}

afterEach(() => {
  const problems = [...found];
  found.clear();
  expect(problems).toEqual([]);
});
