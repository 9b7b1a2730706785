import type { FastifyInstance } from 'fastify';
import { Ctx, asBody, fullName, ownedAccount, post, refuse, requireUser, text, wholeNumber } from '../http';
import type { User } from '../store';

/** A client's dated event, as the life-event form stores it. */
export interface LifeEventEntry {
  id: number;
  /** The sales person who keeps it. */
  sp_id: number;
  client_id: number;
  /** Category id; 26 is an appointment. */
  type: number;
  /** "YYYY-MM-DD", optionally followed by "THH:MM". */
  date: string;
  message: string;
  is_recurring: boolean;
  frequency: string;
  days_week: string[] | '';
}

export const LIFE_EVENTS_TABLE = 'life_events';

export const LIFE_EVENT_CATEGORIES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 21, name: 'Birthday' },
  { id: 22, name: 'Anniversary' },
  { id: 23, name: 'Work Anniversary' },
  { id: 24, name: 'Holiday Greeting' },
  { id: 26, name: 'Appointment' },
];

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The twelve fields of the client page's form. */
export const CLIENT_FORM_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'mobile',
  'department',
  'address_line',
  'address_line_2',
  'city',
  'state',
  'zip',
  'description',
] as const;

const REQUIRED: ReadonlyArray<[(typeof CLIENT_FORM_FIELDS)[number], string]> = [
  ['first_name', 'First name'],
  ['email', 'Email'],
  ['mobile', 'Mobile'],
  ['address_line', 'Street address'],
];

export function clientProfileUrl(ctx: Ctx, id: number): string {
  return `${ctx.config.publicUrl}/clientprofile/${id}`;
}

/** The record a sales person reads of his own client or vendor. */
export function clientRecord(ctx: Ctx, u: User): Record<string, string> {
  return {
    ...Object.fromEntries(CLIENT_FORM_FIELDS.map((f) => [f, u[f]])),
    website: u.website,
    company: u.company,
    user_img: u.user_img,
    activation_status: u.activation_status,
    clientprofile_url: u.role === 'client' ? clientProfileUrl(ctx, u.id) : '',
    Numberoflastsentweeklymessage: '0',
  };
}

/** What anybody may see of a client: the public card's lines and its address. */
export function publicCard(ctx: Ctx, u: User): Record<string, string> {
  return {
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    mobile: u.mobile,
    department: u.department,
    address_line: u.address_line,
    address_line_2: u.address_line_2,
    city: u.city,
    state: u.state,
    zip: u.zip,
    company: u.company,
    website: u.website,
    description: u.description,
    user_img: u.user_img,
    clientprofile_url: clientProfileUrl(ctx, u.id),
  };
}

/** A row of the client page's list; the texts are formed here, the app shows them as they come. */
export function lifeEventListItem(e: LifeEventEntry): Record<string, string | number> {
  const name = LIFE_EVENT_CATEGORIES.find((c) => c.id === e.type)?.name ?? 'Life Event';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(e.date);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month) return { id: e.id, day: '', month: '', name, date_time_greeting_format: e.date, message: e.message };
  const day = String(Number(m[3]));
  const time = m[4] ? ` ${m[4]}:${m[5]}` : '';
  return {
    id: e.id,
    day,
    month: month.slice(0, 3),
    name,
    date_time_greeting_format: `${month} ${day}, ${m[1]}${time}`,
    message: e.message,
  };
}

/**
 * Takes an account off the sales person's book; an account that no sales person
 * keeps any more goes altogether, with its sessions and life events.
 */
export function removeAccount(ctx: Ctx, owner: User, account: User): void {
  const { store } = ctx;
  account.sp_ids = account.sp_ids.filter((id) => id !== owner.id);
  const gone = account.sp_ids.length === 0;
  store.drop(
    LIFE_EVENTS_TABLE,
    ...store.table<LifeEventEntry>(LIFE_EVENTS_TABLE).filter((e) => e.client_id === account.id && (gone || e.sp_id === owner.id)),
  );
  if (!gone) {
    store.save('users', account);
    return;
  }
  store.drop('users', account);
  store.drop('sessions', ...Object.values(store.db.sessions).filter((s) => s.userId === account.id));
}

/** The client page: the record, its life events, its save and delete, and the signed-in user for the chat. */
export function registerClientPage(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  post(app, 'getClient', (body) => {
    const token = body['token'];
    if (token === undefined || token === '') {
      // The public card is opened by its address, without a sign-in.
      const n = wholeNumber(body['id']);
      const client = n === null ? undefined : store.user(n);
      if (!client || client.role !== 'client') refuse(404, 'not_found', 'Client not found.');
      return publicCard(ctx, client);
    }
    const user = requireUser(ctx, token, 'user_expire');
    const n = wholeNumber(body['id']);
    const role = n !== null && store.user(n)?.role === 'vendor' ? 'vendor' : 'client';
    return clientRecord(ctx, ownedAccount(ctx, user, body['id'], role));
  });

  post(app, 'getLifeEvent', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const client = ownedAccount(ctx, user, body['client_id'], 'client');
    if (body['life_event'] !== true && body['life_event'] !== 'true') {
      refuse(400, 'not_supported', "Only the list of a client's life events is served here.");
    }
    const rows = store
      .table<LifeEventEntry>(LIFE_EVENTS_TABLE)
      .filter((e) => e.client_id === client.id && e.sp_id === user.id)
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
    return { status: 'ok', lifeevents: rows.map(lifeEventListItem) };
  });

  post(app, 'updateProfileClient', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    const client = ownedAccount(ctx, user, body['id'], 'client');
    const data = asBody(body['user_data']);
    // Only the form's fields change; a field the request leaves out keeps its value.
    const next: Record<string, string> = Object.fromEntries(CLIENT_FORM_FIELDS.map((f) => [f, f in data ? text(data[f]) : client[f]]));
    for (const [field, label] of REQUIRED) {
      if (!next[field].trim()) refuse(400, 'invalid_data', `${label} is required.`);
    }
    for (const field of ['phone', 'mobile']) {
      if (!/^[0-9.,]{0,10}$/.test(next[field])) {
        refuse(400, 'invalid_data', 'Phone and mobile take at most 10 characters: digits, "." and ",".');
      }
    }
    const email = next['email'].trim().toLowerCase();
    if (store.db.users.some((u) => u.id !== client.id && u.email.toLowerCase() === email)) {
      refuse(409, 'existing_user_email', 'This e-mail address is already in use.');
    }
    Object.assign(client, next);
    store.save('users', client);
    return { status: 'ok', errormsg: 'Client profile updated successfully.' };
  });

  post(app, 'deleteClientOrVendor', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    const kind = body['action_type'];
    if (kind !== 'client' && kind !== 'vendor') refuse(400, 'invalid_data', 'Unknown action type.');
    removeAccount(ctx, user, ownedAccount(ctx, user, body['id'], kind));
    return { status: 'ok', errormsg: kind === 'client' ? 'Client deleted successfully.' : 'Vendor deleted successfully.' };
  });

  post(app, 'getCurrentUserInfo', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return {
      status: 'ok',
      result: { id: user.id, display_name: fullName(user), user_img: user.user_img, user_email: user.email, role: user.role },
    };
  });
}
