import type { ChatMessage } from '@sigrapa/contracts/emergency';
import type { Generated, Kysely } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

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
}

export class ChatMessageRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores a message as part of the account's unclosed call, when there is one. */
  async add({ accountId, ...message }: NewChatMessage): Promise<ChatMessage> {
    return this.db
      .insertInto('chat_messages')
      .values((eb) => ({
        ...message,
        account_id: accountId,
        call_id: eb
          .selectFrom('calls')
          .select('calls.id')
          .where('calls.account_id', '=', accountId)
          .where('calls.status', '!=', 'closed'),
        created_at: new Date().toISOString(),
      }))
      .returning(['id', 'nik', 'message', 'admin', 'created_at'])
      .executeTakeFirstOrThrow();
  }

  /** One account's conversation, oldest first. */
  async listByAccount(accountId: number): Promise<ChatMessage[]> {
    return this.db
      .selectFrom('chat_messages')
      .select(['id', 'nik', 'message', 'admin', 'created_at'])
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute();
  }

  /** Every message written under one NIK, oldest first: the desk's view. */
  async listByNik(nik: string): Promise<ChatMessage[]> {
    return this.db
      .selectFrom('chat_messages')
      .select(['id', 'nik', 'message', 'admin', 'created_at'])
      .where('nik', '=', nik)
      .orderBy('id')
      .execute();
  }
}

export default repository('chatMessages', (db) => new ChatMessageRepository(db));
