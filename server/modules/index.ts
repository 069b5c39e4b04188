import type { ServerModule } from '../context';
import { uploadModule } from './upload';

/** Every endpoint family, in the order their tables are created. */
export const MODULES: ServerModule[] = [uploadModule()];
