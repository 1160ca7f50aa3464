import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { ChatMessageView } from '../realtime/protocol.ts';

export interface NewChatMessage {
  nik: string;
  message: string;
  admin: 0 | 1;
  status: string;
}

export class ChatMessageRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(message: NewChatMessage): Promise<ChatMessageView> {
    return this.db
      .insertInto('chat_messages')
      .values({ ...message, created_at: new Date().toISOString() })
      .returning(['id', 'nik', 'message', 'admin', 'created_at'])
      .executeTakeFirstOrThrow();
  }

  /** One caller's conversation, oldest first. */
  async listByNik(nik: string): Promise<ChatMessageView[]> {
    return this.db
      .selectFrom('chat_messages')
      .select(['id', 'nik', 'message', 'admin', 'created_at'])
      .where('nik', '=', nik)
      .orderBy('id')
      .execute();
  }
}
