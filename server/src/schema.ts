/**
 * The database's tables, one migration per schema version, applied in order
 * at start; `PRAGMA user_version` says how many of them a database holds.
 * A migration is never changed once released: a change is a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    role TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL,
    password_salt TEXT,
    password_hash TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    mobile TEXT NOT NULL,
    mobile_digits TEXT NOT NULL,
    department TEXT NOT NULL,
    address_line TEXT NOT NULL,
    address_line_2 TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip TEXT NOT NULL,
    description TEXT NOT NULL,
    website TEXT NOT NULL,
    company TEXT NOT NULL,
    about TEXT NOT NULL,
    user_img TEXT NOT NULL,
    activation_status TEXT NOT NULL,
    signature TEXT NOT NULL,
    notification TEXT NOT NULL,
    notification_text TEXT NOT NULL
  );
  CREATE INDEX users_email ON users (email_key);
  CREATE INDEX users_mobile ON users (mobile_digits);

  -- A client or vendor kept by a sales person; role and name are copied here so a
  -- list page (by newest, searched by name) reads this index alone.
  CREATE TABLE account_owners (
    sp_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    role TEXT NOT NULL,
    name_key TEXT NOT NULL,
    PRIMARY KEY (account_id, sp_id)
  ) WITHOUT ROWID;
  CREATE INDEX account_owners_list ON account_owners (sp_id, role, account_id, name_key);

  -- The weekday and time at which a sales person's weekly messages go out.
  CREATE TABLE message_schedules (
    sp_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    week_day TEXT NOT NULL,
    week_time TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_user ON sessions (user_id);
  CREATE INDEX sessions_expiry ON sessions (expires_at);

  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL,
    sp_id INTEGER NOT NULL,
    role TEXT NOT NULL,
    type TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip TEXT NOT NULL,
    company TEXT NOT NULL,
    used INTEGER NOT NULL
  );
  CREATE INDEX invitations_token ON invitations (token);

  CREATE TABLE recovery_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    channel TEXT NOT NULL,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL,
    test_code TEXT
  );
  CREATE INDEX recovery_codes_open ON recovery_codes (used, expires_at);
  CREATE INDEX recovery_codes_user ON recovery_codes (user_id, used);

  CREATE TABLE life_events (
    id INTEGER PRIMARY KEY,
    sp_id INTEGER NOT NULL,
    client_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    date TEXT NOT NULL,
    message TEXT NOT NULL,
    is_recurring INTEGER NOT NULL,
    frequency TEXT NOT NULL,
    days_week TEXT NOT NULL,
    status INTEGER
  );
  CREATE INDEX life_events_client ON life_events (client_id, sp_id, date);
  CREATE INDEX life_events_owner ON life_events (sp_id, date);

  CREATE TABLE holiday_messages (
    id INTEGER PRIMARY KEY,
    sp_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    month TEXT NOT NULL,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX holiday_messages_owner ON holiday_messages (sp_id);

  CREATE TABLE message_posts (
    id INTEGER PRIMARY KEY,
    sp_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    post_title TEXT NOT NULL,
    message TEXT NOT NULL,
    recipients TEXT NOT NULL,
    date TEXT NOT NULL,
    modified TEXT NOT NULL
  );
  CREATE INDEX message_posts_owner ON message_posts (sp_id, type);

  CREATE TABLE withdrawn_messages (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    message_id INTEGER NOT NULL,
    sp_id INTEGER NOT NULL,
    day TEXT NOT NULL
  );
  CREATE INDEX withdrawn_messages_day ON withdrawn_messages (sp_id, day);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    post_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    date TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id);

  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL,
    file TEXT NOT NULL,
    original TEXT NOT NULL,
    mime TEXT NOT NULL,
    fields TEXT NOT NULL
  );
  CREATE INDEX media_owner ON media (owner_id);

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL,
    uploader_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    type TEXT NOT NULL,
    file TEXT NOT NULL,
    original TEXT NOT NULL,
    mime TEXT NOT NULL,
    filecandelete INTEGER NOT NULL
  );
  CREATE INDEX documents_owner ON documents (owner_id);

  CREATE TABLE outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    entry TEXT NOT NULL
  );

  -- The realtime tree: chatbox/<owner>/<chat>/<key>, one message a row. The message
  -- columns take no type, so a value comes back as the number or text it was written as.
  CREATE TABLE chat_messages (
    owner TEXT NOT NULL,
    chat TEXT NOT NULL,
    key TEXT NOT NULL,
    name,
    nameFrom,
    message,
    senderID,
    reciverID,
    user1,
    user2,
    time,
    unread,
    secondUserID,
    PRIMARY KEY (owner, chat, key)
  ) WITHOUT ROWID;
  CREATE INDEX chat_messages_unread ON chat_messages (owner, chat, unread, key);
  `,
];
