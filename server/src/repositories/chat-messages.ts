import type { ChatMessage } from '@sigrapa/contracts/emergency';
import type { Generated, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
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

export class ChatMessageRepository {
  constructor(private readonly db: Kysely<Database>) {}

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
      const stored = await this.db
        .insertInto('chat_messages')
        .values(({ selectFrom }) => ({
          nik: message.nik,
          message: message.message,
          admin: message.admin,
          status: message.status,
          account_id: accountId,
          call_id:
            message.callId ??
            selectFrom('calls')
              .select('calls.id')
              .where('calls.account_id', '=', accountId)
              .where('calls.status', '!=', 'closed'),
          created_at: new Date().toISOString(),
          event_id: key,
        }))
        .returning(MESSAGE_COLUMNS)
        .executeTakeFirstOrThrow();
      return { message: stored, resent: false };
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
