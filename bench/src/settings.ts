// The bench's own settings, all optional: how long each measurement runs, how many connections
// it holds open, how large a community it seeds, and a PostgreSQL database to measure as well.

export interface BenchSettings {
  seconds: number;
  connections: number;
  parents: number;
  /** A PostgreSQL database the bench may make a schema of its own in; SQLite only without it. */
  postgresUrl?: string;
}

function integer(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (it is “${raw}”).`);
  }
  return value;
}

export function readBenchSettings(): BenchSettings {
  const postgresUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
  if (postgresUrl !== undefined) {
    const host = new URL(postgresUrl).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') {
      throw new Error(
        'BENCH_DATABASE_URL must name a database on 127.0.0.1: the bench loads it hard.',
      );
    }
  }
  return {
    seconds: integer('BENCH_SECONDS', 10, 1, 120),
    connections: integer('BENCH_CONNECTIONS', 50, 1, 1000),
    parents: integer('BENCH_PARENTS', 100_000, 1000, 500_000),
    postgresUrl,
  };
}
