import fp from 'fastify-plugin';
import { CurrentPassword } from '../../sign-in/current-password.ts';
import { hashPassword, type PasswordManager, verifyPassword } from '../../security/password.ts';

declare module 'fastify' {
  interface FastifyInstance {
    passwords: PasswordManager;
    /** The check before an account's phone, NIK or password changes. */
    currentPassword: CurrentPassword;
  }
}

export default fp(
  async (app) => {
    const passwords: PasswordManager = { hash: hashPassword, verify: verifyPassword };
    app.decorate('passwords', passwords);
    // Through the manager, so whatever verifies sign-ins verifies this too.
    app.decorate(
      'currentPassword',
      new CurrentPassword((given, stored) => passwords.verify(given, stored)),
    );
  },
  { name: 'passwords' },
);
