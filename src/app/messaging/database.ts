import { inject, Injectable } from '@angular/core';
import { SqlDatabase, SqlDriver, SqlResultSet } from '../platform/sql-database';

/** The result of one local statement: on success `data` is the result set, on failure (`SqlResult<unknown>`) the database's error. */
export interface SqlResult<T = SqlResultSet> {
  success: boolean;
  data: T;
  message: string;
}

export interface SqlTexts {
  success?: string;
  fail?: string;
}

export const SQL_OK = '操作成功';
export const SQL_FAILED = '操作失敗';

function refusal(error: unknown, texts: SqlTexts): SqlResult<unknown> {
  return { success: false, data: error, message: texts.fail ?? SQL_FAILED };
}

function outcome(ran: Promise<SqlResultSet>, texts: SqlTexts): Promise<SqlResult<SqlResultSet>> {
  return ran.then(
    (data): SqlResult<SqlResultSet> => ({ success: true, data, message: texts.success ?? SQL_OK }),
    (error: unknown) => Promise.reject(refusal(error, texts)),
  );
}

/** What runs statements: the database service, or one transaction of it. */
export interface SqlRunner {
  executeSql(statement: string, params?: readonly unknown[], texts?: SqlTexts): Promise<SqlResult<SqlResultSet>>;
}

/**
 * The app's local database. Statements run one at a time, each in its own
 * transaction, in the order they were asked for, whoever asks: the chat store and
 * the message intake rely on an update asked before an insert landing before it.
 */
@Injectable({ providedIn: 'root' })
export class SqliteService implements SqlRunner {
  private readonly databases = inject(SqlDatabase);

  readonly sqliteConfig = { name: 'dmr.db' };

  private db?: SqlDriver;
  private tail: Promise<unknown> = Promise.resolve();
  private settle!: (open: boolean) => void;

  /** Settles once an opening has been tried: true when the database is open. */
  readonly opened: Promise<boolean> = new Promise((resolve) => (this.settle = resolve));

  async initDB(name?: string): Promise<string> {
    if (name) this.sqliteConfig.name = name;
    const dbName = this.sqliteConfig.name;
    try {
      this.db = await this.databases.open(dbName);
    } catch (error) {
      console.log('local database open failed', error);
      this.settle(false);
      throw this.databases.isPhone ? `数据库[ ${dbName} ]初始化错误：${errorText(error)}` : `数据库[ ${dbName} ]初始化错误`;
    }
    this.settle(true);
    return `数据库[ ${dbName} ]初始化成功`;
  }

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  /** Runs one statement with its values bound in order; a refusal rejects with a SqlResult, never a raw error. */
  executeSql(statement: string, params: readonly unknown[] = [], texts: SqlTexts = {}): Promise<SqlResult<SqlResultSet>> {
    const db = this.db;
    if (!db) return Promise.reject(refusal(undefined, texts));
    const result = this.tail.then(() => outcome(db.run(statement, params), texts));
    // The next statement waits for this one whatever its outcome.
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Runs `work` as one transaction in the queue's order: the statements it asks through the
   * runner it is handed run at once, every other statement waits until it has settled. It is
   * committed when `work` resolves and rolled back when it rejects (a refused statement that
   * `work` catches stays a refused statement only). A refusal of the transaction itself rejects
   * with a SqlResult.
   */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    const db = this.db;
    if (!db) return Promise.reject(refusal(undefined, {}));
    const result = this.tail.then(() =>
      db
        .transaction((run) => {
          let open = true;
          const tx: SqlRunner = {
            executeSql: (statement, params = [], texts = {}) =>
              open ? outcome(run(statement, params), texts) : Promise.reject(refusal(new Error('transaction ended'), texts)),
          };
          return work(tx).finally(() => (open = false));
        })
        .catch((error: unknown) => Promise.reject(isSqlResult(error) ? error : refusal(error, {}))),
    );
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once everything asked so far has run and been made durable; rejects when it could not be saved. */
  async flush(): Promise<void> {
    await this.tail;
    await this.db?.flush();
  }
}

function isSqlResult(value: unknown): value is SqlResult<unknown> {
  return typeof value === 'object' && value !== null && 'success' in value && 'message' in value;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}
