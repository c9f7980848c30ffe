/**
 * What users send to the content server: webform submissions and uploaded
 * files, kept in one SQLite database inside the data folder. Every statement
 * is prepared once with bound parameters.
 */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * SQLite keeps its `-wal` and `-shm` companions beside the database under this same name, so a
 * reset derives three paths from it.
 */
export const DB_FILE = 'corvale.sqlite';

export interface StoredFile {
  fid: number;
  uuid: string;
  filename: string;
  filemime: string;
  filesize: number;
  created: string;
}

export interface StoredSubmission {
  id: number;
  sid: string;
  webform_id: string;
  /**
   * Kept as JSON text in the `data` column; submissions() parses it back under this name.
   */
  values: Record<string, unknown>;
  created: string;
}

/** The first answer given to a request that carried an `Idempotency-Key`. */
export interface StoredAnswer {
  status: number;
  body: unknown;
  /** a digest of the request body the key was first used with */
  fingerprint: string;
}

export class Store {
  private readonly db: Database.Database;
  private readonly insertAnswer: Database.Statement;
  private readonly selectAnswer: Database.Statement;
  private readonly insertFile: Database.Statement;
  private readonly insertSubmission: Database.Statement;
  private readonly selectFiles: Database.Statement;
  private readonly selectFile: Database.Statement;
  private readonly selectFileData: Database.Statement;
  private readonly selectFileByName: Database.Statement;
  private readonly selectSubmissions: Database.Statement;

