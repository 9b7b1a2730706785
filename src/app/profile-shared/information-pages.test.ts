/*
 * Runs the four information pages as rendered screens, from entry through the cache read and the
 * `GetSetting` request to the HTML on show. `enter` stores an optional cache entry, creates the
 * page and enters it, which leaves one request pending for the test to answer. Two tests call
 * `GetSetting` directly and so skip the cache read. The closing suite looks at the classes
 * themselves and renders nothing.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AboutusPage } from '../aboutus/aboutus.page';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { PrivacyStatementPage } from '../privacy-statement/privacy-statement.page';
import { TermsPage } from '../terms/terms.page';
import { browserStore, createScreen, expectApi, expectNoApi, refuse, settle } from '../../testing/app-test-bed';
import { ServiceforallService } from '../serviceforall.service';
import { RUN_MARK, textCodeRan } from '../../testing/script-probe';

/**
 * The two methods the tests call on a page, so that one table can hold all four classes.
 */
interface InfoPage {
  ionViewWillEnter(): Promise<void>;
  GetSetting(): void;
}

/**
 * The privacy text carries a script element and an event handler around plain words. The sanitizer
 * drops the script with its content and the handler attribute but keeps the `b` element, which
 * leaves the text "Privacy kept".
 */
const SETTING = {
  about_text: '<p>About <b>us</b></p>',
  term_text: '<p>Terms</p>',
  privacy_policy_content: `<p>Privacy <script>${RUN_MARK}</script><b onmouseover="${RUN_MARK}">kept</b></p>`,
};

describe('the information pages', () => {
  let fixture: ComponentFixture<InfoPage>;
  let el: HTMLElement;
  let render: () => Promise<void>;

  // The entry is stored through `before` because entering the page reads it. `ionViewWillEnter`
  // resolves once the request has been sent, not when it is answered, so the caller still has to
  // flush the reply.
  async function enter(page: Type<InfoPage>, cached: string | null): Promise<void> {
    ({ fixture, el, render } = createScreen(page, {
      before: () => {
        if (cached !== null) browserStore().values.set('setting', cached);
      },
    }));
    await fixture.componentInstance.ionViewWillEnter();
    await render();
  }

  // Fails a test that leaves a request unanswered, which is why tests flush a reply even when they
  // check nothing after it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, Type<InfoPage>, string, string]>([
    ['about us', AboutusPage, 'ABOUT US', 'About us'],
    ['terms', TermsPage, 'TERMS', 'Terms'],
    ['privacy policy', PrivacyPolicyPage, 'PRIVACY POLICY', 'Privacy kept'],
  ])('the %s page shows a spinner, then its field as HTML', async (_what, page, heading, text) => {
    // With no cache entry there is no record yet, so the spinner must be there until the reply is
    // flushed.
    await enter(page, null);
    expect(el.querySelector('.page-heading')?.textContent).toBe(heading);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.setting-html')?.textContent).toBe(text);
    expect(el.querySelector('.setting-html script')).toBeNull();
  });

  it('the privacy statement shows the privacy policy in a card from the start, without a spinner', async () => {
    await enter(PrivacyStatementPage, null);
    expect(el.querySelector('ion-spinner')).toBeNull();
    // The empty text proves that the element exists before any record has come; a missing element
    // would give undefined and fail.
    expect(el.querySelector('ion-card .setting-html')?.textContent).toBe('');
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('ion-card .setting-html')?.textContent).toBe('Privacy kept');
    expect(textCodeRan(el)).toBe(false);
  });

  it('sends its request only once the cached record has been read', async () => {
    // Will hold the resolver of the pending store read, so the test decides when the cache
    // answers.
    let read: (text: string | null) => void = () => undefined;
    ({ fixture, el, render } = createScreen(TermsPage, {
      // Only the read of `setting` is held back. Other keys resolve to null at once, so nothing
      // else can block the entry.
      before: () =>
        vi
          .spyOn(browserStore(), 'get')
          .mockImplementation((key) => (key === 'setting' ? new Promise((resolve) => (read = resolve)) : Promise.resolve(null))),
    }));
    // Not awaited here: the promise cannot resolve until `read` is called below.
    const entered = fixture.componentInstance.ionViewWillEnter();
    await settle();
    // The page had time to go on while the read was pending, so a request sent too early would
    // show up here.
    expectNoApi('GetSetting');
    read(JSON.stringify({ term_text: '<p>Cached</p>' }));
    await entered;
    await render();
    expect(el.querySelector('.setting-html')?.textContent).toBe('Cached');
    // Answered only to satisfy the check after each test.
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
  });

  it('shows the cached text at once and the fresh one when it comes', async () => {
    await enter(TermsPage, JSON.stringify({ term_text: '<p>Old terms</p>' }));
    expect(el.querySelector('.setting-html')?.textContent).toBe('Old terms');
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('.setting-html')?.textContent).toBe('Terms');
  });

  it('shows an empty paragraph for a record without the field', async () => {
    await enter(AboutusPage, null);
    // The reply is a valid record that lacks `about_text`, so the page counts as ready and shows
    // the empty text.
    expectApi('GetSetting').flush({ status: 'ok', data: { term_text: 't' } });
    await render();
    expect(el.querySelector('.setting-html')?.textContent).toBe('');
  });

  it.each<[string, Type<InfoPage>, string]>([
    ['about us', AboutusPage, 'About us'],
    ['terms', TermsPage, 'Terms'],
    ['privacy policy', PrivacyPolicyPage, 'Privacy kept'],
    ['privacy statement', PrivacyStatementPage, 'Privacy kept'],
  ])('GetSetting of the %s page asks for the record, shows its text and keeps it as the cache', async (_what, page, text) => {
    ({ fixture, el, render } = createScreen(page, {}));
    // Called without entering the page, so the text shown can come only from the reply.
    fixture.componentInstance.GetSetting();
    const req = expectApi('GetSetting');
    expect([req.request.method, req.request.body, req.request.headers.keys()]).toEqual(['GET', null, []]);
    req.flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('.setting-html')?.textContent).toBe(text);
    // The store write is started but not awaited by the cache service, so it is given time to
    // finish.
    await settle();
    expect(browserStore().values.get('setting')).toBe(JSON.stringify(SETTING));
  });

  it('GetSetting shows a failure in the standard alert and keeps the cache', async () => {
    ({ fixture, el, render } = createScreen(TermsPage, { before: () => browserStore().values.set('setting', '{"term_text":"x"}') }));
    // Replaced by a stub, so the test sees the exact message passed on.
    const alert = vi.spyOn(TestBed.inject(ServiceforallService), 'presentAlert').mockResolvedValue();
    fixture.componentInstance.GetSetting();
    refuse(expectApi('GetSetting'), 'server_error', 'Something went wrong.', 500);
    await settle();
    expect(alert.mock.calls).toEqual([['Something went wrong.']]);
    expect(browserStore().values.get('setting')).toBe('{"term_text":"x"}');
  });
});

// A base class would add a step to the prototype chain: page, base, Object. The second lookup
// would then give Object's prototype instead of null.
describe('the information pages share their work by composition', () => {
  it.each<[string, Type<unknown>]>([
    ['AboutusPage', AboutusPage],
    ['TermsPage', TermsPage],
    ['PrivacyPolicyPage', PrivacyPolicyPage],
    ['PrivacyStatementPage', PrivacyStatementPage],
  ])('%s has no base class', (_name, page) => {
    // Directly under Object: the prototype's own prototype has none.
    expect(Object.getPrototypeOf(Object.getPrototypeOf(page.prototype))).toBeNull();
  });
});
