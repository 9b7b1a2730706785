/*
 * Drives a `PeopleList` against Angular's HTTP testing backend, with no component around it, to
 * pin down which answers may change its rows, page count and ready flag. The tests start loads,
 * take the requests out with `pending()` and answer them by hand, often in another order than they
 * were sent. A later page's promise settles only after its answer, so it is kept, the request
 * flushed, and only then awaited; awaiting it first would hang.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientListRow } from '../../contract/people';
import { apiUrl, browserStore, configureScreenTest, spyOnShell } from '../../testing/app-test-bed';
import { PeopleList } from './people-list';

/**
 * Builds a new object at each call, so expectations on rows compare content with `toEqual`, not
 * identity.
 */
const row = (id: number, first = `C${id}`): ClientListRow => ({
  id: String(id),
  first_name: first,
  last_name: 'Test',
  email: `c${id}@x.test`,
  mobile: '555',
  media_url: '',
  activation_status: 'Active',
});

describe('PeopleList', () => {
  let http: HttpTestingController;
  let list: PeopleList;
  // One entry per applied "ok" answer, so its length also shows how many answers got through.
  let seen: ClientListRow[][];
  let shell: ReturnType<typeof spyOnShell>;

  beforeEach(() => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
    seen = [];
    // `PeopleList` calls `inject()` in its field initialisers, which throws outside an injection
    // context.
    list = TestBed.runInInjectionContext(() => new PeopleList({ onRows: (rows) => seen.push(rows) }));
  });
  // `match()` removes what it returns, so this fails on a request that a test sent but never took
  // out.
  afterEach(() => http.verify());

  /** The list requests sent since the last look, taken out of the pending ones. */
  const pending = () => http.match(apiUrl('GetClientList'));
  const ids = () => list.users().map((u) => u.id);

  it('answers only the newest search: an older answer that comes late is dropped', () => {
    list.search('t', 'ava');
    list.search('t', 'ben');
    const [older, newer] = pending();
    expect([older.request.body.search_text, newer.request.body.search_text]).toEqual(['ava', 'ben']);
    // The second search raised the load number to 2; the older answer still carries 1 and fails
    // the comparison, though it arrives last.
    newer.flush({ status: 'ok', users: [row(2, 'Ben')] });
    older.flush({ status: 'ok', users: [row(1, 'Ava')] });
    expect(ids()).toEqual(['2']);
    expect(seen).toEqual([[row(2, 'Ben')]]);
    expect(list.user_name).toBe('ben');
  });

  it('drops a later page asked before a new first page, and leaves the new page count alone', async () => {
    list.loadPosts('t', 'ava');
    pending()[0].flush({ status: 'ok', users: [row(1)] });
    // Raises `page` to 2 and remembers load 1 before the next line resets `page` to 1 and starts
    // load 2.
    const more = list.loadMore();
    list.loadPosts('t', 'ben');
    const [page2, first] = pending();
    expect(page2.request.body).toEqual({ token: 't', search_text: 'ava', page: 2 });
    // A failed later page normally lowers the count by one; doing so for this outdated load would
    // leave `page` at 0.
    page2.error(new ProgressEvent('error'));
    await more;
    first.flush({ status: 'ok', users: [row(5)] });
    expect(list.page).toBe(1);
    expect(ids()).toEqual(['5']);
  });

  it('asks for no later page while a first page is on its way', async () => {
    list.loadPosts('t');
    await list.loadMore();
    const sent = pending();
    expect(sent.map((r) => r.request.body.page)).toEqual([1]);
    sent[0].flush({ status: 'ok', users: [] });
  });

  it('drops every answer after the screen has ended, an expired token included', () => {
    list.loadPosts('t');
    list.end();
    // The ended check comes before the expiry handling, so not even a 401 sets `ready` or leads
    // away from the screen.
    pending()[0].flush({ error_code: 'user_token_expired' }, { status: 401, statusText: 'Unauthorized' });
    expect(list.ready()).toBe(false);
    expect(shell.root).not.toHaveBeenCalled();
  });

  it('keeps the rows on a reply that is not "ok", and empties them on a failed first page without an alert', () => {
    list.loadPosts('t');
    pending()[0].flush({ status: 'ok', users: [row(1)] });
    list.loadPosts('t');
    // A reply other than "ok" returns before the rows are touched; a transport failure, further
    // down, takes the error path and empties them.
    pending()[0].flush({ status: 'error' });
    expect(ids()).toEqual(['1']);
    list.loadPosts('t');
    pending()[0].error(new ProgressEvent('error'));
    expect(ids()).toEqual([]);
    expect(list.ready()).toBe(true);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  describe('drawFirstPageOnly, for a screen out of sight', () => {
    const drawnIds = () => list.drawn().map((u) => u.id);

    /** Two pages loaded, a third on its way, then the screen is left. */
    async function leftWithThirdOnItsWay(): Promise<{ third: Promise<void> }> {
      list.loadPosts('t');
      pending()[0].flush({ status: 'ok', users: [row(1), row(2)] });
      const second = list.loadMore();
      pending()[0].flush({ status: 'ok', users: [row(3)] });
      await second;
      const third = list.loadMore();
      // Three rows are loaded and the first page brought two, so the drawing limit becomes 2.
      expect(list.drawFirstPageOnly()).toBe(true);
      return { third };
    }

    it('draws the first page while keeping every row, takes in a later page answered meanwhile, and asks for none', async () => {
      const { third } = await leftWithThirdOnItsWay();
      pending()[0].flush({ status: 'ok', users: [row(4)] });
      await third;
      // Holding rows back starts no new load, so page 3 still counts as current and is appended
      // out of sight.
      expect([ids(), drawnIds(), list.page]).toEqual([['1', '2', '3', '4'], ['1', '2'], 3]);
      // Two rows drawn out of four makes `loadMore()` resolve at once without a request.
      await list.loadMore();
      expect(pending()).toEqual([]);
    });

    // The "ok" case brings three rows on purpose: a limit of 2 left over from before would cut
    // them and show up.
    it.each([
      ['an answer that is not "ok" draws every row again', { status: 'error' }, ['1', '2', '3']],
      ['an "ok" answer replaces the rows and draws them all', { status: 'ok', users: [row(5), row(6), row(7)] }, ['5', '6', '7']],
    ])('on entering again, %s', async (_, reply, after) => {
      const { third } = await leftWithThirdOnItsWay();
      pending()[0].error(new ProgressEvent('error'));
      await third;
      list.loadPosts('t');
      // Sending the first page does not lift the limit; only its answer does.
      expect(drawnIds()).toEqual(['1', '2']);
      pending()[0].flush(reply);
      expect([ids(), drawnIds()]).toEqual([after, after]);
      const next = list.loadMore();
      const sent = pending()[0];
      expect(sent.request.body.page).toBe(2);
      sent.flush({ status: 'ok', users: [] });
      await next;
    });

    it('changes nothing for rows of the first page only', async () => {
      list.loadPosts('t');
      pending()[0].flush({ status: 'ok', users: [row(1), row(2)] });
      const empty = list.loadMore();
      pending()[0].flush({ status: 'ok', users: [] });
      await empty;
      // The empty second page adds nothing, so two rows against a first page of two leaves none to
      // hold back.
      expect(list.drawFirstPageOnly()).toBe(false);
      expect(drawnIds()).toEqual(['1', '2']);
    });
  });

  it('has no end: an empty "ok" page keeps the count, a failed one steps it back', async () => {
    list.loadPosts('t');
    pending()[0].flush({ status: 'ok', users: [row(1)] });
    let more = list.loadMore();
    pending()[0].flush({ status: 'ok', users: [] });
    await more;
    more = list.loadMore();
    const third = pending()[0];
    expect(third.request.body.page).toBe(3);
    // Page 3 fails and the count returns to 2, so the next call asks for 3 again instead of
    // skipping to 4.
    third.flush({ error_code: 'rest_error' }, { status: 500, statusText: 'Error' });
    await more;
    more = list.loadMore();
    const again = pending()[0];
    expect(again.request.body.page).toBe(3);
    again.flush({ status: 'ok', users: [row(9)] });
    await more;
    expect(ids()).toEqual(['1', '9']);
    expect(browserStore().values.size).toBe(0);
  });
});
