import type { ServerModule } from '../context';
import { collectionModule } from './collection';
import { grecruitModule } from './grecruit';
import { jresumeModule } from './jresume';
import { sendModule } from './send';

/** Every endpoint family, in the order their tables are created. */
export const MODULES: ServerModule[] = [grecruitModule, jresumeModule, collectionModule, sendModule];
