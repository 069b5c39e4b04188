import type { ServerModule } from '../context';
import { accountModule } from './account';
import { authModule } from './auth';
import { bannerModule } from './banner';
import { baseModule } from './base';
import { collectionModule } from './collection';
import { contractModule } from './contract';
import { grecruitModule } from './grecruit';
import { insureModule } from './insure';
import { filipinoModule } from './filipino';
import { invoiceModule } from './invoice';
import { jresumeModule } from './jresume';
import { messagesModule } from './messages';
import { sendModule } from './send';
import { uploadModule } from './upload';

/** Every endpoint family, in the order their tables are created. */
export const MODULES: ServerModule[] = [
  authModule,
  baseModule,
  uploadModule(),
  messagesModule(),
  grecruitModule,
  jresumeModule,
  collectionModule,
  sendModule,
  accountModule,
  contractModule,
  bannerModule,
  insureModule(),
  invoiceModule,
  filipinoModule,
];
