import { randomBytes } from 'node:crypto';
import type { StaffRole } from '@sigrapa/contracts/staff';
import fp from 'fastify-plugin';
import { DEMO_RESIDENT_PROFILE } from '../../db/demo/resident.ts';
import { seedDemoData } from '../../db/demo/seed.ts';
import { isConflict } from '../../repositories/accounts.ts';

export const DEMO_OPERATOR = 'operator';
export const DEMO_PETUGAS = 'petugas';
export const DEMO_ADMIN = 'admin';

/** The demo's console accounts: the desk, the service desk and the admin, one each. */
const DEMO_STAFF: [title: string, username: string, role: StaffRole][] = [
  ['Operator', DEMO_OPERATOR, 'operator'],
  ['Petugas', DEMO_PETUGAS, 'petugas'],
  ['Admin', DEMO_ADMIN, 'admin'],
];

/** Demo rows and accounts, each only when its settings ask for it; nothing is built in. */
export default fp(
  async (app) => {
    const { demoAccount, demoOperator, demoData } = app.settings;
    if (demoData && (await seedDemoData(app.database.db))) {
      app.log.info('demo data seeded');
    }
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
      for (const [title, username, role] of DEMO_STAFF) {
        const password = randomBytes(12).toString('base64url');
        await staff.save(username, await app.passwords.hash(password), [role]);
        console.log(`${title} console login: ${username} / ${password}`);
      }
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
