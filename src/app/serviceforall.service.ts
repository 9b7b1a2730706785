import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../environments/environment';
import { ClientFormFields } from './api/clients.endpoints';
import { EndpointBody, EndpointName, EndpointReply } from './api/endpoints';
import { ApiStatusReply, SessionRecord } from './models';
import type { MessagePost } from '../contract/messages';
import { ChatListEntry } from '../contract/chat-list';
import type { ProfileFields } from '../contract/profile';
import { Device } from './platform/device';
import { PushClient } from './platform/push-client';
import { AlertShape } from './services/alert-shape';
import { OVERLAY_CONTROLLERS, lazyController } from './services/overlay-controllers';

/**
 * Every field ends up in the query of `getPosts`, even when empty: a `name` of '' is sent as
 * `name=`. Numbers and texts are both accepted where the type allows it, because those values pass
 * through `String` first.
 */
export interface PostQuery {
  postType: string;
  page: number;
  token: string;
  mypost: number | string;
  name: string;
  sp_id: number | string;
}

/**
 * The one client of the back-end. Requests are sent when subscribed; failures
 * reach the error continuation as an `ApiFailure` (see `apiFailureInterceptor`).
 * Nothing here logs a body, a token or an address with its query.
 */
@Injectable({ providedIn: 'root' })
export class ServiceforallService {
  private readonly http = inject(HttpClient);
  private readonly navCtrl = inject(NavController);
  private readonly device = inject(Device);
  private readonly push = inject(PushClient);
  private readonly alertCtrl = lazyController(OVERLAY_CONTROLLERS.alert);
  private readonly loadingCtrl = lazyController(OVERLAY_CONTROLLERS.loading);

  readonly wpUrl = environment.wpUrl;
  /**
   * Endpoint names are appended without a separator, so the closing slash is needed here, and
   * `wpUrl` must end in one too. 'GetUser' becomes `wp-json/mobileapi/v1/GetUser` after the base
   * address.
   */
  readonly fullUrl = `${environment.wpUrl}wp-json/mobileapi/v1/`;
  readonly url = `${environment.wpUrl}wp-json/wp/v2/`;

  /** False once a `dismissLoading` follows the latest `showLoader`; a flag, so one dismissal ends any number of shows. */
  isLoading = false;
  /**
   * Stays empty until `SaveAutoConfiqure` has received the device state.
   */
  one_id = '';
  private one_token = '';
  /**
   * Paging totals of the latest `getPosts` reply, kept as header text. Empty means no reply yet or
   * a reply without the header. Convert before comparing, since '10' sorts before '9' as text.
   */
  pages = '';
  totalPosts = '';

  getURL(): string {
    return this.wpUrl;
  }

  /**
   * `K` is inferred from the endpoint name, so a body that does not fit the endpoint fails to
   * compile. Nothing checks the reply's form at run time.
   */
  sendData<K extends EndpointName>(endPoint: K, data: EndpointBody<K>): Observable<EndpointReply<K>> {
    return this.post(this.fullUrl + endPoint, data);
  }

  /** `query` is appended to the endpoint as the caller composed it (for example "/?type=user&token=..."). */
  getData<K extends EndpointName>(endPoint: K, query = ''): Observable<EndpointReply<K>> {
    // The query is not encoded or completed here; the caller supplies the leading "/?" and encodes
    // its values.
    return this.http.get<EndpointReply<K>>(this.fullUrl + endPoint + query);
  }

  // --- sign-in and password ---

  doLogin(email: string, password: string): Observable<SessionRecord> {
    // The sign-in route lies outside `fullUrl`, so this bypasses `sendData`. The email travels
    // under the key `username`.
    return this.post(`${this.wpUrl}wp-json/jwt-auth/v1/token`, {
      username: email,
      password,
      jw_auth_sec: environment.sharedSecret,
    });
  }

  doUpdatePassword(
    userData: { oldPassword: string; password: string },
    token: string | undefined,
  ): Observable<EndpointReply<'change_password'>> {
    // The body is rebuilt field by field, so extra properties on `userData` are not sent. An
    // undefined `token` disappears when the body is turned into JSON.
    return this.sendData('change_password', { oldPassword: userData.oldPassword, password: userData.password, token });
  }

  // --- profiles ---

  getUser(token: string, type: number = 0, sp_id: number | string = 0): Observable<EndpointReply<'GetUser'>> {
    // The defaults are sent, not left out: `getUser(t)` posts `type: 0` and `sp_id: 0` beside the
    // token.
    return this.sendData('GetUser', { token, type, sp_id });
  }

