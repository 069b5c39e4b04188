import type { ServerModule } from '../context';
import { authModule } from './auth';
import { baseModule } from './base';
import { messagesModule } from './messages';
import { uploadModule } from './upload';

/** Every endpoint family, in the order their tables are created. */
export const MODULES: ServerModule[] = [authModule, baseModule, uploadModule(), messagesModule()];
