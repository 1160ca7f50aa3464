/*
 * Seeds a SQLite database file with 100 residents, then prints how SQLite would carry out four
 * statements on calls and chat messages, each under the start of its text. It ends with the
 * indexes on those two tables and the triggers in the schema, so that the plans can be read
 * against them.
 */
import SqliteDatabase from 'better-sqlite3';
import { seedResidents } from './bench-residents.ts';
await seedResidents({ engine: 'sqlite', file: '/tmp/eqp.db' }, 100);
const db = new SqliteDatabase('/tmp/eqp.db');
for (const sql of [
  `update "calls" set "latitude" = 1 where "nik" = '1' and "status" != 'closed' returning "id"`,
  `insert into "chat_messages" ("nik", "message", "admin", "status", "call_id", "created_at") values ('1', 'm', 1, 'a', (select "calls"."id" from "calls" where "calls"."nik" = '1' and "calls"."status" != 'closed'), 'x') returning "id"`,
  `select "calls"."id" from "calls" left join "accounts" on "accounts"."nik" = "calls"."nik" where "calls"."id" = 5`,
  `update "calls" set "status" = 'taken', "taken_by" = 'x' where "id" = 1 and "status" = 'open'`,
]) {
  console.log(sql.slice(0, 60));
  // `explain query plan` only describes a statement without running it, so the updates and the
  // insert leave the seeded rows unchanged.
  for (const r of db.prepare('explain query plan ' + sql).all())
    console.log('   ', (r as { detail: string }).detail);
}
console.log(
  db
    .prepare(
      `select name, sql from sqlite_master where type = 'index' and tbl_name in ('calls', 'chat_messages')`,
    )
    .all(),
);
console.log(db.prepare(`select name, sql from sqlite_master where type = 'trigger'`).all());
