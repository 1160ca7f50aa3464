import fp from 'fastify-plugin';
import { ConsoleAuth } from '../../security/console-auth.ts';

declare module 'fastify' {
  interface FastifyInstance {
    consoleAuth: ConsoleAuth;
  }
}

export default fp(
  async (app) => {
    const { operators, operatorSessions } = app.repositories;
    app.decorate('consoleAuth', new ConsoleAuth(operators, operatorSessions, app.passwords));
  },
  {
    name: 'console-auth',
    dependencies: ['repository:operators', 'repository:operatorSessions', 'passwords'],
  },
);
