import type { ChatMessage } from '@sigrapa/contracts/emergency';
import type { Generated, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { PreparedQuery } from '../db/prepared-query.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import { eventKey, type EventId } from './calls.ts';

export interface ChatMessagesTable {
  id: Generated<number>;
  nik: string;
  message: string;
  admin: 0 | 1;
  status: string;
  /** The caller's call that was not closed when the message was written, if any. */
  call_id: number | null;
  /** The resident's account the conversation belongs to. */
  account_id: number | null;
  created_at: IsoTime;
  /** The phone's id of the message after the NIK (`eventKey`); null for operators' messages. */
  event_id: string | null;
}

declare module '../db/schema.ts' {
  interface Database {
    chat_messages: ChatMessagesTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    chatMessages: ChatMessageRepository;
  }
}

export interface NewChatMessage {
  /** The resident's account: the writer's own, or the caller's the desk answers. */
  accountId: number;
  nik: string;
  message: string;
  admin: 0 | 1;
  status: string;
  /** The call it belongs to; else the caller's unclosed call, when there is one. */
  callId?: number;
}

const MESSAGE_COLUMNS = ['id', 'nik', 'message', 'admin', 'created_at'] as const;

type StoredMessage = Omit<ChatMessagesTable, 'id' | 'call_id'>;

export class ChatMessageRepository {
  /** Both ways a message is stored, each built once: the desk and the phones write many. */
  private readonly inserts;

  constructor(private readonly db: Kysely<Database>) {
    const insert = (callId: (values: StoredMessage & { callId: number }) => unknown) =>
      new PreparedQuery((values: StoredMessage & { callId: number }) =>
        db
          .insertInto('chat_messages')
          .values({
            nik: values.nik,
            message: values.message,
            admin: values.admin,
            status: values.status,
            account_id: values.account_id,
            call_id: callId(values) as number,
            created_at: values.created_at,
            event_id: values.event_id,
          })
          .returning(MESSAGE_COLUMNS),
      );
    this.inserts = {
      toCall: insert((values) => values.callId),
      toUnclosedCall: insert((values) =>
        db
          .selectFrom('calls')
          .select('calls.id')
          .where('calls.account_id', '=', values.account_id)
          .where('calls.status', '!=', 'closed'),
      ),
    };
  }

  /**
   * Stores a message as part of the account's unclosed call, when there is one. A message whose
   * event id is stored already is a resend: nothing is added, and `resent` says so.
   */
  async add(
    { accountId, ...message }: NewChatMessage,
    eventId: EventId = null,
  ): Promise<{ message: ChatMessage; resent: boolean }> {
    const key = eventKey(message.nik, eventId);
    try {
      const { callId, ...text } = message;
      const insert = callId === undefined ? this.inserts.toUnclosedCall : this.inserts.toCall;
      const stored = await insert.first(this.db, {
        ...text,
        account_id: accountId,
        callId: callId ?? 0,
        created_at: new Date().toISOString(),
        event_id: key,
      });
      return { message: stored!, resent: false };
    } catch (error) {
      if (key === null || !isUniqueViolation(error)) throw error;
      const stored = await this.db
        .selectFrom('chat_messages')
        .select(MESSAGE_COLUMNS)
        .where('event_id', '=', key)
        .executeTakeFirstOrThrow();
      return { message: stored, resent: true };
    }
  }

  /** One account's conversation, oldest first. */
  async listByAccount(accountId: number): Promise<ChatMessage[]> {
    return this.db
      .selectFrom('chat_messages')
      .select(MESSAGE_COLUMNS)
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute();
  }

  /** Every message written under one NIK, oldest first: the desk's view. */
  async listByNik(nik: string): Promise<ChatMessage[]> {
    return this.db
      .selectFrom('chat_messages')
      .select(MESSAGE_COLUMNS)
      .where('nik', '=', nik)
      .orderBy('id')
      .execute();
  }
}

export default repository('chatMessages', (db) => new ChatMessageRepository(db));
