/*
 * Stores invoice titles and the invoices asked for against them as rows in two SQLite tables. A
 * title row is read first and handed whole to the invoice insert, which copies its type, name and
 * code, so an invoice is later read without joining back to the title. An invoice gets its file
 * key only when it is marked issued, and the lookup by key serves issued rows alone. Title
 * statements match on the owner's id as well as the title's, while lookups by invoice, policy or
 * key do not, so their callers must decide who may see the row.
 */
import { INVOICE_STATE, type TitleType } from '../../wire/states';
import { type Db, wireTime } from '../db';

// The invoice tables and every statement on them: the titles and the invoices of policies.
// The routes in invoice.ts decide; this file reads and writes.

export const INVOICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS invoice_titles (
  invoTitleId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  invoTitleType INTEGER NOT NULL CHECK (invoTitleType IN (1, 2)),
  invoTitleName TEXT NOT NULL,
  invoTitleCode TEXT NOT NULL DEFAULT '',
  invoTitleAddress TEXT NOT NULL DEFAULT '',
  invoTitleTel TEXT NOT NULL DEFAULT '',
  invoTitleBank TEXT NOT NULL DEFAULT '',
  invoTitleBankAccount TEXT NOT NULL DEFAULT '',
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS invoice_titles_user ON invoice_titles (userId);
-- An invoice keeps the title as it stood when asked for, so changing or deleting the
-- title later leaves issued invoices as they were. One invoice per policy.
CREATE TABLE IF NOT EXISTS invoices (
  invoId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  sureId INTEGER NOT NULL UNIQUE,
  invoTitleId INTEGER NOT NULL,
  invoTitleType INTEGER NOT NULL,
  invoTitleName TEXT NOT NULL,
  invoTitleCode TEXT NOT NULL,
  invoPlateForm TEXT NOT NULL,
  invoMoneyFen INTEGER NOT NULL,
  invoState INTEGER NOT NULL DEFAULT 1,
  invoFileKey TEXT UNIQUE,
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS invoices_user ON invoices (userId, createAt);
`;

/**
 * These names are spliced into the INSERT and UPDATE as column names, so each must match a column
 * of invoice_titles exactly. Columns, placeholders and values are all mapped from this one array,
 * which keeps them in step.
 */
export const TEXT_FIELDS = [
  'invoTitleName',
  'invoTitleCode',
  'invoTitleAddress',
  'invoTitleTel',
  'invoTitleBank',
  'invoTitleBankAccount',
] as const;
export type TitleText = (typeof TEXT_FIELDS)[number];

export interface TitleFields extends Record<TitleText, string> {
  invoTitleType: TitleType;
}

export interface TitleRow extends TitleFields {
  invoTitleId: number;
  userId: number;
  createAt: string;
  updateAt: string | null;
}

export interface InvoiceRow {
  invoId: number;
  userId: number;
  sureId: number;
  invoTitleId: number;
  invoTitleType: number;
  invoTitleName: string;
  invoTitleCode: string;
  invoPlateForm: string;
  invoMoneyFen: number;
  invoState: number;
  /**
   * Null until markIssued stores a key.
   */
  invoFileKey: string | null;
  createAt: string;
  /** Set when the invoice is issued. */
  updateAt: string | null;
}

/**
 * Another user's title gives undefined, just like an id that does not exist.
 */
export function findOwnTitle(db: Db, invoTitleId: number, userId: number): TitleRow | undefined {
  return db.prepare('SELECT * FROM invoice_titles WHERE invoTitleId = ? AND userId = ?').get(invoTitleId, userId) as TitleRow | undefined;
}

export function titlesOf(db: Db, userId: number): TitleRow[] {
  return db.prepare('SELECT * FROM invoice_titles WHERE userId = ? ORDER BY invoTitleId DESC').all(userId) as TitleRow[];
}

export function insertTitle(db: Db, userId: number, fields: TitleFields, at = wireTime()): number {
  const info = db
    .prepare(
      `INSERT INTO invoice_titles (userId, invoTitleType, ${TEXT_FIELDS.join(', ')}, createAt) VALUES (?, ?, ${TEXT_FIELDS.map(() => '?').join(', ')}, ?)`,
    )
    .run(userId, fields.invoTitleType, ...TEXT_FIELDS.map((field) => fields[field]), at);
  return Number(info.lastInsertRowid);
}

/**
 * Overwrites the type and all the text columns, so the caller passes the full set, not just what
 * changed. An id that is not this user's matches no row, and nothing reports that.
 */
export function changeTitle(db: Db, invoTitleId: number, userId: number, fields: TitleFields): void {
  db.prepare(
    `UPDATE invoice_titles SET invoTitleType = ?, ${TEXT_FIELDS.map((field) => `${field} = ?`).join(', ')}, updateAt = ? WHERE invoTitleId = ? AND userId = ?`,
  ).run(fields.invoTitleType, ...TEXT_FIELDS.map((field) => fields[field]), wireTime(), invoTitleId, userId);
}

/**
 * Invoices hold invoTitleId without a foreign key, so deleting a title that was already used is
 * not blocked.
 */
export function deleteTitle(db: Db, invoTitleId: number, userId: number): void {
  db.prepare('DELETE FROM invoice_titles WHERE invoTitleId = ? AND userId = ?').run(invoTitleId, userId);
}

export interface NewInvoice {
  userId: number;
  sureId: number;
  title: TitleRow;
  platform: string;
  moneyFen: number;
}

/** The new invoice's id, or undefined when the policy has one already. */
export function insertInvoice(db: Db, invoice: NewInvoice): number | undefined {
  const { title } = invoice;
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO invoices (userId, sureId, invoTitleId, invoTitleType, invoTitleName, invoTitleCode, invoPlateForm, invoMoneyFen, createAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      invoice.userId,
      invoice.sureId,
      title.invoTitleId,
      title.invoTitleType,
      title.invoTitleName,
      title.invoTitleCode,
      invoice.platform,
      invoice.moneyFen,
      wireTime(),
    );
  // The UNIQUE sureId makes a second insert for a policy change 0 rows. That count is tested first
  // because SQLite leaves lastInsertRowid at an earlier insert's id when a row is ignored.
  return info.changes === 0 ? undefined : Number(info.lastInsertRowid);
}

export function countInvoices(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS total FROM invoices WHERE userId = ?').get(userId) as { total: number }).total;
}

/**
 * invoId breaks ties between equal createAt values, so the order is fixed and pages neither repeat
 * nor skip such rows. With limit 10, offset 10 starts at the eleventh newest.
 */
export function invoicePage(db: Db, userId: number, limit: number, offset: number): InvoiceRow[] {
  return db
    .prepare('SELECT * FROM invoices WHERE userId = ? ORDER BY createAt DESC, invoId DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as InvoiceRow[];
}

export function issuedInvoiceByKey(db: Db, key: string): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE invoFileKey = ? AND invoState = ?').get(key, INVOICE_STATE.issued) as
    InvoiceRow | undefined;
}

/** An invoice named by its id or by its policy's. */
export type InvoiceRef = { column: 'invoId' | 'sureId'; id: number };

/** Marks the invoice issued, keeping its key once it has one; false when there is no such invoice. */
export function markIssued(db: Db, ref: InvoiceRef, key: string): boolean {
  const info = db
    .prepare(`UPDATE invoices SET invoState = ?, invoFileKey = COALESCE(invoFileKey, ?), updateAt = ? WHERE ${ref.column} = ?`)
    .run(INVOICE_STATE.issued, key, wireTime(), ref.id);
  return info.changes > 0;
}

export function findInvoice(db: Db, ref: InvoiceRef): InvoiceRow | undefined {
  return db.prepare(`SELECT * FROM invoices WHERE ${ref.column} = ?`).get(ref.id) as InvoiceRow | undefined;
}
