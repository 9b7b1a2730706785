/*
 * Drives the compose page through its real template, with the HTTP backend, the client picker, the
 * alerts and the navigation replaced by test doubles. Each test opens the page for a route id,
 * answers the requests it sends, acts through the page's methods and then checks the rendered
 * names, the request body or the spies. The picker double is steered by the shared `picker`
 * object, which has to be filled after `open`, because `open` resets it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Modals } from '../services/modals';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { SALES_PERSON, browserStore, createScreen, expectApi, settle, ShellSpies } from '../../testing/app-test-bed';
import { PickedClients } from '../clientmodal/clientmodal.page';
import { BAD_POST_ADDRESS, NewmessagePage } from './newmessage.page';

const TYPES = {
  status: 'ok',
  type: [
    { id: 21, name: 'Birthday' },
    { id: 24, name: 'Holiday Greeting' },
  ],
};

describe('NewmessagePage', () => {
  let page: NewmessagePage;
  let el: HTMLElement;
  let shell: ShellSpies;
  let picker: { result: PickedClients | undefined; given: unknown[]; ticks?: (maps: PickedClients) => void };
  let back: ReturnType<typeof vi.spyOn>;
  let render: () => Promise<void>;

  // Creates the page for one route id and renders it once; the requests it sends stay pending
  // until the test answers them. Passing null as the user stands for nobody being signed in.
  async function open(id: string, user: typeof SALES_PERSON | null = SALES_PERSON): Promise<void> {
    ({ page, el, shell, render } = createScreen(NewmessagePage, {
      params: { id },
      user,
      // The spies go in before the page exists, so the page meets them from its first call on.
      before: () => {
        back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
        picker = { result: undefined, given: [] };
        vi.spyOn(TestBed.inject(Modals), 'create').mockImplementation(async (opts) => {
          // The clone freezes what the picker was given at this moment. The page hands over its
          // live maps, and a later tick in them would otherwise change the recorded value too.
          picker.given.push(structuredClone(opts.componentProps), opts.cssClass);
          return {
            present: async () => undefined,
            // The picker ticks in the maps it was given, then closes with its result.
            onDidDismiss: async () => {
              picker.ticks?.(opts.componentProps as PickedClients);
              return { data: picker.result, role: undefined };
            },
          } as unknown as HTMLIonModalElement;
        });
      },
      detectChanges: false,
    }));
    await render();
  }

  const button = (cls: string) => el.querySelector(`ion-button.${cls}`) as HTMLIonButtonElement;
  const names = () => Array.from(el.querySelectorAll('.recipient ion-label')).map((l) => l.textContent?.trim());
  // Fails a test whose page sent a request that no expectation matched, so "asks nothing" and
  // "sends once" are checked here as well.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('writes a new post to two clients, picked in two visits, and sends it', async () => {
    await open('0');
    const cats = expectApi('fetch_cat');
    // The category request carries the token of the stored user, so it can go out only after the
    // session was read.
    expect(cats.request.body).toEqual({ token: 'tok-sam', page: 'newmessages' });
    cats.flush(TYPES);
    await render();
    expect(el.querySelector('ion-title')?.textContent).toBe('New Message');
    // The option values are strings although the reply has numeric ids: 21 becomes '21', the form
    // in which the type control holds it.
    expect(
      Array.from(el.querySelectorAll('ion-select-option')).map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent]),
    ).toEqual([
      ['21', 'Birthday'],
      ['24', 'Holiday Greeting'],
    ]);
    // All three controls are still empty and required, so the form is invalid and the button is
    // disabled.
    expect([button('send').disabled, button('send-now').textContent?.trim()]).toEqual([true, 'Add & Send']);

    // Ava has a name in the map but no tick, so after this visit Ben is the one recipient.
    picker.result = { selected_users: { '11': true }, users_name: { '10': 'Ava', '11': 'Ben' } };
    await page.Addusers();
    picker.result = { selected_users: { '11': true, '10': true }, users_name: { '10': 'Ava', '11': 'Ben' } };
    await page.Addusers();
    await render();
    // The second visit starts from the result of the first, which is how earlier ticks survive
    // reopening the picker.
    expect(picker.given).toEqual([
      { selected_users: {}, users_name: {} },
      'add_users_modal_css',
      { selected_users: { '11': true }, users_name: { '10': 'Ava', '11': 'Ben' } },
      'add_users_modal_css',
    ]);
    // Ben was picked first, yet Ava leads because her id 10 sorts before 11.
    expect(names()).toEqual(['Ava', 'Ben']);

    page.lifeeventform.setValue({ type: '24', message: 'Hope your week goes well', post_title: 'Hello' });
    await render();
    expect(button('send').disabled).toBe(false);
    page.doLifeUpdate(1);
    // The repeated call comes while the first save is unanswered and must add neither a request
    // nor a second loader.
    page.doLifeUpdate(1);
    const save = expectApi('create_message');
    expect(save.request.body).toEqual({
      type: '24',
      message: 'Hope your week goes well',
      post_title: 'Hello',
      id: '0',
      token: 'tok-sam',
      send: 1,
      users: [
        { id: '10', name: 'Ava' },
        { id: '11', name: 'Ben' },
      ],
    });
    expect(shell.showLoader).toHaveBeenCalledExactlyOnceWith('submiting message..');
    save.flush({ status: 'ok', errormsg: 'Message added and sent to 2 clients successfully.' });
    await settle();
    // Only an ok answer leads to the reload event, the alert with the server's text and the way
    // back to the list.
    expect(shell.published).toEqual([{ type: 'reload_message' }]);
    expect(shell.alert).toHaveBeenCalledExactlyOnceWith('Message added and sent to 2 clients successfully.');
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledExactlyOnceWith('/managemessage');
    expect(TestBed.inject(Modals).create).toHaveBeenCalledTimes(2);
  });

  it('"Close" in the picker drops every recipient, those picked before too', async () => {
    await open('0');
    expectApi('fetch_cat').flush(TYPES);
    picker.result = { selected_users: { '10': true }, users_name: { '10': 'Ava' } };
    await page.Addusers();
    // Empty maps are still a result, unlike undefined, so they replace the earlier picks instead
    // of being ignored.
    picker.result = { selected_users: {}, users_name: {} };
    await page.Addusers();
    await render();
    expect(names()).toEqual([]);
    page.lifeeventform.setValue({ type: '21', message: 'm', post_title: 't' });
    page.doLifeUpdate(0);
    // Saving needs a valid form but no recipient: the list goes out empty.
    expect(expectApi('create_message').request.body).toMatchObject({ users: [] });
  });

  it('closed by the back key the picker changes no line, and its ticks show at the next rebuild', async () => {
    await open('0');
    expectApi('fetch_cat').flush(TYPES);
    picker.result = { selected_users: { '10': true }, users_name: { '10': 'Ava' } };
    await page.Addusers();
    // No result stands for the back key. The ticks below write into the very map objects the page
    // passed in, so they reach its picks without a rebuild of the shown list.
    picker.result = undefined;
    picker.ticks = (maps) => {
      maps.selected_users['11'] = true;
      maps.users_name['11'] = 'Ben';
    };
    await page.Addusers();
    await render();
    expect(names()).toEqual(['Ava']);
    // Removing Ava rebuilds the list from the maps, and Ben, ticked during the dismissed visit,
    // comes into view.
    page.removeUsers({ id: '10', name: 'Ava' });
    await render();
    expect(names()).toEqual(['Ben']);
  });

  it('drops one recipient by its close icon and saves without recipients', async () => {
    await open('0');
    expectApi('fetch_cat').flush(TYPES);
    picker.result = { selected_users: { '10': true }, users_name: { '10': 'Ava' } };
    await page.Addusers();
    await render();
    // Passes an equal recipient rather than the listed object; the page removes by id, so that is
    // enough.
    page.removeUsers({ id: '10', name: 'Ava' });
    await render();
    expect(names()).toEqual([]);
    page.lifeeventform.setValue({ type: '21', message: 'm', post_title: 't' });
    page.doLifeUpdate(0);
    expect(expectApi('create_message').request.body).toMatchObject({ send: 0, users: [] });
  });

  it('edits a post: reads it with the token, fills the form, starts without recipients', async () => {
    await open('850');
    const http = TestBed.inject(HttpTestingController);
    // Edit mode sends two requests, the post and the categories. The post is answered last here,
    // so the form must fill whichever arrives first.
    const read = http.expectOne(`${environment.wpUrl}wp-json/wp/v2/messages/850?_embed&token=tok-sam`);
    expectApi('fetch_cat').flush(TYPES);
    read.flush({ id: 850, message_type: '24', message: 'Hi', title: { rendered: 'Weekly hello' } });
    await render();
    expect(el.querySelector('ion-title')?.textContent).toBe('Update Message');
    expect(page.lifeeventform.getRawValue()).toEqual({ type: '24', message: 'Hi', post_title: 'Weekly hello' });
    expect(button('send-now').textContent?.trim()).toBe('Update & Send');
    // The page takes no recipients from the post it read, so an update without a visit to the
    // picker sends an empty list.
    page.doLifeUpdate(0);
    expect(expectApi('create_message').request.body).toMatchObject({ id: '850', send: 0, users: [] });
  });

  it('changes nothing and stays when the save answers another status', async () => {
    await open('0');
    expectApi('fetch_cat').flush(TYPES);
    page.lifeeventform.setValue({ type: '21', message: 'm', post_title: 't' });
    page.doLifeUpdate(0);
    expectApi('create_message').flush({ status: 'error', errormsg: 'Not saved.' });
    await settle();
    // The loader is closed once even on a refused save, while alert and reload event stay away and
    // the page remains open.
    expect([shell.alert.mock.calls, shell.published, shell.dismissLoading.mock.calls.length]).toEqual([[], [], 1]);
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps the spinner in place of the type when the categories answer another status', async () => {
    await open('0');
    // An HTTP success with another status in its body is not a failure for the error handler; the
    // types simply never become ready.
    expectApi('fetch_cat').flush({ status: 'error' });
    await render();
    expect(el.querySelector('.type-spinner')).not.toBeNull();
    expect(el.querySelector('ion-select')).toBeNull();
  });

  it('without a stored user clears the store and goes to sign-in', async () => {
    // With no user the page stops before its first request, which the check after each test
    // confirms.
    await open('0', null);
    expect(browserStore().values.size).toBe(0);
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
  });

  it('says so for an address that names no post, and asks nothing', async () => {
    // Digits followed by a letter give no mode, so neither the categories nor a post are
    // requested, even though a user is signed in.
    await open('12x');
    expect(el.querySelector('.bad-address')?.textContent).toBe(BAD_POST_ADDRESS);
  });
});
