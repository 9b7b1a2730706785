/*
 * Checks how the application settings get from a stored text or a server reply to the signals a
 * page reads. The first suite calls the three pure readers directly. The second drives the view as
 * a page does, cache first and request second, and crosses three cache entries with three kinds of
 * reply. Each of its nine rows then checks the record shown, the ready flag, the store entry and
 * the alert.
 */
import { TestBed } from '@angular/core/testing';
import { browserStore, configureScreenTest, expectApi, settle, spyOnShell } from '../../testing/app-test-bed';
import { AppSettingView } from './app-setting-view';
import { readCachedSetting, settingFromReply, settingText } from './app-setting';

/**
 * The two records differ in `about_text`, and each has fields the other lacks. A merge would leave
 * `share_text` in the result, so equality with FRESH proves that the fresh record replaces the
 * cached one whole.
 */
const CACHED = { about_text: '<p>old</p>', share_text: 'old share' };
const FRESH = { about_text: '<p>new</p>', term_text: 't', extra: 1 };

describe('the cached application settings', () => {
  it.each<[string, string | null, object | null]>([
    ['no entry', null, null],
    ['a JSON object', JSON.stringify(CACHED), CACHED],
    ['text that is not JSON', '<html>', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['a JSON text', '"about"', null],
  ])('%s counts as %j', (_what, text, record) => {
    // Valid JSON is not enough: `[1,2]`, `null` and `"about"` all parse, yet give null because the
    // record must be an object.
    expect(readCachedSetting(text)).toEqual(record);
  });

  it.each<[string, unknown, object | null]>([
    ['"ok" with data', { status: 'ok', data: FRESH }, FRESH],
    ['"success"', { status: 'success', data: FRESH }, null],
    ['"ok" without data', { status: 'ok' }, null],
    ['no status', { data: FRESH }, null],
  ])('a reply of %s gives %j', (_what, reply, record) => {
    expect(settingFromReply(reply)).toEqual(record);
  });

  it('gives the empty text for a field the record lacks', () => {
    expect(settingText({ about_text: 'a' }, 'term_text')).toBe('');
    expect(settingText(null, 'about_text')).toBe('');
  });
});

describe('an information page entered', () => {
  type Reply = 'ok' | 'other' | 'failure';
  // Call it only after `refresh`, since it looks for the pending request. The "other" reply
  // carries data too, so the null it leads to comes from its status alone.
  const reply = (kind: Reply) => {
    const req = expectApi('GetSetting');
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    if (kind === 'ok') req.flush({ status: 'ok', data: FRESH });
    else if (kind === 'other') req.flush({ status: 'error', data: { about_text: 'x' } });
    else req.flush({ error_code: 'server_error', errormsg: 'Something went wrong.' }, { status: 500, statusText: 'Error' });
  };

  it.each<[string, string | null, Reply, object | null, string | null, string | null]>([
    // cache entry, reply, shown afterwards, cache entry afterwards, alert
    ['none', null, 'ok', FRESH, JSON.stringify(FRESH), null],
    ['none', null, 'other', null, null, null],
    ['none', null, 'failure', null, null, 'Something went wrong.'],
    ['valid', JSON.stringify(CACHED), 'ok', FRESH, JSON.stringify(FRESH), null],
    ['valid', JSON.stringify(CACHED), 'other', CACHED, JSON.stringify(CACHED), null],
    ['valid', JSON.stringify(CACHED), 'failure', CACHED, JSON.stringify(CACHED), 'Something went wrong.'],
    ['not JSON', '{broken', 'ok', FRESH, JSON.stringify(FRESH), null],
    ['not JSON', '{broken', 'other', null, '{broken', null],
    ['not JSON', '{broken', 'failure', null, '{broken', 'Something went wrong.'],
  ])('cache %s, reply %s', async (_cache, entry, kind, shows, entryAfter, alert) => {
    configureScreenTest({}, [AppSettingView]);
    const shell = spyOnShell();
    if (entry !== null) browserStore().values.set('setting', entry);
    const view = TestBed.inject(AppSettingView);
    await view.showCached();
    view.refresh();
    // The cached record is on show before the reply comes.
    expect(view.data()).toEqual(entry === JSON.stringify(CACHED) ? CACHED : null);
    reply(kind);
    // The view awaits neither the save nor the alert, so the checks below must wait for both.
    await settle();
    expect(view.data()).toEqual(shows);
    // With a cached record and a failed request it stays true; with `{broken` and a failure it
    // stays false.
    expect(view.ready()).toBe(shows !== null);
    expect(browserStore().values.get('setting') ?? null).toBe(entryAfter);
    expect(shell.alert.mock.calls).toEqual(alert === null ? [] : [[alert]]);
  });
});
