import { randomBytes } from 'node:crypto';
import fp from 'fastify-plugin';
import { DEMO_RESIDENT_PROFILE } from '../../db/demo/resident.ts';
import { isConflict } from '../../repositories/accounts.ts';

export const DEMO_OPERATOR = 'operator';
export const DEMO_PETUGAS = 'petugas';

/** Demo accounts, each only when its settings ask for it; nothing is built in. */
export default fp(
  async (app) => {
    const { demoAccount, demoOperator } = app.settings;
    const { accounts, residentRegister, staff } = app.repositories;

    if (demoAccount && !(await accounts.findByPhone(demoAccount.phone))) {
      const created = await accounts.create(
        { phone: demoAccount.phone, ...DEMO_RESIDENT_PROFILE },
        await app.passwords.hash(demoAccount.password),
      );
      // The demo resident's ID card was seen at the counter, so the demo cases show at once.
      if (!isConflict(created)) {
        await residentRegister.decide(created.id, { decision: 'verify' }, DEMO_PETUGAS);
      }
    }

    if (demoOperator) {
      // A fresh password each start: the only copy is the line printed here.
      const password = randomBytes(12).toString('base64url');
      await staff.save(DEMO_OPERATOR, await app.passwords.hash(password), ['operator']);
      console.log(`Operator console login: ${DEMO_OPERATOR} / ${password}`);
    }
  },
  {
    name: 'demo-seed',
    dependencies: [
      'repository:accounts',
      'repository:residentRegister',
      'repository:staff',
      'passwords',
    ],
  },
);
