/*
 * Builds the repositories over one database handle and puts both on the Fastify instance for other
 * plugins to use. Connecting comes first, then the migrations, and the decorations last, so a
 * plugin that waits for this one finds the schema ready; a failed migration rejects the
 * registration before anything is shared.
 */
import fp from 'fastify-plugin';
import { connectDatabase, type DatabaseHandle } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { AccountRepository } from '../repositories/accounts.ts';
import { CallRepository } from '../repositories/calls.ts';
import { ChatMessageRepository } from '../repositories/chat-messages.ts';
import { NewsRepository } from '../repositories/news.ts';
import { OperatorSessionRepository } from '../repositories/operator-sessions.ts';
import { OperatorRepository } from '../repositories/operators.ts';
import type { DatabaseConfig } from '../settings.ts';

export interface Repositories {
  accounts: AccountRepository;
  operators: OperatorRepository;
  operatorSessions: OperatorSessionRepository;
  calls: CallRepository;
  chatMessages: ChatMessageRepository;
  news: NewsRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    database: DatabaseHandle;
    repositories: Repositories;
  }
}

/**
 * Every repository gets the same `db`, so closing the handle ends them all together.
 */
export function createRepositories({ db }: DatabaseHandle): Repositories {
  return {
    accounts: new AccountRepository(db),
    operators: new OperatorRepository(db),
    operatorSessions: new OperatorSessionRepository(db),
    calls: new CallRepository(db),
    chatMessages: new ChatMessageRepository(db),
    news: new NewsRepository(db),
  };
}

/** Opens the database, brings its schema up to date and shares the repositories. */
export default fp<{ database: DatabaseConfig }>(
  async (app, { database }) => {
    const handle = connectDatabase(database);
    // Hooked before the migrations run, so closing the app after a failed one still destroys the
    // handle. The returned promise makes closing wait for it.
    app.addHook('onClose', () => handle.db.destroy());
    await migrateToLatest(handle.db, handle.engine);
    app.decorate('database', handle);
    app.decorate('repositories', createRepositories(handle));
  },
  { name: 'repositories' },
);
