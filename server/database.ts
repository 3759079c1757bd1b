// The catalogue database: real Postgres (PGlite) loaded with the project's migrations and seed.
// A loaded database is kept as a snapshot under server/.data/, keyed by everything that went into
// it, so later starts skip the migrations.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';

import { INSERT_GENERATED_MOVIES } from './demo/generated_movies';

const root = path.resolve(__dirname, '..');
const migrationsDir = path.join(root, 'supabase', 'migrations');
const seedFile = path.join(root, 'supabase', 'seed.sql');
const platformFile = path.join(__dirname, 'local-platform.sql');
const snapshotDir = path.join(__dirname, '.data');

/** The login role requests run under; it may become only the roles the platform grants it. */
const AUTHENTICATOR = 'authenticator';

export interface TableInfo {
  name: string;
  primaryKey: string[];
}

export type SqlError = Error & { code?: string; detail?: string; hint?: string };

export function sqlError(code: string, message: string): SqlError {
  return Object.assign(new Error(message), { code });
}

export interface OpenOptions {
  /** The origin this server answers on; the seed's media addresses are moved to it. */
  origin: string;
  seedOrigin: string;
  seedMovies: number;
  noSnapshot: boolean;
}

export interface LoadReport {
  source: 'snapshot' | 'migrations';
  milliseconds: number;
}

function pgliteVersion(): string {
  const manifest = path.join(root, 'node_modules', '@electric-sql', 'pglite', 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

function migrationFiles(): string[] {
  return readdirSync(migrationsDir)
    .filter((file) => file.endsWith('.sql'))
    .sort()
    .map((file) => path.join(migrationsDir, file));
}

function snapshotKey(files: string[]): string {
  const hash = createHash('sha256').update(pgliteVersion());
  for (const file of files) hash.update(path.basename(file)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

async function build(files: string[]): Promise<PGlite> {
  const db = await PGlite.create();
  for (const file of files) {
    try {
      await db.exec(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`${path.relative(root, file)}: ${(error as Error).message}`);
    }
  }
  return db;
}

async function openPglite(noSnapshot: boolean): Promise<{ db: PGlite; source: LoadReport['source'] }> {
  const files = [platformFile, ...migrationFiles(), seedFile];
  if (noSnapshot) return { db: await build(files), source: 'migrations' };
  const snapshot = path.join(snapshotDir, `catalogue-${snapshotKey(files)}.tar.gz`);
  if (existsSync(snapshot)) {
    const db = await PGlite.create({ loadDataDir: new Blob([readFileSync(snapshot)]) });
    return { db, source: 'snapshot' };
  }
  const db = await build(files);
  const dump = await db.dumpDataDir('gzip');
  mkdirSync(snapshotDir, { recursive: true });
  // Several servers may build the same snapshot at once; each renames its own complete file.
  const partial = `${snapshot}.${process.pid}.partial`;
  writeFileSync(partial, Buffer.from(await dump.arrayBuffer()));
  renameSync(partial, snapshot);
  // Snapshots of earlier migrations or seeds are of no further use.
  for (const file of readdirSync(snapshotDir)) {
    if (/^catalogue-[0-9a-f]+\.tar\.gz$/.test(file) && path.join(snapshotDir, file) !== snapshot) {
      rmSync(path.join(snapshotDir, file), { force: true });
    }
  }
  return { db, source: 'migrations' };
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class Database {
  private tables = new Map<string, TableInfo>();
  private roles = new Map<string, boolean>();

  private constructor(private readonly db: PGlite) {}

  static async open(options: OpenOptions): Promise<{ database: Database; report: LoadReport }> {
    const started = Date.now();
    const { db, source } = await openPglite(options.noSnapshot);
    const database = new Database(db);
    if (options.seedMovies > 0) await database.addGeneratedMovies(options.seedMovies, options.seedOrigin);
    await database.reloadSchema();
    if (options.origin !== options.seedOrigin) await database.moveOrigin(options.seedOrigin, options.origin);
    return { database, report: { source, milliseconds: Date.now() - started } };
  }

  table(name: string): TableInfo | undefined {
    return this.tables.get(name);
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  async reloadSchema(): Promise<void> {
    const result = await this.db.query<{ name: string; pk: string[] | null }>(
      `select c.relname as name,
              (select array_agg(a.attname order by k.ord)
                 from pg_index i
                 cross join lateral unnest(i.indkey) with ordinality as k(attnum, ord)
                 join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
                where i.indrelid = c.oid and i.indisprimary) as pk
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')`,
    );
    this.tables = new Map(result.rows.map((row) => [row.name, { name: row.name, primaryKey: row.pk ?? [] }]));
    this.roles.clear();
  }

  /**
   * Runs `work` in one transaction as `role`, with the request's claims where SQL can read them,
   * so that the grants and row policies of the database decide what the request may do.
   */
  async asRole<T>(role: string, claims: Record<string, unknown>, work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      await this.checkRole(tx, role);
      await tx.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        role,
        JSON.stringify(claims),
      ]);
      return work(tx);
    });
  }

  /** Runs one statement as the database owner: set-up in tests and the control command only. */
  async asOwner(statement: string, params: unknown[] = []): Promise<unknown[]> {
    const result = await this.db.transaction((tx) => tx.query(statement, params));
    await this.reloadSchema();
    return result.rows;
  }

  async close(): Promise<void> {
    await this.db.close();
  }

  // The owner session could become any role; the platform's rule is that requests become only
  // roles granted to the authenticator, so that rule is checked here before switching.
  private async checkRole(tx: Transaction, role: string): Promise<void> {
    let allowed = this.roles.get(role);
    if (allowed === undefined) {
      const result = await tx.query<{ allowed: boolean }>(
        "select pg_has_role($1, r.oid, 'SET') as allowed from pg_roles r where r.rolname = $2",
        [AUTHENTICATOR, role],
      );
      if (result.rows.length === 0) throw sqlError('22023', `role "${role}" does not exist`);
      allowed = result.rows[0].allowed;
      this.roles.set(role, allowed);
    }
    if (!allowed) throw sqlError('42501', `permission denied to set role "${role}"`);
  }

  private async addGeneratedMovies(count: number, origin: string): Promise<void> {
    await this.db.query(INSERT_GENERATED_MOVIES, [count, origin]);
  }

  // Media addresses are stored for the default origin; a server on another port moves them once,
  // so pictures and clips load whichever port this run uses.
  private async moveOrigin(from: string, to: string): Promise<void> {
    const columns = await this.db.query<{ table_name: string; column_name: string }>(
      `select table_name, column_name from information_schema.columns
        where table_schema = 'public' and data_type = 'text'`,
    );
    const byTable = new Map<string, string[]>();
    for (const { table_name: table, column_name: column } of columns.rows) {
      byTable.set(table, [...(byTable.get(table) ?? []), column]);
    }
    await this.db.transaction(async (tx) => {
      for (const [table, names] of byTable) {
        const sets = names.map((c) => `${quoteIdent(c)} = replace(${quoteIdent(c)}, $1, $2)`).join(', ');
        const where = names.map((c) => `starts_with(${quoteIdent(c)}, $1)`).join(' or ');
        await tx.query(`update public.${quoteIdent(table)} set ${sets} where ${where}`, [from, to]);
      }
    });
  }
}
