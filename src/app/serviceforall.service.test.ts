/*
 * Pins down what the service sends and how it hands back replies, using Angular's HTTP testing
 * backend in place of a server. A table of calls checks address, method and field order, and
 * separate tests cover the client form, lazy sending and the query addresses of posts. The last
 * group follows one call through success, refusal and a lost connection. Each test configures its
 * own service and backend through setup, subscribes, and then answers the captured request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { clientRecord } from '../testing/client-records';
import { provideAppTesting } from '../testing/test-providers';
import { environment } from '../environments/environment';
import { ChatListEntry } from '../contract/chat-list';
import { ServiceforallService } from './serviceforall.service';
import { ApiFailure } from './services/api-failure';

const API = `${environment.wpUrl}wp-json/mobileapi/v1/`;

/**
 * The backend must come from the same TestBed as the service, otherwise it would not see the
 * service's requests.
 */
function setup(): { api: ServiceforallService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [...provideAppTesting()],
  });
  return { api: TestBed.inject(ServiceforallService), http: TestBed.inject(HttpTestingController) };
}

describe('ServiceforallService requests', () => {
  // Fails a test that leaves a request no expectation has claimed, so an extra call cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row holds a test name, the call, the full address and the expected fields as ordered
  // pairs. Rows that omit optional arguments pin the defaults: getUser('T') posts type 0 and sp_id
  // 0, and getMyDocument('T') posts userID 'self'. Argument order and field order can differ, as
  // in sendPushNotification, where the first field is not an argument at all.
  const cases: [string, (api: ServiceforallService) => Observable<unknown>, string, [string, unknown][]][] = [
    [
      'doLogin',
      (a) => a.doLogin('a@b.co', 'pw123'),
      `${environment.wpUrl}wp-json/jwt-auth/v1/token`,
      [
        ['username', 'a@b.co'],
        ['password', 'pw123'],
        ['jw_auth_sec', environment.sharedSecret],
      ],
    ],
    [
      'doUpdatePassword',
      (a) => a.doUpdatePassword({ oldPassword: 'o', password: 'n' }, 'T'),
      `${API}change_password`,
      [
        ['oldPassword', 'o'],
        ['password', 'n'],
        ['token', 'T'],
      ],
    ],
    [
      'getUser with only a token',
      (a) => a.getUser('T'),
      `${API}GetUser`,
      [
        ['token', 'T'],
        ['type', 0],
        ['sp_id', 0],
      ],
    ],
    [
      'getUser of a sales person',
      (a) => a.getUser('', 1, '7'),
      `${API}GetUser`,
      [
        ['token', ''],
        ['type', 1],
        ['sp_id', '7'],
      ],
    ],
    ['getCurrentUserInfo', (a) => a.getCurrentUserInfo('T'), `${API}getCurrentUserInfo`, [['token', 'T']]],
    [
      'getSecoondUserInfo1',
      (a) => a.getSecoondUserInfo1('T', [{ chat_id: '4_chat_2' } as ChatListEntry]),
      `${API}getSecoondUserInfo1`,
      [
        ['token', 'T'],
        ['id', [{ chat_id: '4_chat_2' }]],
      ],
    ],
    [
      'getClient',
      (a) => a.getClient('', '12'),
      `${API}getClient`,
      [
        ['token', ''],
        ['id', '12'],
      ],
    ],
    [
      'getVendor',
      (a) => a.getVendor('', '9'),
      `${API}getVendor`,
      [
        ['token', ''],
        ['id', '9'],
      ],
    ],
    [
      'deleteClientOrVendor',
      (a) => a.deleteClientOrVendor('T', '5', 'client'),
      `${API}deleteClientOrVendor`,
      [
        ['token', 'T'],
        ['id', '5'],
        ['action_type', 'client'],
      ],
    ],
    [
      'deleteClientOrVendorBulk sends the ids as one JSON text',
      (a) => a.deleteClientOrVendorBulk('T', ['3', '1'], 'vendor'),
      `${API}deleteClientOrVendorBulk`,
      [
        ['token', 'T'],
        ['ids', '["3","1"]'],
        ['action_type', 'vendor'],
      ],
    ],
    ['getHolidayMessages', (a) => a.getHolidayMessages('T'), `${API}getHolidayMessages`, [['token', 'T']]],
    [
      'getHolidaySingleMessages',
      (a) => a.getHolidaySingleMessages('T', 4),
      `${API}getHolidaySingleMessages`,
      [
        ['token', 'T'],
        ['post_ID', 4],
      ],
    ],
    [
      'updateHolidayMessages',
      (a) => a.updateHolidayMessages('T', 4, { Title: 't', Time: '9', Content: 'c' }),
      `${API}updateHolidayMessages`,
      [
        ['token', 'T'],
        ['post_ID', 4],
        ['values', { Title: 't', Time: '9', Content: 'c' }],
      ],
    ],
    [
      'getMyDocument without a client',
      (a) => a.getMyDocument('T'),
      `${API}getMyDocument`,
      [
        ['token', 'T'],
        ['userID', 'self'],
      ],
    ],
    [
      'deleteDoc without a client',
      (a) => a.deleteDoc('T', 2),
      `${API}deleteDoc`,
      [
        ['token', 'T'],
        ['index', 2],
        ['otherClient', 'self'],
      ],
    ],
    [
      'sendPushNotification',
      (a) => a.sendPushNotification(7, 'hi', 'Sam', 2, 'T'),
      `${API}sendPushNotification`,
      [
        ['jw_auth_sec', environment.sharedSecret],
        ['id', 7],
        ['msg', 'hi'],
        ['name', 'Sam'],
        ['senderID', 2],
        ['token', 'T'],
      ],
    ],
  ];

  it.each(cases)('%s posts its fields in order', (_name, send, address, fields) => {
    const { api, http } = setup();
    // The subscription is what triggers the request; without it expectOne would find nothing.
    send(api).subscribe();
    const req = http.expectOne(address);
    expect(req.request.method).toBe('POST');
    // Entries are compared as a list, so a swapped, missing or additional field fails, whereas
    // comparing objects would accept a different order. Types count as well: the number 0 does not
    // equal '0'.
    expect(Object.entries(req.request.body as object)).toEqual(fields);
    req.flush({ status: 'ok' });
  });

  it('updateProfileClient keeps the form record whole and the id last', () => {
    const { api, http } = setup();
    const form = {
      first_name: 'A',
      last_name: '',
      email: 'a@b.co',
      phone: '',
      mobile: '1',
      department: '',
      address_line: 's',
      address_line_2: '',
      city: '',
      state: 'Ohio',
      zip: '',
      description: '',
    };
    api.updateProfileClient(form, 'T', '12').subscribe();
    const req = http.expectOne(`${API}updateProfileClient`);
    // The keys are listed in sending order. The id is the last argument and must also be the last
    // field.
    expect(Object.keys(req.request.body)).toEqual(['token', 'user_data', 'id']);
    // Empty fields such as last_name and zip must still be present, in the form's own order, and
    // not be dropped for being blank.
    expect(Object.keys(req.request.body.user_data)).toEqual(Object.keys(form));
    req.flush({});
  });

  it('sends nothing until subscribed', () => {
    const { api, http } = setup();
    const pending = api.sendData('GetClientList', { token: 'T', search_text: '', page: 1 });
    // The observable exists at this point but has no subscriber, so a request here would mean the
    // call was sent too early.
    http.expectNone(`${API}GetClientList`);
    pending.subscribe();
    http.expectOne(`${API}GetClientList`).flush({ status: 'ok' });
  });

  it('getPosts encodes every query value and keeps the paging totals of the last success', () => {
    const { api, http } = setup();
    // The token contains & and = on purpose: unencoded, 'a&b=c' would be read as a token 'a' plus
    // a separate parameter b.
    api.getPosts({ postType: 'messages', page: 2, token: 'a&b=c', mypost: 1, name: '', sp_id: 0 }).subscribe();
    // Accepts whatever address was requested, so that the next check compares the complete address
    // and shows the difference on a mismatch. The empty name has to appear as 'name=' and is not
    // left out.
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      `${environment.wpUrl}wp-json/wp/v2/messages?_embed&token=a%26b%3Dc&mypost=1&name=&sp_id=0&per_page=10&page=2`,
    );
    req.flush([{ id: 1 }], { headers: { 'x-wp-totalpages': '3', 'x-wp-total': '25' } });
    // The totals are kept as the header text, '3' and '25', so code that calculates with them has
    // to convert them first.
    expect([api.pages, api.totalPosts]).toEqual(['3', '25']);

    // The error handler is needed because RxJS reports an error without one as unhandled.
    api.getPosts({ postType: 'messages', page: 3, token: 'T', mypost: 1, name: '', sp_id: 0 }).subscribe({ error: () => undefined });
    http.expectOne(() => true).flush({ error_code: 'x' }, { status: 500, statusText: 'Server Error' });
    // The 500 reply carries no paging headers, and the totals of page 2 must survive it.
    expect([api.pages, api.totalPosts]).toEqual(['3', '25']);
  });

  it('getPostContent carries no token and encodes its path parts', () => {
    const { api, http } = setup();
    // The slashes in the id must become %2F. Left as they are, '5/../x' would be several path
    // segments and could resolve to a different address. The exact match on '?_embed' also proves
    // that no token is added.
    api.getPostContent('5/../x', 'messages').subscribe();
    http.expectOne(`${environment.wpUrl}wp-json/wp/v2/messages/5%2F..%2Fx?_embed`).flush({});
  });
});

