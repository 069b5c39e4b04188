import type { ServerApp, ServerContext, ServerModule } from '../context';
import { ok } from '../reply';
import { registrar } from '../route';

// The banners of the employer's home tab, in display order.

export const BANNER_SCHEMA = `
CREATE TABLE IF NOT EXISTS banners (
  bannerId INTEGER PRIMARY KEY AUTOINCREMENT,
  bannerImage TEXT NOT NULL,
  bannerSort INTEGER NOT NULL DEFAULT 0,
  bannerState INTEGER NOT NULL DEFAULT 1
);
`;

/** The app's own pictures, so a fresh server shows a carousel. */
const SEED = ['assets/imgs/banner1.png', 'assets/imgs/banner2.png', 'assets/imgs/banner3.png'];

export const bannerModule: ServerModule = {
  name: 'banner',
  migrations: [BANNER_SCHEMA],

  seed(ctx) {
    const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM banners').get() as { count: number };
    if (count > 0) return;
    const insert = ctx.db.prepare('INSERT INTO banners (bannerImage, bannerSort) VALUES (?, ?)');
    SEED.forEach((image, index) => insert.run(image, index));
  },

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getBannerList', async () =>
      ok(
        ctx.db.prepare('SELECT bannerId, bannerImage FROM banners WHERE bannerState = 1 ORDER BY bannerSort, bannerId').all() as {
          bannerId: number;
          bannerImage: string;
        }[],
      ),
    );
  },
};
