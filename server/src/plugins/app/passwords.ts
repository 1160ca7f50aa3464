import fp from 'fastify-plugin';
import { hashPassword, type PasswordManager, verifyPassword } from '../../security/password.ts';

declare module 'fastify' {
  interface FastifyInstance {
    passwords: PasswordManager;
  }
}

export default fp(
  async (app) => {
    app.decorate('passwords', { hash: hashPassword, verify: verifyPassword });
  },
  { name: 'passwords' },
);
