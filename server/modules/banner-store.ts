import type { Db } from '../db';

// The banners: the table and every statement on it. The route in `banner.ts` replies; this
// file reads and writes.

export const BANNER_SCHEMA = `
CREATE TABLE IF NOT EXISTS banners (
  bannerId INTEGER PRIMARY KEY AUTOINCREMENT,
  bannerImage TEXT NOT NULL,
  bannerSort INTEGER NOT NULL DEFAULT 0,
  bannerState INTEGER NOT NULL DEFAULT 1
);
`;

/** The pictures in order, only while the table is empty: banners the operator changed stay. */
export function seedBanners(db: Db, images: readonly string[]): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM banners').get() as { count: number };
  if (count > 0) return;
  const insert = db.prepare('INSERT INTO banners (bannerImage, bannerSort) VALUES (?, ?)');
  images.forEach((image, index) => insert.run(image, index));
}

/** The banners shown, in display order. */
export function shownBanners(db: Db) {
  return db.prepare('SELECT bannerId, bannerImage FROM banners WHERE bannerState = 1 ORDER BY bannerSort, bannerId').all() as {
    bannerId: number;
    bannerImage: string;
  }[];
}
