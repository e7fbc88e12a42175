/*
 * Drives the list hook and its page-joining helper through loading, overlap, failure and
 * unmounting, with the test deciding when a page request settles. The hook runs against a query
 * client while a fake fetcher records what it was asked for and hands back promises left open. A
 * test therefore triggers events first and then answers requests in the order it wants, even out
 * of turn, reading the hook's current result after each step. Requests are addressed by their
 * position in the recorded sequence, not by page number, so an expected sequence such as 1, 2, 1,
 * 2 shows what was asked again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { logError } from '@/platform/log';
import { deferred } from '@/test-utils/deferred';
import { testQueryClient } from '@/test-utils/render';

import { appendPage, usePagedList, type Page } from './pagedList';

jest.mock('@/platform/log');

/**
 * The id may be text or a number, so that matching across the two forms can be tested.
 */
interface Row {
  id?: number | string;
  name: string;
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, name: `row ${id}` }));
const page = (records: Row[], totalPages: number): Page<Row> => ({ records, totalPages });
const ids = (records: Row[]) => records.map((row) => row.id);

/** A hook whose every page request waits until the test answers it. */
function renderPaged() {
  // One entry per call, in the order asked; a page asked for twice has two entries, each with its
  // own reply.
  const requests: { page: number; reply: ReturnType<typeof deferred<Page<Row>>> }[] = [];
  const fetchPage = jest.fn((pageNumber: number) => {
    const reply = deferred<Page<Row>>();
    requests.push({ page: pageNumber, reply });
    return reply.promise;
  });
  // Taken outside the wrapper, so a re-render keeps the same client and the pages it has cached.
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () =>
      usePagedList<Row>({
        queryKey: ['rows'],
        fetchPage,
        logLabel: 'Error loading rows:',
        failureMessage: 'No rows.',
      }),
    { wrapper },
  );
  // `index` is the position in `requests`: after a failed page 2, index 2 is the second try at
  // page 2. The async `act` lets the promise's followers and the resulting state updates run
  // before the test goes on.
  const answer = async (index: number, value: Page<Row> | Error) => {
    await act(async () => {
      if (value instanceof Error) requests[index].reply.reject(value);
      else requests[index].reply.resolve(value);
    });
  };
  const loadMore = () => act(() => hook.result.current.handleLoadMore());
  const refresh = () => act(() => hook.result.current.onRefresh());
  return { hook, requests, fetchPage, answer, loadMore, refresh, client };
}

// The `logError` mock is shared by the whole module, so failures logged in one test would
// otherwise break the last test, which expects no call.
beforeEach(() => jest.clearAllMocks());

describe('appendPage', () => {
  it.each([
    { name: 'appends in order', list: [1, 2], incoming: [3, 4], expected: [1, 2, 3, 4] },
    {
      name: 'drops an id already listed',
      list: [1, 2, 3],
      incoming: [3, 4],
      expected: [1, 2, 3, 4],
    },
    { name: 'drops a repeat inside the page', list: [1], incoming: [2, 2], expected: [1, 2] },
    { name: 'matches a text id to a number', list: [1], incoming: ['1', 2], expected: [1, 2] },
  ])('$name', ({ list, incoming, expected }) => {
    // Only the ids take part in matching, so the names can stay blank.
    const toRows = (values: (number | string)[]) => values.map((id) => ({ id, name: '' }));
    expect(ids(appendPage(toRows(list), toRows(incoming)))).toEqual(expected);
  });

  it.each([
    ['absent', {}],
    ['null', { id: null }],
  ])('keeps records whose id is %s, which cannot be matched', (_case, id) => {
    const row = { name: 'a', ...id } as Row;
    // One listed row plus two incoming ones makes three, though all are the same object.
    expect(appendPage<Row>([row], [row, row])).toHaveLength(3);
  });
});

