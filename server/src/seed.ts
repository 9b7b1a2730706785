/*
 * Builds the demo database in memory and returns it as a Db. The seed function makes the users
 * first, lets seedVendors work on that list, then assembles the tables, and seedMessages adds the
 * posts, withdrawals, notifications and a weekly schedule. The records refer to each other by
 * fixed ids, and several texts name the person behind an id, so the order in which users are
 * created matters. Dates are constants, which keeps the event and message data the same on every
 * run.
 */
import { hashPasswordNow } from './domain/accounts';
import { type StoredLifeEvent, seedHolidayMessages } from './domain/events';
import type { Invitation } from './domain/invitations';
import { MESSAGE_POSTS_TABLE, type MessagePost } from './domain/message-posts';
import { WITHDRAWALS_TABLE } from './domain/day-messages';
import { NOTIFICATIONS_TABLE, type NotificationEntry } from './domain/notifications';
import { seedVendors } from './domain/vendors';
import { seedAppSetting } from './domain/profile';
import { Db, PasswordHash, User } from './store';
import type { Role } from '../../src/contract/accounts';

export const DEMO_PASSWORD = 'demo12345';

export const DEMO_ACCOUNTS = {
  salesPerson: 'sam.sales@tembrix.test',
  otherSalesPerson: 'olga.other@tembrix.test',
  client: 'carla.client@tembrix.test',
  vendor: 'victor.vendor@tembrix.test',
};

/** Open invitations of sales person 2: one with every field filled, one partly filled for a vendor. */
export const DEMO_INVITATIONS = {
  full: 'inv-7d3c9a51e0b24f68',
  partial: 'inv-4b81e2c6907d3a15',
};

/**
 * The blank base is spread first, so each entry overrides only what it names. The second one sets
 * no last name, phone, address or company and keeps the blanks, which makes it the partly filled
 * case.
 */
function invitations(): Invitation[] {
  const base = { sp_id: 2, last_name: '', mobile: '', city: '', state: '', zip: '', company: '', used: false };
  return [
    {
      ...base,
      id: 950,
      token: DEMO_INVITATIONS.full,
      role: 'client',
      type: 'client',
      first_name: 'Nina',
      last_name: 'Newman',
      email: 'nina.newman@clients.test',
      mobile: '5550109001',
      city: 'Springfield',
      state: 'Illinois',
      zip: '62704',
      company: 'Newman Design',
    },
    {
      ...base,
      id: 951,
      token: DEMO_INVITATIONS.partial,
      role: 'vendor',
      type: 'vendor',
      first_name: 'Paula',
      email: 'paula.parts@vendors.test',
    },
  ];
}

/**
 * With 16 first and 12 last names, stepping through both together repeats a pair only after 48
 * people. So the 34 generated clients all have different full names: index 16 is Ava again, but
 * with Evans instead of Adams.
 */
const FIRST = ['Ava', 'Ben', 'Cleo', 'Dan', 'Eve', 'Finn', 'Gia', 'Hugo', 'Ivy', 'Jack', 'Kira', 'Leo', 'Mia', 'Noah', 'Omar', 'Pia'];
const LAST = ['Adams', 'Brown', 'Clark', 'Davis', 'Evans', 'Fox', 'Green', 'Hill', 'Irwin', 'Jones', 'King', 'Lopez'];

let demoHash: PasswordHash | null = null;
/** Hashed once: every demo account shares the demo password. */
function demoPassword(): PasswordHash {
  // The first call computes the hash and later ones return the same object, so it must not be
  // changed in place for one account.
  return (demoHash ??= hashPasswordNow(DEMO_PASSWORD));
}

/**
 * The canSignIn flag sets two things together: a password with status Active, or no password with
 * status Pending. The mobile number is built from the id, so it is unique as long as the id is: id
 * 10 gives 5550100010.
 */
function person(id: number, role: Role, first: string, last: string, email: string, spIds: number[], canSignIn: boolean): User {
  return {
    id,
    role,
    email,
    password: canSignIn ? demoPassword() : null,
    first_name: first,
    last_name: last,
    phone: '',
    mobile: String(5550100000 + id),
    department: '',
    address_line: `${id} Main Street`,
    address_line_2: '',
    city: 'Springfield',
    state: 'Illinois',
    zip: '62701',
    description: '',
    website: '',
    company: role === 'vendor' ? `${last} Supplies` : '',
    about: '',
    user_img: '',
    activation_status: canSignIn ? 'Active' : 'Pending',
    sp_ids: spIds,
    signature: '',
    user_settings: { notification: '1', notification_text: '1' },
  };
}

/**
 * Demo data: a sales person (id 2) with enough clients and vendors for several
 * pages, a second sales person (id 3) with his own few, and a client (id 4)
 * and a vendor (id 5) of the first who can sign in.
 */
