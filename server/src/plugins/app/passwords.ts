import fp from 'fastify-plugin';
import { hashPassword, verifyPassword } from '../../security/password.ts';

export interface PasswordManager {
  hash: typeof hashPassword;
  verify: typeof verifyPassword;
}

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