describe('usePagedList', () => {
  it('loads page 1 on mount and appends a further page at the end of the list', async () => {
    const { hook, requests, answer, loadMore } = renderPaged();
    expect(hook.result.current.loading).toBe(true);
    expect(requests.map((r) => r.page)).toEqual([1]);

    await answer(0, page(rows(1, 2), 3));
    expect(hook.result.current.loading).toBe(false);
    expect(ids(hook.result.current.records)).toEqual([1, 2]);

    await loadMore();
    expect(hook.result.current.loadingMore).toBe(true);
    expect(hook.result.current.loading).toBe(false);
    await answer(1, page(rows(3, 4), 3));
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(ids(hook.result.current.records)).toEqual([1, 2, 3, 4]);
    expect(hook.result.current.page).toBe(2);
  });

  it('asks for nothing more when the only page has arrived', async () => {
    const { requests, answer, loadMore } = renderPaged();
    await answer(0, page(rows(1), 1));
    await loadMore();
    await loadMore();
    expect(requests).toHaveLength(1);
  });

  it('asks for a failed further page again at the next end of the list, skipping none', async () => {
    const { hook, requests, answer, loadMore } = renderPaged();
    await answer(0, page(rows(1, 2), 3));
    await loadMore();
    await answer(1, new Error('offline'));

    expect(hook.result.current.message).toBe('No rows.');
    expect(logError).toHaveBeenCalledWith('Error loading rows:', new Error('offline'));
    expect(ids(hook.result.current.records)).toEqual([1, 2]);

    // The old failure's message goes as soon as the new request runs, before its answer is known.
    await loadMore();
    expect(hook.result.current.message).toBeNull();
    await answer(2, page(rows(3, 4), 3));
    await loadMore();
    await answer(3, page(rows(5), 3));

    // The failure left page 1 as the last one held, so the next request is again 1 + 1 = 2, and
    // page 3 follows only once page 2 has arrived.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2, 3]);
    expect(ids(hook.result.current.records)).toEqual([1, 2, 3, 4, 5]);
  });

  it('ignores end-of-list events while a further page is on its way', async () => {
    const { hook, requests, answer, loadMore } = renderPaged();
    await answer(0, page(rows(1, 2), 3));
    await loadMore();
    await loadMore();
    await loadMore();
    // The second and third events find the cache entry still fetching and return without a
    // request.
    expect(requests.map((r) => r.page)).toEqual([1, 2]);

    await answer(1, page(rows(3, 4), 3));
    await loadMore();
    await answer(2, page(rows(5, 6), 3));
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(ids(hook.result.current.records)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('ignores end-of-list events during the first load', async () => {
    const { requests, loadMore } = renderPaged();
    await loadMore();
    expect(requests).toHaveLength(1);
  });

  it('drops a further page that arrives after a refresh began, so nothing shows twice', async () => {
    const { hook, requests, answer, loadMore, refresh } = renderPaged();
    await answer(0, page(rows(1, 2), 2));
    await loadMore();
    await refresh();
    expect(hook.result.current.refreshing).toBe(true);
    expect(hook.result.current.loading).toBe(true);

    // The old page 2 lands first, then the fresh page 1 (a record was posted meanwhile).
    await answer(1, page(rows(3, 4), 2));
    // The refresh cancelled this request, so its reply is dropped and the old page 1 stays until
    // the fresh one lands.
    expect(ids(hook.result.current.records)).toEqual([1, 2]);
    await answer(2, page(rows(0, 1), 2));
    expect(ids(hook.result.current.records)).toEqual([0, 1]);
    expect(hook.result.current.refreshing).toBe(false);

    // The posted record shifted the pages, so page 2 now repeats records of page 1: once each.
    await loadMore();
    // Joining [0, 1] with [1, 2, 3] skips the repeated 1 and gives [0, 1, 2, 3].
    await answer(3, page(rows(1, 2, 3), 2));
    expect(requests.map((r) => r.page)).toEqual([1, 2, 1, 2]);
    expect(ids(hook.result.current.records)).toEqual([0, 1, 2, 3]);
  });

  it('lets only the latest of two refreshes set the list', async () => {
    const { hook, answer, refresh } = renderPaged();
    await answer(0, page(rows(1), 1));
    await refresh();
    await refresh();
    await answer(2, page(rows(7), 1));
    // The first refresh answers last, but the second had already cancelled it, so 5 never replaces
    // 7.
    await answer(1, page(rows(5), 1));
    expect(ids(hook.result.current.records)).toEqual([7]);
    expect(hook.result.current.loading).toBe(false);
  });

  it('keeps the list after a failed refresh and recovers on retry', async () => {
    const { hook, answer, refresh } = renderPaged();
    await answer(0, page(rows(1, 2), 1));
    await refresh();
    await answer(1, new Error('down'));
    expect(ids(hook.result.current.records)).toEqual([1, 2]);
    expect(hook.result.current.message).toBe('No rows.');
    expect(hook.result.current.refreshing).toBe(false);

    await refresh();
    await answer(2, page(rows(3), 1));
    expect(ids(hook.result.current.records)).toEqual([3]);
    expect(hook.result.current.message).toBeNull();
  });

  it('continues nothing after a failed first page until a retry brings one', async () => {
    const { requests, answer, loadMore, refresh } = renderPaged();
    await answer(0, new Error('down'));
    // With no page in the cache there is no last page to count from, so the event is ignored.
    await loadMore();
    expect(requests).toHaveLength(1);
    await refresh();
    await answer(1, page(rows(1), 2));
    await loadMore();
    expect(requests.map((r) => r.page)).toEqual([1, 1, 2]);
  });

  it('reports nothing for a list that is no longer shown', async () => {
    const { hook, answer } = renderPaged();
    // The query function reads `signal`, so the library aborts the request when its last observer
    // unmounts; the late failure then finds the signal aborted and is not logged.
    hook.unmount();
    await answer(0, new Error('late'));
    expect(logError).not.toHaveBeenCalled();
  });
});