describe('reply routing', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Returns the result object before any answer exists; the handlers fill it once the test flushes
  // the request. Callers therefore have to keep this object and look at it after answering. Since
  // the two outcomes use separate keys, comparing the whole object also shows that the other
  // handler delivered nothing.
  function outcome(api: ServiceforallService): { ok?: unknown; failure?: ApiFailure } {
    const result: { ok?: unknown; failure?: ApiFailure } = {};
    api
      .sendData('create_client', { ...clientRecord(), token: 'T' })
      .subscribe({ next: (v) => (result.ok = v), error: (e: ApiFailure) => (result.failure = e) });
    return result;
  }

  it('hands a JSON success to the success continuation unchanged', () => {
    const { api, http } = setup();
    const r = outcome(api);
    http.expectOne(`${API}create_client`).flush({ status: 'ok', post_id: 9 });
    expect(r).toEqual({ ok: { status: 'ok', post_id: 9 } });
  });

  // A refusal keeps its status and its JSON body. If the body is not JSON, as with the HTML page
  // of the 502, it is replaced by an empty object, so code reading error_code finds undefined
  // instead of text. A lost connection is reported as status 0, also with an empty body. The
  // status text 'x' appears in none of the expected failures.
  it.each([
    [
      'a refusal with a JSON body',
      (h: HttpTestingController) =>
        h.expectOne(`${API}create_client`).flush({ error_code: 'user_expire', errormsg: 'gone' }, { status: 401, statusText: 'x' }),
      { status: 401, body: { error_code: 'user_expire', errormsg: 'gone' } },
    ],
    [
      'a refusal whose body is not JSON',
      (h: HttpTestingController) => h.expectOne(`${API}create_client`).flush('<html>oops</html>', { status: 502, statusText: 'x' }),
      { status: 502, body: {} },
    ],
    [
      'no reply at all',
      (h: HttpTestingController) => h.expectOne(`${API}create_client`).error(new ProgressEvent('error'), { status: 0 }),
      { status: 0, body: {} },
    ],
  ])('hands %s to the error continuation', (_name, answer, expected) => {
    const { api, http } = setup();
    // Subscribing has to come before answering, since each answer function expects the
    // create_client request to be open already.
    const r = outcome(api);
    answer(http);
    expect(r).toEqual({ failure: expected });
  });
});
