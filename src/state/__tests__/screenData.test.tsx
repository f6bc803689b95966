/*
 * Checks two hooks, one that collects a list page by page and one that loads a single answer, by
 * deciding when each request gets its answer. The page server notes requests in the order they are
 * sent, so a test picks one by its index and can settle a later request before an earlier one. The
 * id goes into both the query key and the fetch function, so a rerender with another id stands for
 * a change of parameters. Answers are settled inside act, and waitFor covers the renders that
 * follow.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ResultPage } from '@/api/records';
import { providersWrapper } from '../../../test/renderWithProviders';
import { nextStamp, stampOf, stampRecords } from '@/api/recordStamps';
import { useScreenPages, useScreenQuery } from '../screenData';

/**
 * A promise with its settling functions kept outside it, so a test can look at the state while a
 * request is open and settle it later.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both variables are set before the
  // return. The exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A page server whose answers the test releases one by one.
function pageServer() {
  // One entry per request, repeats included, so the index alone identifies a request even when key
  // and token are the same.
  const asked: { key: string; token: string | null; answer: Deferred<ResultPage<string>> }[] = [];
  // The outer call fixes the key and the inner one receives the token. A null token asks for the
  // first page.
  const fetchFor = (key: string) => (token: string | null) => {
    const answer = deferred<ResultPage<string>>();
    asked.push({ key, token, answer });
    return answer.promise;
  };
  // The request must already have been sent, since an index past the end of asked throws.
  const answer = async (index: number, page: ResultPage<string>) => {
    await act(async () => asked[index].answer.resolve(page));
  };
  return { asked, fetchFor, answer };
}

/**
 * The fetch function is a new one on every render. A hook that asked again whenever its function
 * changed would break the request counts below.
 */
function renderPages(server: ReturnType<typeof pageServer>, initialKey = 'a') {
  const { wrapper } = providersWrapper();
  return renderHook(({ id }: { id: string }) => useScreenPages(['list', id], server.fetchFor(id)), {
    wrapper,
    initialProps: { id: initialKey },
  });
}

describe('useScreenPages', () => {
  it('asks each page with the last page’s token and ends at a null token', async () => {
    const server = pageServer();
    const { result } = renderPages(server);
    expect(result.current.isLoading).toBe(true);
    await server.answer(0, { items: ['a1', 'a2'], nextToken: 't1' });
    await waitFor(() =>
      expect(result.current).toMatchObject({ items: ['a1', 'a2'], isLoading: false, hasMore: true }),
    );

    // The void keeps act from waiting for what loadMore returns, so isLoadingMore can be seen
    // while the second page is still open.
    await act(async () => void result.current.loadMore());
    await waitFor(() => expect(result.current.isLoadingMore).toBe(true));
    await server.answer(1, { items: ['a3'], nextToken: null });
    await waitFor(() =>
      expect(result.current).toMatchObject({
        items: ['a1', 'a2', 'a3'],
        hasMore: false,
        isLoadingMore: false,
      }),
    );

    // With hasMore false this call must send nothing, so the tokens stay at null for the first
    // page and t1 for the second.
    await act(async () => result.current.loadMore());
    expect(server.asked.map(({ token }) => token)).toEqual([null, 't1']);
  });

  it('sends one page request at a time however often the end of the list is reached', async () => {
    const server = pageServer();
    const { result } = renderPages(server);
    await server.answer(0, { items: ['a1'], nextToken: 't1' });
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    // Both calls come from the same rendered result, so a guard based only on rendered state would
    // let the second through. The third call comes after a render, with the page still open.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    await act(async () => void result.current.loadMore());
    expect(server.asked).toHaveLength(2);
    await server.answer(1, { items: ['a2'], nextToken: 't2' });
    await waitFor(() => expect(result.current.items).toEqual(['a1', 'a2']));
    // Still two requests after the page has arrived: the repeated calls were dropped, not saved up
    // to ask for t2.
    expect(server.asked).toHaveLength(2);
  });

  it('never lets a late answer for old parameters replace the newer list', async () => {
    const server = pageServer();
    const { result, rerender } = renderPages(server);
    // Request 0, for a, is still open here, so b becomes request 1 and gets its answer first.
    rerender({ id: 'b' });
    await server.answer(1, { items: ['b1'], nextToken: null });
    await waitFor(() => expect(result.current.items).toEqual(['b1']));
    await server.answer(0, { items: ['a1'], nextToken: 't1' });
    // Going back to the first parameters shows their own, fresh answer.
    rerender({ id: 'a' });
    // Index 2 exists only if going back sent a new request. If the late a1 had been kept as the
    // answer for a, this line would throw.
    await server.answer(2, { items: ['a9'], nextToken: null });
    await waitFor(() => expect(result.current.items).toEqual(['a9']));
    expect(server.asked.map(({ key }) => key)).toEqual(['a', 'b', 'a']);
  });

  it('refreshes with one request for the first page and drops the pages after it', async () => {
    const server = pageServer();
    const { result } = renderPages(server);
    await server.answer(0, { items: ['a1'], nextToken: 't1' });
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    await act(async () => void result.current.loadMore());
    await server.answer(1, { items: ['a2'], nextToken: 't2' });
    await waitFor(() => expect(result.current.items).toEqual(['a1', 'a2']));

    // The promise is kept rather than awaited, because isRefreshing has to be read while the
    // request is open. It is awaited once request 2 has its answer.
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refresh();
    });
    expect(result.current.isRefreshing).toBe(true);
    await waitFor(() => expect(server.asked).toHaveLength(3));
    await server.answer(2, { items: ['n1'], nextToken: 't9' });
    await act(() => refreshing);
    await waitFor(() =>
      expect(result.current).toMatchObject({ items: ['n1'], isRefreshing: false, hasMore: true }),
    );
    // The third token is null, so the refresh asked for the first page and did not walk on to t1
    // again.
    expect(server.asked.map(({ token }) => token)).toEqual([null, 't1', null]);
  });

  it('shows a failed page once, without asking again', async () => {
    const server = pageServer();
    const { result } = renderPages(server);
    // The server's answer helper can only resolve, so the failure goes straight to the deferred.
    await act(async () => server.asked[0].answer.reject(new Error('offline')));
    await waitFor(() => expect(result.current.error).toEqual(new Error('offline')));
    expect(result.current).toMatchObject({ isLoading: false, items: [], hasMore: false });
    expect(server.asked).toHaveLength(1);
  });
});