  constructor(dataDir: string, reset = false) {
    // The folder has to exist before the database is opened: SQLite creates a missing file, not a
    // missing folder.
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, DB_FILE);
    // Must run before the database is opened. In WAL mode recent writes can still sit in the
    // `-wal` file, so all three files go together; `force` keeps a first start, when none of them
    // exists, from failing.
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    // IF NOT EXISTS keeps the rows of earlier runs, but it also means that a changed column list
    // here does not reach a database that already has the table. AUTOINCREMENT keeps the number of
    // a deleted row from being given out again.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        fid INTEGER PRIMARY KEY AUTOINCREMENT,
        uuid TEXT NOT NULL UNIQUE,
        filename TEXT NOT NULL,
        filemime TEXT NOT NULL,
        filesize INTEGER NOT NULL,
        data BLOB NOT NULL,
        created TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS submissions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sid TEXT NOT NULL UNIQUE,
        webform_id TEXT NOT NULL,
        data TEXT NOT NULL,
        created TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS idempotency (
        route TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created TEXT NOT NULL,
        PRIMARY KEY (route, key)
      );
    `);
    // Preparing compiles the SQL against the schema, so the tables must exist by this point. OR
    // IGNORE lets the primary key (route, key) decide: a second insert for the same pair leaves
    // the first row as it is and does not throw.
    this.insertAnswer = this.db.prepare(
      'INSERT OR IGNORE INTO idempotency (route, key, fingerprint, status, body, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectAnswer = this.db.prepare(
      'SELECT fingerprint, status, body FROM idempotency WHERE route = ? AND key = ?',
    );
    this.insertFile = this.db.prepare(
      'INSERT INTO files (uuid, filename, filemime, filesize, data, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertSubmission = this.db.prepare(
      'INSERT INTO submissions (sid, webform_id, data, created) VALUES (?, ?, ?, ?)',
    );
    // Leaves out the `data` column, so that listing the files does not load the bytes of each one.
    this.selectFiles = this.db.prepare(
      'SELECT fid, uuid, filename, filemime, filesize, created FROM files ORDER BY fid',
    );
    this.selectFile = this.db.prepare(
      'SELECT fid, uuid, filename, filemime, filesize, created FROM files WHERE fid = ?',
    );
    this.selectFileData = this.db.prepare('SELECT filemime, data FROM files WHERE fid = ?');
    // File names are not unique in the table; the highest fid is the newest upload of that name.
    this.selectFileByName = this.db.prepare(
      'SELECT filemime, data FROM files WHERE filename = ? ORDER BY fid DESC LIMIT 1',
    );
    this.selectSubmissions = this.db.prepare(
      'SELECT id, sid, webform_id, data, created FROM submissions ORDER BY id',
    );
  }

  /**
   * The size comes from the buffer itself, in bytes. The returned record is built from the very
   * values that were inserted plus the new row number, so no second read is needed.
   */
  addFile(filename: string, filemime: string, data: Buffer): StoredFile {
    const uuid = randomUUID();
    const created = new Date().toISOString();
    const { lastInsertRowid } = this.insertFile.run(
      uuid,
      filename,
      filemime,
      data.length,
      data,
      created,
    );
    return {
      fid: Number(lastInsertRowid),
      uuid,
      filename,
      filemime,
      filesize: data.length,
      created,
    };
  }

  /**
   * Gives undefined for an unknown fid; the bytes have to be asked for separately through
   * fileData().
   */
  file(fid: number): StoredFile | undefined {
    return this.selectFile.get(fid) as StoredFile | undefined;
  }

  fileData(fid: number): { filemime: string; data: Buffer } | undefined {
    return this.selectFileData.get(fid) as { filemime: string; data: Buffer } | undefined;
  }

  /** The latest upload of that name, as a public file address names it. */
  fileDataByName(filename: string): { filemime: string; data: Buffer } | undefined {
    return this.selectFileByName.get(filename) as { filemime: string; data: Buffer } | undefined;
  }

  files(): StoredFile[] {
    return this.selectFiles.all() as StoredFile[];
  }

  /**
   * The row gets two identifiers: the numeric `id` that SQLite assigns and sets the listing order,
   * and a random `sid`. The returned `values` is the caller's own object, not a parsed copy.
   */
  addSubmission(webformId: string, values: Record<string, unknown>): StoredSubmission {
    const sid = randomUUID();
    const created = new Date().toISOString();
    const { lastInsertRowid } = this.insertSubmission.run(
      sid,
      webformId,
      JSON.stringify(values),
      created,
    );
    return { id: Number(lastInsertRowid), sid, webform_id: webformId, values, created };
  }

  /**
   * Oldest first. The raw `data` text is taken out of each row and replaced by the parsed
   * `values`, so callers do not see the column itself.
   */
  submissions(): StoredSubmission[] {
    return (
      this.selectSubmissions.all() as (Omit<StoredSubmission, 'values'> & { data: string })[]
    ).map(({ data, ...row }) => ({
      ...row,
      values: JSON.parse(data) as Record<string, unknown>,
    }));
  }

  /** The answer kept for that key on that route, if any. */
  answer(route: string, key: string): StoredAnswer | undefined {
    const row = this.selectAnswer.get(route, key) as
      { fingerprint: string; status: number; body: string } | undefined;
    // An unknown pair passes through as undefined. The fingerprint is only handed back: comparing
    // it with that of the new request is up to the caller.
    return row && { status: row.status, fingerprint: row.fingerprint, body: JSON.parse(row.body) };
  }

  /** Keeps the first answer for that key; a later one is ignored. */
  keepAnswer(route: string, key: string, answer: StoredAnswer): void {
    this.insertAnswer.run(
      route,
      key,
      answer.fingerprint,
      answer.status,
      JSON.stringify(answer.body),
      new Date().toISOString(),
    );
  }

  /** Several writes as one: all of them or none. */
  atomically<T>(work: () => T): T {
    // `transaction` only wraps the function; the second pair of parentheses runs it and returns
    // its result. The transaction ends when `work` returns, so its writes must be synchronous and
    // not follow an await. A throw rolls everything back and reaches the caller.
    return this.db.transaction(work)();
  }

  /**
   * The prepared statements belong to this connection, so no other method may be called
   * afterwards.
   */
  close(): void {
    this.db.close();
  }
}
