/*
 * Drives the public profile page against a mocked HTTP backend and a fake share sheet. Most tests
 * go through `open`, which creates the page for an address id, answers the record request if a
 * reply is given and waits for the view. They pin what is requested, what the card shows and what
 * is handed to the share sheet or to the modal that stands in for it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Modals } from '../services/modals';
import { ShareSheet } from '../platform/share-sheet';
import { StorageService } from '../services/storage.service';
import { createScreen, expectApi, expectNoApi, settle } from '../../testing/app-test-bed';
import { clientRecord } from '../../testing/client-records';
import { FakeShareSheet } from '../../testing/platform-doubles';
import { BAD_PROFILE_ADDRESS, ClientprofilePage } from './clientprofile.page';

/**
 * The blank fields are there to show that an empty value makes no line on the card.
 */
const CARD = clientRecord({
  email: 'ava@clients.test',
  address_line: '',
  city: 'Dover',
  state: '',
  zip: '',
  description: 'Likes tea.',
  company: '',
  website: '',
});

describe('ClientprofilePage', () => {
  let fixture: ComponentFixture<ClientprofilePage>;
  let el: HTMLElement;

  // Leave `reply` out for an address that must not cause a request: nothing is matched then, and
  // the caller checks for that itself.
  async function open(id: string, reply?: typeof CARD): Promise<void> {
    ({ fixture, el } = createScreen(ClientprofilePage, { params: { client_id: id } }));
    if (reply) expectApi('getClient').flush(reply);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks with an empty token, without reading or clearing the store, and shows the card', async () => {
    let read!: ReturnType<typeof vi.spyOn>;
    ({ fixture, el } = createScreen(ClientprofilePage, {
      params: { client_id: '10' },
      // Set through `before`, because a spy added after `createScreen` could miss a read made
      // while the page is being created.
      before: () => (read = vi.spyOn(TestBed.inject(StorageService), 'getFromNativeStorage')),
    }));
    const req = expectApi('getClient');
    expect(req.request.body).toEqual({ token: '', id: '10' });
    req.flush(CARD);
    await fixture.whenStable();
    expect(read).not.toHaveBeenCalled();
    // Only the city is filled, so the address comes to 'Dover, ' with its separator: the blank
    // state and zip add nothing after it.
    expect(Array.from(el.querySelectorAll('.card-line')).map((l) => l.textContent)).toEqual([
      'Ava',
      'Adams',
      'ava@clients.test',
      '5550100010',
      'Dover, ',
    ]);
    expect(el.querySelector('.about')?.textContent).toBe('Likes tea.');
    expect(el.querySelector('a')).toBeNull();
  });

  it.each([
    [
      'a refused id',
      (req: TestRequest) => req.flush({ error_code: 'not_found', errormsg: 'Client not found.' }, { status: 404, statusText: 'x' }),
    ],
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
  ])('after %s keeps the spinner and shows no message', async (_n, answer) => {
    // Both failures end in the same empty error handler, so `ready` stays false and the spinner
    // remains the only sign.
    const { fixture, el, shell } = createScreen(ClientprofilePage, { params: { client_id: '10' } });
    answer(expectApi('getClient'));
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect([el.querySelector('.bad-address'), el.querySelector('.card-line')]).toEqual([null, null]);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  // '7.5' is a number but not a whole one. `%j` prints the id in quotes, which keeps the empty one
  // visible in the test name.
  it.each(['abc', '7.5', ''])('shows a clear message for the address id %j and asks for nothing', async (id) => {
    await open(id);
    expectNoApi('getClient');
    expect(el.querySelector('.bad-address')?.textContent).toBe(BAD_PROFILE_ADDRESS);
  });

  it.each([
    ['the sheet works: no modal', false, 0],
    ['the sheet fails: the share modal', true, 1],
  ])('"Share" with the greeting and the public address; %s', async (_case, failing, modals) => {
    await open('10', CARD);
    const sheet = TestBed.inject(ShareSheet) as FakeShareSheet;
    sheet.failing = failing;
    const create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present: () => Promise.resolve() } as never);
    (el.querySelector('ion-button') as HTMLElement).click();
    await settle();
    const message = 'Hey you want to check his profile, Ava';
    // Holds in both cases: the modal is a fallback, so the sheet has been tried with the same data
    // before it opens.
    expect(sheet.shared).toEqual([{ text: message, title: message, url: CARD.clientprofile_url, dialogTitle: 'Pick an app' }]);
    expect(create).toHaveBeenCalledTimes(modals);
    // When the sheet works there is no first call to look into.
    if (modals) {
      expect(create.mock.calls[0][0]?.componentProps).toEqual({ message, url: CARD.clientprofile_url, firstName: '', lastName: '' });
    }
  });

  it('presentModal opens the share modal with the greeting and the public address, telling nobody', async () => {
    await open('10', CARD);
    const create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present: () => Promise.resolve() } as never);
    await fixture.componentInstance.presentModal();
    // Comparing the whole list of calls also pins their number to one.
    expect(create.mock.calls.map((c) => c[0]?.componentProps)).toEqual([
      { message: 'Hey you want to check his profile, Ava', url: CARD.clientprofile_url, firstName: '', lastName: '' },
    ]);
  });
});