export function seed(): Db {
  const users: User[] = [
    person(2, 'saleperson', 'Sam', 'Seller', DEMO_ACCOUNTS.salesPerson, [], true),
    person(3, 'saleperson', 'Olga', 'Other', DEMO_ACCOUNTS.otherSalesPerson, [], true),
    person(4, 'client', 'Carla', 'Client', DEMO_ACCOUNTS.client, [2], true),
    person(5, 'vendor', 'Victor', 'Vendor', DEMO_ACCOUNTS.vendor, [2], true),
  ];
  // Starts above the fixed accounts 2 to 5 and runs on through the three loops: clients get 10 to
  // 43, vendors 44 to 67 and the second sales person's clients 68 to 70. Changing a loop's length
  // shifts all ids after it.
  let id = 10;
  for (let i = 0; i < 34; i++) {
    const first = FIRST[i % FIRST.length];
    const last = LAST[i % LAST.length];
    // The index in the address keeps it unique even if the name lists were shortened and pairs
    // repeated.
    users.push(person(id++, 'client', first, last, `${first}.${last}.${i}@clients.test`.toLowerCase(), [2], false));
  }
  for (let i = 0; i < 24; i++) {
    // The offsets of 5 here and 3 for the first name start the vendors at Dan Fox, whose company
    // becomes "Fox Supplies". They also keep the pairs apart from the clients': no generated
    // vendor has the full name of a generated client.
    const last = LAST[(i + 5) % LAST.length];
    users.push(person(id++, 'vendor', FIRST[(i + 3) % FIRST.length], last, `vendor.${i}@vendors.test`, [2], false));
  }
  for (let i = 0; i < 3; i++) {
    users.push(person(id++, 'client', `Other${i}`, 'Client', `other.client.${i}@clients.test`, [3], false));
  }
  // Works on the array in place, as its result is not used, so it has to follow the last push.
  seedVendors(users);
  // The nextId of 1000 lies above the ids written out in this seed, the highest being invitation
  // 951. A record added by hand should stay below it.
  return seedMessages({
    nextId: 1000,
    users,
    sessions: {},
    media: [],
    outbox: [],
    invitations: invitations(),
    life_events: seedLifeEvents(),
    holiday_messages: seedHolidayMessages([2, 3]),
    app_setting: seedAppSetting(),
  });
}

/**
 * A few life events of the first sales person's clients 4, 10 and 11; the others have none.
 * Ava has approved her appointment: Sam's notification says so.
 */
function seedLifeEvents(): StoredLifeEvent[] {
  // Type 26 is the one-off kind, with no recurrence and no frequency; every other type repeats
  // yearly. The only event of type 26 below is also the only one whose date includes a time.
  const entry = (id: number, client_id: number, type: number, date: string, message: string): StoredLifeEvent => ({
    id,
    sp_id: 2,
    client_id,
    type,
    date,
    message,
    is_recurring: type !== 26,
    frequency: type !== 26 ? 'Yearly' : '',
    days_week: '',
  });
  // Clients 10 and 11 are the first two made by the loop in seed, Ava Adams and Ben Brown, and the
  // greeting to Ava relies on that. Only event 901 has a status, added by the spread.
  return [
    entry(900, 10, 21, '2027-03-14', 'Happy birthday, Ava! Wishing you a wonderful year.'),
    { ...entry(901, 10, 26, '2027-01-20T10:30', 'Quarterly review of the account.'), status: 1 },
    entry(902, 11, 22, '2027-06-02', 'Happy anniversary to you both!'),
    entry(903, 4, 21, '2027-09-09', 'Happy birthday, Carla!'),
  ];
}

/** The demo's message posts, weekly day and notifications. */
function seedMessages(db: Db): Db {
  const at = '2026-12-01T09:00:00.000Z';
  const post = (id: number, type: number, post_title: string, message: string, recipients: number[]): MessagePost => ({
    id,
    sp_id: 2,
    type,
    post_title,
    message,
    recipients,
    date: at,
    modified: at,
  });
  db[MESSAGE_POSTS_TABLE] = [
    post(850, 24, 'Weekly hello', 'Hope your week is going well! Call me any time.', [10, 11]),
    post(851, 21, 'Birthday note', 'Many happy returns of the day!', []),
  ];
  db[WITHDRAWALS_TABLE] = [];
  // Each notification points at event 901, the approved appointment from seedLifeEvents, so the
  // two ids must change together.
  const notification = (id: number, user_id: number, title: string, message: string): NotificationEntry => ({
    id,
    user_id,
    post_id: 901,
    title,
    message,
    date: 'December 20, 2026',
  });
  db[NOTIFICATIONS_TABLE] = [notification(860, 2, 'Appointment approved', 'Ava Adams approved the quarterly review of the account.')];
  const sam = db.users.find((u) => u.id === 2);
  // The schedule sits on the user object itself. Only Sam gets one, so the second sales person
  // shows the case without a schedule.
  if (sam) sam.message_schedule = { week_day: '1', week_time: '09:00' };
  return db;
}
