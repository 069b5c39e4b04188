import type { Db } from './db';

export interface Migrating {
  name: string;
  migrations?: readonly string[];
}

/** The schema version each module's tables are at, by module name. */
export function schemaVersions(db: Db): Map<string, number> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  const rows = db.prepare('SELECT module, version FROM schema_versions').all() as { module: string; version: number }[];
  return new Map(rows.map((row) => [row.module, row.version]));
}

/**
 * Applies every module's missing migrations, in module order, in one transaction: a start
 * that fails half-way leaves the database as it was. A database made before versions were
 * kept has the first migrations' tables already; they are written IF NOT EXISTS, so
 * applying them again only records the version.
 */
export function migrate(db: Db, modules: readonly Migrating[]): void {
  const versions = schemaVersions(db);
  const record = db.prepare(
    'INSERT INTO schema_versions (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version',
  );
  db.transaction(() => {
    for (const module of modules) {
      const steps = module.migrations ?? [];
      const current = versions.get(module.name) ?? 0;
      if (current > steps.length) throw new Error(`The database is newer than this server (${module.name} at ${current}).`);
      for (let index = current; index < steps.length; index++) db.exec(steps[index]!);
      if (steps.length > current) record.run(module.name, steps.length);
    }
  })();
}