describe('useScreenQuery', () => {
  it('keeps nothing once the screen has closed', async () => {
    const { wrapper } = providersWrapper();
    const fetcher = jest.fn(async () => 'answer');
    const first = renderHook(() => useScreenQuery(['detail', '1'], fetcher), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBe('answer'));
    first.unmount();
    // Let the cache drop the closed query.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

    // Same key and same wrapper as before, so an answer left in the cache would show on this first
    // render instead of undefined.
    const second = renderHook(() => useScreenQuery(['detail', '1'], fetcher), { wrapper });
    expect(second.result.current).toMatchObject({ data: undefined, isLoading: true });
    await waitFor(() => expect(second.result.current.data).toBe('answer'));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('answers for the current key only, and a failure is not retried', async () => {
    const { wrapper } = providersWrapper();
    // Both promises exist before the first render, so b can be settled before a, the reverse of
    // the order in which they are asked.
    const answers: Record<string, Deferred<string>> = { a: deferred(), b: deferred() };
    const fetcher = jest.fn((id: string) => answers[id].promise);
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useScreenQuery(['detail', id], () => fetcher(id)),
      {
        wrapper,
        initialProps: { id: 'a' },
      },
    );
    rerender({ id: 'b' });
    await act(async () => answers.b.reject(new Error('gone')));
    // The old answer for a lands after b has failed. It must neither clear the error nor fill in
    // data.
    await act(async () => answers.a.resolve('old'));
    await waitFor(() => expect(result.current.error).toEqual(new Error('gone')));
    expect(result.current.data).toBeUndefined();
    expect(fetcher.mock.calls).toEqual([['a'], ['b']]);
  });

  it('marks a refresh until its answer is in', async () => {
    const { wrapper } = providersWrapper();
    let count = 0;
    const later = deferred<number>();
    // The first call makes count 1 and answers at once. Later calls get the held promise, so the
    // refresh stays open until it is resolved with 2.
    const fetcher = () => (++count === 1 ? Promise.resolve(1) : later.promise);
    const { result } = renderHook(() => useScreenQuery(['count'], fetcher), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(1));
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refresh();
    });
    // A refresh keeps the old 1 on show and raises isRefreshing alone, not isLoading.
    expect(result.current).toMatchObject({ isRefreshing: true, isLoading: false, data: 1 });
    await act(async () => later.resolve(2));
    await act(() => refreshing);
    expect(result.current).toMatchObject({ isRefreshing: false, data: 2 });
  });

  it('hands a refetched record over as it came, so it keeps the moment it was asked for', async () => {
    const { wrapper } = providersWrapper();
    let count = 0;
    const fetcher = async () => {
      count += 1;
      // The group is equal in both answers while the count goes from 1 to 2. A cache that merged
      // the new answer into the old one would have parts to reuse, and the result must still carry
      // the newer stamp.
      const record = { id: 'p1', reactionsCount: count, group: { id: 'g1' } };
      stampRecords(record, nextStamp());
      return record;
    };
    const { result } = renderHook(() => useScreenQuery(['post'], fetcher), { wrapper });
    await waitFor(() => expect(result.current.data?.reactionsCount).toBe(1));
    // Read before the refresh, because result.current then moves on to the second record.
    const first = stampOf(result.current.data!);
    await act(() => result.current.refresh());
    expect(result.current.data?.reactionsCount).toBe(2);
    expect(stampOf(result.current.data!)).toBeGreaterThan(first);
  });
});
