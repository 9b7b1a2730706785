/*
 * Runs one table of paging outcomes against three screens that list clients, so that they keep
 * behaving alike. Each outcome is a script of steps that answers list requests and scrolls for
 * more; afterwards the visible names, the empty message, the pages asked for and any move to
 * sign-in are compared. A second group covers the list operations which the two page screens offer
 * themselves.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SALES_PERSON, apiUrl, browserStore, configureScreenTest, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { ClientmodalPage } from '../clientmodal/clientmodal.page';
import { ClientselectPage } from '../clientselect/clientselect.page';
import { ClientListRow } from '../../contract/people';
import { ClientsPage } from './clients.page';

const row = (id: number): ClientListRow => ({
  id: String(id),
  first_name: `First${id}`,
  last_name: `Last${id}`,
  email: `c${id}@x.test`,
  mobile: `555${id}`,
  media_url: '',
  activation_status: 'Active',
});

interface Screen {
  name: string;
  type: Type<unknown>;
  /** Shows the screen the way the app does: entered as a page, or opened as a modal. */
  open(fixture: ComponentFixture<unknown>): Promise<void>;
}

/**
 * The test bed does not run Ionic's page lifecycle, so the entry hook is called by hand once the
 * view exists.
 */
const asPage = async (f: ComponentFixture<unknown>) => {
  f.detectChanges();
  await (f.componentInstance as { ionViewWillEnter(): Promise<void> }).ionViewWillEnter();
};
const screens: Screen[] = [
  { name: 'the client list', type: ClientsPage, open: asPage },
  { name: 'the client select screen', type: ClientselectPage, open: asPage },
  {
    name: 'the client picker',
    type: ClientmodalPage,
    // No entry hook is called for the modal: change detection starts its loading, and `settle`
    // lets the request go out.
    open: async (f) => {
      f.detectChanges();
      await settle();
    },
  },
];

/** `scroll` reaches the end of the rows and resolves once the request is out; its `completed` once the control stops waiting. */
type Step = (s: {
  answer(reply: object, status?: number): TestRequest;
  scroll(): Promise<{ completed: Promise<void> }>;
}) => Promise<void> | void;
/**
 * `ok(1, 2)` is a page of two rows, while `ok()` is a successful reply with no rows, which is how
 * the empty list is played.
 */
const ok = (...ids: number[]) => ({ status: 'ok', users: ids.map(row) });

/** What each screen shows after the steps, and the pages it asked for. */
const outcomes: [string, Step, { names: string[]; empty: boolean; pages: number[]; login?: boolean }][] = [
  ['a first page', ({ answer }) => void answer(ok(1, 2)), { names: ['First1 Last1', 'First2 Last2'], empty: false, pages: [1] }],
  [
    'a next page appended on scroll',
    async ({ answer, scroll }) => {
      answer(ok(1, 2));
      const more = (await scroll()).completed;
      answer(ok(3));
      await more;
    },
    { names: ['First1 Last1', 'First2 Last2', 'First3 Last3'], empty: false, pages: [1, 2] },
  ],
  ['no clients at all', ({ answer }) => void answer(ok()), { names: [], empty: true, pages: [1] }],
  ['a failed first page', ({ answer }) => void answer({}, 0), { names: [], empty: true, pages: [1] }],
  [
    'a failed later page, asked again on the next scroll',
    async ({ answer, scroll }) => {
      answer(ok(1));
      let more = (await scroll()).completed;
      // The failure must not use up the page number: the next scroll asks for page 2 again, hence
      // the expected pages 1, 2, 2.
      answer({ error_code: 'rest_error', errormsg: 'x' }, 500);
      await more;
      more = (await scroll()).completed;
      answer(ok(2));
      await more;
    },
    { names: ['First1 Last1', 'First2 Last2'], empty: false, pages: [1, 2, 2] },
  ],
  [
    'an expired token on a later page',
    async ({ answer, scroll }) => {
      answer(ok(1));
      const more = (await scroll()).completed;
      // The rows already shown stay in place although the user is sent to sign-in.
      answer({ error_code: 'user_token_expired', errormsg: 'expired' }, 401);
      await more;
    },
    { names: ['First1 Last1'], empty: false, pages: [1, 2], login: true },
  ],
  [
    'an expired token on the first page',
    ({ answer }) => void answer({ error_code: 'user_token_expired', errormsg: 'expired' }, 401),
    { names: [], empty: true, pages: [1], login: true },
  ],
];

