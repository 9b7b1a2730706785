/*
 * Checks the client picker in two layers: first the plain functions that work on its maps, then
 * the page with a faked back-end. Much of it turns on object identity, because the picker edits
 * the opener's own maps instead of copies. Modals.dismiss is replaced by a recorder, so what the
 * picker hands back can be read from an array.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Modals } from '../services/modals';
import { SALES_PERSON, configureScreenTest, expectApi, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { ClientListRow } from '../../contract/people';
import { ClientmodalPage, PickedClients, addNames, pickerResult, tickClient } from './clientmodal.page';

/**
 * Turns a number into a row with a text id: row(12) has id '12' and first name 'First12'.
 */
const row = (id: number, first = `First${id}`): ClientListRow => ({
  id: String(id),
  first_name: first,
  last_name: 'Last',
  email: '',
  mobile: '',
  media_url: '',
  activation_status: '',
});

describe("the picker's maps", () => {
  // Each case gives a title, the map before, the id, whether it is ticked, and the map after.
  it.each([
    ['a tick adds the id', { '1': true }, '2', true, { '1': true, '2': true }],
    ['an untick removes the id, not sets it false', { '1': true, '2': true }, '1', false, { '2': true }],
    ['an untick of an id not there changes nothing', {}, '3', false, {}],
  ])('%s, in the map given', (_name, before, id, ticked, after) => {
    // Copied because tickClient changes its argument and would otherwise alter the table's own
    // object.
    const selected: Record<string, boolean> = { ...before };
    tickClient(selected, id, ticked);
    // A key left behind as false would fail here, since toEqual tells { '1': false } from {}.
    expect(selected).toEqual(after);
  });

  it("enters each loaded row's first name under its id into the map given, newer names winning", () => {
    // Id 9 has no row in the call below, so its name has to come through untouched.
    const names: Record<string, string> = { '1': 'Old', '9': 'Kept' };
    addNames(names, [row(1, 'New'), row(2, 'Two')]);
    expect(names).toEqual({ '1': 'New', '9': 'Kept', '2': 'Two' });
  });

  it('"Select" returns the very maps worked on, "Close" two empty maps', () => {
    const picked = { selected_users: { '9': true }, users_name: { '9': 'Nine' } };
    // toBe asks for the same object; an equal copy would fail.
    expect(pickerResult(1, picked)).toBe(picked);
    expect(pickerResult(0, picked)).toEqual({ selected_users: {}, users_name: {} });
  });
});

describe('ClientmodalPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ClientmodalPage>;
  let page: ClientmodalPage;
  let dismissed: PickedClients[];

  beforeEach(() => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    spyOnShell();
    dismissed = [];
    // Has to return a promise, because the page chains catch onto the result.
    vi.spyOn(TestBed.inject(Modals), 'dismiss').mockImplementation(async (data) => {
      dismissed.push(data as PickedClients);
      return true;
    });
  });
  // Fails a test that leaves a request unmatched, which is also how the last test proves that
  // nothing was asked.
  afterEach(() => http.verify());

  async function open(given: PickedClients): Promise<void> {
    fixture = TestBed.createComponent(ClientmodalPage);
    page = fixture.componentInstance;
    // The maps have to be in place before detectChanges, because ngOnInit copies selected_users
    // into the signal behind the tick boxes. settle then gives the user lookup time to finish and
    // the list request time to go out.
    Object.assign(page, given);
    fixture.detectChanges();
    await settle();
  }
  const checked = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox'))
      .filter((c) => (c as HTMLIonCheckboxElement).checked)
      .map((c) => (c as HTMLIonCheckboxElement).value);

  it('shows earlier picks ticked, keeps picks of rows not loaded, and returns them all on "Select"', async () => {
    signInAs(SALES_PERSON);
    await open({ selected_users: { '11': true, '99': true }, users_name: { '11': 'Old', '99': 'Ninety' } });
    expectApi('GetClientList').flush({ status: 'ok', users: [row(11, 'Ben'), row(12)] });
    await fixture.whenStable();
    // Id 99 is picked but has no row, so no box shows it.
    expect(checked()).toEqual(['11']);

    page.insertUserToArray(row(12), true);
    page.insertUserToArray(row(11), false);
    page.ModalDismiss(1);
    // 12 was added, 11 removed, and 99 never touched. The name of 11 stays because unticking
    // changes only selected_users, and it reads 'Ben' because the loaded row overwrote 'Old'.
    expect(dismissed).toEqual([
      { selected_users: { '12': true, '99': true }, users_name: { '11': 'Ben', '12': 'First12', '99': 'Ninety' } },
    ]);
  });

  it("ticks and names go into the opener's own maps at once, before any button", async () => {
    signInAs(SALES_PERSON);
    const given: PickedClients = { selected_users: { '11': true }, users_name: {} };
    await open(given);
    expectApi('GetClientList').flush({ status: 'ok', users: [row(11, 'Ben'), row(12, 'Cleo')] });
    page.insertUserToArray(row(12), true);
    page.insertUserToArray(row(11), false);
    // No button was pressed: the opener's object has already changed.
    expect(given).toEqual({ selected_users: { '12': true }, users_name: { '11': 'Ben', '12': 'Cleo' } });
    await fixture.whenStable();
    expect(checked()).toEqual(['12']);
  });

  it("sends the bar's text on a search without hiding the rows, and keeps picks outside the searched rows", async () => {
    signInAs(SALES_PERSON);
    await open({ selected_users: { '11': true }, users_name: { '11': 'Ben' } });
    expectApi('GetClientList').flush({ status: 'ok', users: [row(11)] });
    page.list.query.set('ava');
    page.loadPosts();
    // Checked before the search is answered: ready stays true, so the earlier rows are not swapped
    // for a spinner.
    expect(page.ready()).toBe(true);
    expect([page.page, page.user_name]).toEqual([1, 'ava']);
    expectApi('GetClientList').flush({ status: 'ok', users: [row(30, 'Ava')] });
    expect(page.posts().map((r) => r.id)).toEqual(['30']);
    page.ModalDismiss(1);
    // The search left only row 30 in the list, yet the pick of 11 is still returned.
    expect(dismissed[0].selected_users).toEqual({ '11': true });
  });

  it('asks for nothing without a signed-in user, shows the spinner, and still closes', async () => {
    await open({ selected_users: { '5': true }, users_name: { '5': 'Five' } });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner')).not.toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')).toBeNull();
    page.ModalDismiss(0);
    // "Close" gives empty maps even though the picker was opened with 5 ticked.
    expect(dismissed).toEqual([{ selected_users: {}, users_name: {} }]);
  });
});
