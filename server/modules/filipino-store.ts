import type { AddFilipinoBody, FilipinoWire } from '../../wire/filipino';
import { APPLICATION_STATE } from '../../wire/states';
import { type Db, wireTime } from '../db';

// Applications for a foreign domestic helper: the table and every statement on it. The
// routes in `filipino.ts` decide; this file reads and writes.

export const FILIPINO_SCHEMA = `
CREATE TABLE IF NOT EXISTS filipinos (
  filiId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId),
  filiCompany TEXT NOT NULL,
  filiName TEXT NOT NULL,
  filiCode TEXT NOT NULL,
  filiAddress TEXT NOT NULL,
  filiPhone TEXT NOT NULL,
  filiCertImages TEXT NOT NULL,
  filiProveImage TEXT NOT NULL,
  filiState INTEGER NOT NULL DEFAULT 1 CHECK (filiState IN (1, 2)),
  createAt TEXT NOT NULL,
  updateAt TEXT
);
CREATE INDEX IF NOT EXISTS filipinos_user ON filipinos (userId, filiState, createAt);
`;

interface FilipinoRow extends FilipinoWire {
  userId: number;
  updateAt: string | null;
}

function shown(row: FilipinoRow): FilipinoWire {
  const { userId: _owner, updateAt: _changed, ...wire } = row;
  return wire;
}

/** The picture lists as their JSON text, already checked to be the applicant's own. */
export type NewApplication = Pick<AddFilipinoBody, 'filiCompany' | 'filiName' | 'filiCode' | 'filiAddress' | 'filiPhone'> & {
  filiCertImages: string;
  filiProveImage: string;
};

/** The new application's id. */
export function insertApplication(db: Db, userId: number, application: NewApplication): number {
  const info = db
    .prepare(
      `INSERT INTO filipinos (userId, filiCompany, filiName, filiCode, filiAddress, filiPhone, filiCertImages, filiProveImage, createAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      application.filiCompany,
      application.filiName,
      application.filiCode,
      application.filiAddress,
      application.filiPhone,
      application.filiCertImages,
      application.filiProveImage,
      wireTime(),
    );
  return Number(info.lastInsertRowid);
}

/** The user's applications in one state, newest first. */
export function applications(db: Db, userId: number, state: number) {
  const where = 'FROM filipinos WHERE userId = ? AND filiState = ?';
  return {
    count: () => (db.prepare(`SELECT COUNT(*) AS total ${where}`).get(userId, state) as { total: number }).total,
    rows: (limit: number, offset: number) =>
      (
        db
          .prepare(`SELECT * ${where} ORDER BY createAt DESC, filiId DESC LIMIT ? OFFSET ?`)
          .all(userId, state, limit, offset) as FilipinoRow[]
      ).map(shown),
  };
}

/** The application approved; none when there is no such application. */
export function approveApplication(db: Db, filiId: number): FilipinoWire | undefined {
  const info = db
    .prepare('UPDATE filipinos SET filiState = ?, updateAt = ? WHERE filiId = ?')
    .run(APPLICATION_STATE.approved, wireTime(), filiId);
  if (info.changes === 0) return undefined;
  return shown(db.prepare('SELECT * FROM filipinos WHERE filiId = ?').get(filiId) as FilipinoRow);
}
