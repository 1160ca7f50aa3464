import type { Generated, Insertable, Selectable } from 'kysely';

/** Times are stored as ISO 8601 text in UTC on both engines, so they sort and compare as text. */
type IsoTime = string;

export interface AccountsTable {
  id: Generated<number>;
  nik: string;
  phone: string;
  password_hash: string;
  password_salt: string;
  name: string;
  email: string;
  address: string;
  village: string;
  subdistrict: string;
  city: string;
  /** Path of the uploaded picture below the service's own address, or "". */
  photo: string;
  card: string;
  card_registry: string;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export interface OperatorsTable {
  username: string;
  password_hash: string;
  password_salt: string;
  created_at: IsoTime;
}

export interface OperatorSessionsTable {
  token_hash: string;
  username: string;
  expires_at: IsoTime;
}

export interface CallsTable {
  id: Generated<number>;
  nik: string;
  status: 'open' | 'taken' | 'closed';
  latitude: number;
  longitude: number;
  /** The caller's local time as the phone sent it. */
  datetime: string;
  received_at: IsoTime;
  taken_by: string | null;
  closed_at: IsoTime | null;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  nik: string;
  message: string;
  admin: 0 | 1;
  status: string;
  created_at: IsoTime;
}

export interface NewsTable {
  id: Generated<number>;
  position: number;
  title: string;
  /** HTML fragment. */
  content: string;
  /** Path below the service's own address, or an absolute address. */
  picture: string;
  created_at: IsoTime;
}

/** Named pictures the district publishes outside the news list, such as the home screen's "splash". */
export interface PicturesTable {
  name: string;
  picture: string;
}

export interface Database {
  accounts: AccountsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  calls: CallsTable;
  chat_messages: ChatMessagesTable;
  news: NewsTable;
  pictures: PicturesTable;
}

export type Account = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type Call = Selectable<CallsTable>;
export type ChatMessage = Selectable<ChatMessagesTable>;
export type News = Selectable<NewsTable>;