  updateProfile(user_data: Partial<ProfileFields>, token: string): Observable<EndpointReply<'doProfileUpdate'>> {
    return this.sendData('doProfileUpdate', { token, user_data });
  }

  getCurrentUserInfo(token: string): Observable<EndpointReply<'getCurrentUserInfo'>> {
    return this.sendData('getCurrentUserInfo', { token });
  }

  /**
   * Despite its name, `id` carries the whole list of chat entries, not a single id.
   */
  getSecoondUserInfo1(token: string, id: ChatListEntry[]): Observable<EndpointReply<'getSecoondUserInfo1'>> {
    return this.sendData('getSecoondUserInfo1', { token, id });
  }

  // --- clients and vendors ---

  getClient(token: string, id: string | number): Observable<EndpointReply<'getClient'>> {
    return this.sendData('getClient', { token, id });
  }

  getVendor(token: string, id: string | number): Observable<EndpointReply<'getVendor'>> {
    return this.sendData('getVendor', { token, id });
  }

  updateProfileClient(user_data: ClientFormFields, token: string, id: string | number): Observable<EndpointReply<'updateProfileClient'>> {
    return this.sendData('updateProfileClient', { token, user_data, id });
  }

  deleteClientOrVendor(
    token: string,
    id: string | number,
    action_type: 'client' | 'vendor',
  ): Observable<EndpointReply<'deleteClientOrVendor'>> {
    return this.sendData('deleteClientOrVendor', { token, id, action_type });
  }

  deleteClientOrVendorBulk(
    token: string,
    ids: string[],
    action_type: 'client' | 'vendor',
  ): Observable<EndpointReply<'deleteClientOrVendorBulk'>> {
    // The ids go as a JSON text inside the JSON body, unlike the single delete: a list of 4 and 9
    // arrives as one string that has to be parsed again, and an empty list as the string "[]".
    return this.sendData('deleteClientOrVendorBulk', { token, ids: JSON.stringify(ids), action_type });
  }

  // --- preset messages ---

  getHolidayMessages(token: string): Observable<EndpointReply<'getHolidayMessages'>> {
    return this.sendData('getHolidayMessages', { token });
  }

  getHolidaySingleMessages(token: string, post_id: string | number): Observable<EndpointReply<'getHolidaySingleMessages'>> {
    // The key is `post_ID` although the parameter is `post_id`; the shorthand form would send a
    // different key.
    return this.sendData('getHolidaySingleMessages', { token, post_ID: post_id });
  }

  updateHolidayMessages(
    token: string,
    post_ID: string | number,
    values: { Title: string; Time: string; Content: string },
  ): Observable<EndpointReply<'updateHolidayMessages'>> {
    return this.sendData('updateHolidayMessages', { token, post_ID, values });
  }

  // --- documents ---

  getMyDocument(token: string, userID: string | number = 'self'): Observable<EndpointReply<'getMyDocument'>> {
    // Without a user the literal word 'self' is sent; `deleteDoc` does the same through
    // `otherClient`.
    return this.sendData('getMyDocument', { token, userID });
  }

  /** The form's parts must be, in order: file, filecandelete, token, for_client, document_title, document_type. */
  upload_image(data: FormData): Observable<ApiStatusReply> {
    // `FormData` is passed through as it is, and the browser sets the multipart content type with
    // its boundary. Setting that header by hand would lose the boundary.
    return this.post(this.fullUrl + 'upload_document', data);
  }

  deleteDoc(token: string, index: number, otherClient: string | number = 'self'): Observable<EndpointReply<'deleteDoc'>> {
    return this.sendData('deleteDoc', { token, index, otherClient });
  }

  // --- message posts ---

  getPosts(q: PostQuery): Observable<MessagePost[]> {
    // Values are encoded so that they can not break the query apart: a name of "a&b" is sent as
    // `a%26b` and does not start a new parameter. The page size is fixed at 10.
    const query = [
      '_embed',
      `token=${encodeURIComponent(q.token)}`,
      `mypost=${encodeURIComponent(String(q.mypost))}`,
      `name=${encodeURIComponent(q.name)}`,
      `sp_id=${encodeURIComponent(String(q.sp_id))}`,
      'per_page=10',
      `page=${encodeURIComponent(String(q.page))}`,
    ].join('&');
    // The full response is observed because the totals exist only in its headers. `tap` runs
    // before `map`, so `pages` and `totalPosts` are already current when a subscriber receives the
    // posts. A reply without a body becomes an empty list.
    return this.http.get<MessagePost[]>(`${this.url}${encodeURIComponent(q.postType)}?${query}`, { observe: 'response' }).pipe(
      tap((res: HttpResponse<MessagePost[]>) => {
        this.pages = res.headers.get('x-wp-totalpages') ?? '';
        this.totalPosts = res.headers.get('x-wp-total') ?? '';
      }),
      map((res) => res.body ?? []),
    );
  }

