import type { ServerApp, ServerContext, ServerModule } from '../context';
import { ok } from '../reply';
import { registrar } from '../route';
import { BANNER_SCHEMA, seedBanners, shownBanners } from './banner-store';

// The banners of the employer's home tab, in display order.

/** The app's own pictures, so a fresh server shows a carousel. */
const SEED = ['assets/imgs/banner1.png', 'assets/imgs/banner2.png', 'assets/imgs/banner3.png'];

export const bannerModule: ServerModule = {
  name: 'banner',
  migrations: [BANNER_SCHEMA],

  seed(ctx) {
    seedBanners(ctx.db, SEED);
  },

  routes(app: ServerApp, ctx: ServerContext) {
    const route = registrar(app, ctx);
    route('getBannerList', async () => ok(shownBanners(ctx.db)));
  },
};
