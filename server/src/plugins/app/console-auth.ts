/*
 * Puts one `ConsoleAuth`, built over the staff repositories and the password manager, on the app.
 */
import fp from 'fastify-plugin';
import { ConsoleAuth } from '../../sign-in/console-auth.ts';

declare module 'fastify' {
  interface FastifyInstance {
    consoleAuth: ConsoleAuth;
  }
}

/**
 * Without `fp` the decoration would stay in this plugin's own scope, unseen by sibling plugins.
 */
export default fp(
  async (app) => {
    const { staff, staffSessions } = app.repositories;
    app.decorate('consoleAuth', new ConsoleAuth(staff, staffSessions, app.passwords));
  },
  {
    name: 'console-auth',
    dependencies: ['repository:staff', 'repository:staffSessions', 'passwords'],
  },
);