  /** With a token the back-end serves a post that only its author may read. */
  getPostContent(id: string | number, type: string, token?: string): Observable<MessagePost> {
    // Only an undefined token is left out; an empty string still adds `token=`.
    const query = token === undefined ? '_embed' : `_embed&token=${encodeURIComponent(token)}`;
    return this.http.get<MessagePost>(`${this.url}${encodeURIComponent(type)}/${encodeURIComponent(String(id))}?${query}`);
  }

  // --- chat push ---

  sendPushNotification(
    id: number,
    msg: string,
    name: string,
    senderID: number,
    token: string,
  ): Observable<EndpointReply<'sendPushNotification'>> {
    return this.sendData('sendPushNotification', { jw_auth_sec: environment.sharedSecret, id, msg, name, senderID, token });
  }

  // --- push-id registration ---

  /** Registers the device's push id with the back-end; only inside the phone's shell. */
  SaveAutoConfiqure(token: string): void {
    if (!this.device.isNativeShell()) return;
    // Callers get nothing to wait on. The inner `subscribe` is what sends the registration, and
    // its empty error handler keeps a refused one from surfacing as an unhandled error.
    void this.push.deviceState().then((state) => {
      this.one_id = state.userId;
      this.one_token = token;
      this.saveOneSignID(this.one_token, this.one_id).subscribe({ error: () => undefined });
    });
  }

  saveOneSignID(token: string, oneSignID: string): Observable<EndpointReply<'save_onesignal_id'>> {
    // Any platform name other than 'ios' is registered as 'android'.
    const type = this.device.platformName() === 'ios' ? 'ios' : 'android';
    return this.sendData('save_onesignal_id', { oneSignID, token, type, timezone: this.device.timeZone() });
  }

  // --- alert and loader ---

  /** The standard alert; resolves once it is shown. With `redirect`, "OK" also goes back one page of the stack (nothing on a stack's first page). */
  presentAlert(msg?: string, redirect?: boolean): Promise<void>;
  /** An alert the screen shapes itself; resolves once it is shown. */
  presentAlert(shape: AlertShape): Promise<void>;
  /**
   * An object is used as the alert's shape and `redirect` is then ignored; a text or nothing
   * builds the standard alert.
   */
  async presentAlert(alert?: string | AlertShape, redirect = false): Promise<void> {
    const shape: AlertShape =
      typeof alert === 'object'
        ? alert
        : {
            header: 'Tembrix CRM',
            message: alert ?? '',
            buttons: [{ text: 'OK', handler: () => (redirect ? void this.navCtrl.pop() : undefined) }],
          };
    const ctrl = await this.alertCtrl();
    // The defaults follow the spread, so they fill in only what the shape leaves undefined. An
    // explicit `backdropDismiss: true` survives, and an empty `buttons` list stays empty.
    const shown = await ctrl.create({
      ...shape,
      buttons: shape.buttons ?? [{ text: 'OK' }],
      backdropDismiss: shape.backdropDismiss ?? false,
    });
    await shown.present();
  }

  /**
   * Shows the shared loading overlay; resolves once it is created, before it is on the screen. An overlay whose
   * presentation ends after a `dismissLoading` (while `isLoading` is false) closes at once.
   */
  async showLoader(msg = ''): Promise<void> {
    this.isLoading = true;
    const overlay = await (await this.loadingCtrl()).create({ message: msg || 'Please wait...', spinner: 'circles' });
    void overlay
      .present()
      .then(() => (this.isLoading ? undefined : overlay.dismiss()))
      .catch((err: unknown) => console.error('loader failed', err instanceof Error ? err.message : err));
  }

  /** Takes down whichever loading overlay is on top, ours or a screen's; one not up yet closes as soon as it is. */
  async dismissLoading(): Promise<void> {
    this.isLoading = false;
    const top = await (await this.loadingCtrl()).getTop();
    await top?.dismiss();
  }

  /**
   * `T` comes from the caller's declared return type and is a promise to the compiler only.
   */
  private post<T>(address: string, body: object): Observable<T> {
    return this.http.post<T>(address, body);
  }
}
