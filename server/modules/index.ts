import type { ServerModule } from '../context';

/** Every endpoint family, in the order their tables are created. */
export const MODULES: ServerModule[] = [];
