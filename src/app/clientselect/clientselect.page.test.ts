/*
 * Drives the client selection screen with HTTP, navigation and the action sheet replaced by
 * doubles. The setup enters the page once and answers its first list request with a single client,
 * so each test starts from a loaded list. The sheet's options are captured when the page asks for
 * a sheet, and the tests press its buttons by calling their handlers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { SALES_PERSON, configureScreenTest, expectApi, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { GlobalEventService } from '../globalservice.service';
import { ClientListRow } from '../../contract/people';
import { ClientselectPage, newEntryPath } from './clientselect.page';

const row: ClientListRow = {
  id: '12',
  first_name: 'Cleo',
  last_name: 'Clark',
  email: '',
  mobile: '',
  media_url: '',
  activation_status: '',
};

describe('ClientselectPage', () => {
  let http: HttpTestingController;
  let shell: ReturnType<typeof spyOnShell>;
  let page: ClientselectPage;
  let sheet: ActionSheetOptions | undefined;

  beforeEach(async () => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
    sheet = undefined;
    // The options are kept and a stub comes back, so no real sheet is drawn; the stub needs
    // present because the page awaits it.
    vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (opts) => {
      sheet = opts;
      return { present: async () => undefined } as unknown as HTMLIonActionSheetElement;
    });
    signInAs(SALES_PERSON);
    const fixture = TestBed.createComponent(ClientselectPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No router outlet fires Ionic's lifecycle hooks here, so the hook that leads to the list
    // request is called by hand.
    await page.ionViewWillEnter();
    expectApi('GetClientList').flush({ status: 'ok', users: [row] });
  });
  afterEach(() => http.verify());

  const button = (text: string) => (sheet?.buttons as ActionSheetButton[]).find((b) => b.text === text);

  it.each([
    ['Appointment', '/lifeevent/12/0/calendar/appointment'],
    ['LifeEvent', '/lifeevent/12/0/calendar/lifeevent'],
  ])('"%s" opens the form for a new entry of the tapped client at %s', async (choice, path) => {
    await page.OpenRequestType(row);
    expect(sheet).toMatchObject({ header: 'Select' });
    expect((sheet?.buttons as ActionSheetButton[]).map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Appointment', 'calendar', undefined],
      ['LifeEvent', 'calendar', undefined],
    ]);
    // Opening the sheet must not navigate yet; the path is taken when a button's handler runs.
    expect(shell.forward).not.toHaveBeenCalled();
    await button(choice)?.handler?.();
    expect(shell.forward).toHaveBeenCalledWith(path);
  });

  it('builds the entry path from any id', () => {
    expect(newEntryPath(7, 'appointment')).toBe('/lifeevent/7/0/calendar/appointment');
  });

  it('reloads its first page on the "client" event and drops answers once it has ended', () => {
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'client' });
    const reload = expectApi('GetClientList');
    page.ngOnDestroy();
    // Flushing a cancelled request throws, so the request has to outlive the page while its empty
    // answer leaves the list as it was.
    reload.flush({ status: 'ok', users: [] });
    expect(page.users()).toEqual([row]);
  });
});
