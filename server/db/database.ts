import { DatabaseSync, type SQLOutputValue } from 'node:sqlite';
import { MIGRATIONS } from './migrations.ts';

export type Row = Record<string, SQLOutputValue>;

/** Opens (creating when needed) the SQLite file and brings its schema up to date. */
export function openDatabase(path: string): DatabaseSync {
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: DatabaseSync): void {
  const current = schemaVersion(db);
  // With one migration, a new file at version 0 runs index 0 and stores 1; at the next opening 1 <
  // 1 is false and nothing runs.
  for (let version = current; version < MIGRATIONS.length; version++) {
    transaction(db, () => {
      db.exec(MIGRATIONS[version] ?? '');
      // user_version cannot be bound as a parameter; the value is our own loop counter.
      db.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

export function schemaVersion(db: DatabaseSync): number {
  const row = db.prepare('PRAGMA user_version').get();
  return row ? Number(row['user_version']) : 0;
}

/** Runs `work` inside one write transaction; any throw rolls everything back. */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  // Takes the write lock at once, so work cannot read first and then fail to upgrade to writing.
  db.exec('BEGIN IMMEDIATE');
  try {
    // The callback must be synchronous: a returned promise would be committed before it settled.
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`column ${column} is not text`);
  return value;
}

export function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`column ${column} is not text`);
  return value;
}

export function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`column ${column} is not an integer`);
}

export function optionalInteger(row: Row, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return integer(row, column);
}

export function optionalBoolean(row: Row, column: string): boolean | null {
  const value = optionalInteger(row, column);
  return value === null ? null : value !== 0;
}
