import type { CompiledQuery, Compilable, Kysely, QueryResult } from 'kysely';

/** The database or one of its transactions: anything that runs compiled queries. */
type Executor = Pick<Kysely<never>, 'executeQuery'>;

/** Where a run's own value goes in a query built once. */
class Slot {
  constructor(readonly name: PropertyKey) {}
}

/**
 * A query built and compiled once and run with new values each time. Kysely builds every query
 * anew, node by node, and compiles it to SQL again: on the emergency channel that took about as
 * long as running the queries. `build` receives stand-ins for the values of each run (typed as
 * the values themselves, so the builder checks them as usual) and must give every one of them
 * to the query as a plain value, for a column or a comparison, not inside a list or an SQL
 * fragment; what it writes otherwise stays as built. The SQL text is the same on every executor
 * of one dialect, so a query built on the database runs in its transactions too.
 */
export class PreparedQuery<Values extends object, Row> {
  private compiled: CompiledQuery<Row> | null = null;
  /** Per parameter of the SQL: the value's name for a stand-in, else the constant itself. */
  private parameters: (Slot | unknown)[] = [];

  constructor(private readonly build: (values: Values) => Compilable<Row>) {}

  async execute(db: Executor, values: Values): Promise<QueryResult<Row>> {
    const compiled = this.compiled ?? this.compile();
    const parameters = this.parameters.map((parameter) =>
      parameter instanceof Slot ? values[parameter.name as keyof Values] : parameter,
    );
    return db.executeQuery({ ...compiled, parameters });
  }

  /** The first row, or undefined. */
  async first(db: Executor, values: Values): Promise<Row | undefined> {
    return (await this.execute(db, values)).rows[0];
  }

  private compile(): CompiledQuery<Row> {
    const slots = new Proxy({} as Values, { get: (_, name) => new Slot(name) });
    const compiled = this.build(slots).compile();
    this.parameters = [...compiled.parameters];
    this.compiled = compiled;
    return compiled;
  }
}
