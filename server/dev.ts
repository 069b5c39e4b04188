import type { ServerContext } from './context';
import { fail } from './reply';

/** Development controls answer only where the setting allows them (tests, `npm start`). */
export function devOnly(ctx: ServerContext): void {
  if (!ctx.settings.devControls) fail(403, '仅开发环境可用');
}
