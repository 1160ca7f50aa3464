/*
 * Inserts the demo vehicles with one statement, then each demo ticket together with its articles
 * through insertWithChildren.
 */
import type { Kysely } from 'kysely';
import { demoTickets } from '../demo/tickets.ts';
import { demoVehicles } from '../demo/vehicles.ts';
import { insertWithChildren } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    // Read once, so that the vehicles and the tickets are built from the same moment.
    const now = Date.now();
    await db.insertInto('vehicles').values(demoVehicles(now)).execute();
    for (const { row, articles } of demoTickets(now)) {
      await insertWithChildren(
        db,
        { table: 'tickets', row },
        { table: 'ticket_articles', foreignKey: 'ticket_id', rows: articles },
      );
    }
  },
});

export default migration;