// Three screens times seven outcomes make 21 tests, so a new row in either table multiplies.
describe.each(screens)('$name', (screen) => {
  let http: HttpTestingController;
  let shell: ReturnType<typeof spyOnShell>;
  let fixture: ComponentFixture<unknown>;
  // Shared by the tests of one screen and filled by `answer`, so it is emptied in place before
  // each test.
  const pages: number[] = [];

  beforeEach(async () => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
    // Has to come before the screen opens, because opening reads the stored user and sends the
    // first request with that token.
    signInAs(SALES_PERSON);
    pages.length = 0;
    fixture = TestBed.createComponent(screen.type);
    await screen.open(fixture);
  });
  afterEach(() => http.verify());

  // Expects exactly one open list request, notes its page number and then replies. Status 0 stands
  // for no answer at all and is played as a network error; other statuses are flushed with the
  // reply as body.
  const answer = (reply: object, status = 200) => {
    const req = http.expectOne(apiUrl('GetClientList'));
    expect(req.request.body.token).toBe('tok-sam');
    pages.push(req.request.body.page);
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(reply, { status, statusText: 'x' });
    return req;
  };
  // Waits for the view first, since the scroll element exists only once rows are rendered. Its
  // `complete` is replaced before the event goes out, so that the screen's call to it can be
  // observed.
  const scroll = async () => {
    await fixture.whenStable();
    const el = fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement & { complete(): Promise<void> };
    const completed = new Promise<void>((resolve) => (el.complete = async () => resolve()));
    el.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // make `await scroll()` wait for `complete`, which comes only after the answer that the step
    // has yet to give.
    return { completed };
  };

  it.each(outcomes)('after %s', async (_name, steps, expected) => {
    await steps({ answer, scroll });
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const names = Array.from(root.querySelectorAll('.client-row .name')).map((n) => n.firstChild?.textContent?.trim());
    expect(names).toEqual(expected.names);
    expect(root.textContent?.includes('Sorry, no any client found.')).toBe(expected.empty);
    // The scroll control and the empty message exclude each other, so one flag settles both
    // checks.
    expect(root.querySelector('ion-infinite-scroll') === null).toBe(expected.empty);
    expect(pages).toEqual(expected.pages);
    expect(shell.alert).not.toHaveBeenCalled();
    if (expected.login) {
      expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
      // Clearing the store may finish after the navigation call, so it gets time before the size
      // is read.
      await settle();
      expect(browserStore().values.size).toBe(0);
    } else {
      expect(shell.root).not.toHaveBeenCalled();
    }
  });
});

describe.each([
  { name: 'the client list', type: ClientsPage as Type<ClientsPage | ClientselectPage> },
  { name: 'the client select screen', type: ClientselectPage },
])('$name, its own list operations', ({ type }) => {
  it('loadPosts asks for page 1 of a search and shows its rows; loadMore asks for the next page of the same search', async () => {
    configureScreenTest();
    const http = TestBed.inject(HttpTestingController);
    spyOnShell();
    signInAs(SALES_PERSON);
    const fixture = TestBed.createComponent(type);
    const page = fixture.componentInstance;
    await asPage(fixture as ComponentFixture<unknown>);
    // Answers the request made by the entry itself. Row 9 then serves as a marker: it must be gone
    // once the search has brought rows 1 and 2.
    http.expectOne(apiUrl('GetClientList')).flush(ok(9));
    expect(page.users().map((r) => r.id)).toEqual(['9']);

    page.loadPosts('ava');
    const first = http.expectOne(apiUrl('GetClientList'));
    expect(first.request.body).toEqual({ token: 'tok-sam', search_text: 'ava', page: 1 });
    expect(page.page).toBe(1);
    first.flush(ok(1, 2));
    expect(page.ready()).toBe(true);
    expect(page.users().map((r) => r.id)).toEqual(['1', '2']);

    // Not awaited yet, because the promise waits for the reply. In between, the page number is
    // already 2 and the request is open.
    const more = page.loadMore();
    expect([page.page, page.user_name]).toEqual([2, 'ava']);
    const second = http.expectOne(apiUrl('GetClientList'));
    expect(second.request.body).toEqual({ token: 'tok-sam', search_text: 'ava', page: 2 });
    second.flush(ok(3));
    await more;
    // The second page is appended, whereas the first page of the search replaced what was there.
    expect(page.users().map((r) => r.id)).toEqual(['1', '2', '3']);
    http.verify();
  });
});
