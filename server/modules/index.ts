import type { ServerModule } from '../context';
import { accountModule } from './account';
import { authModule } from './auth';
import { bannerModule } from './banner';
import { baseModule } from './base';
import { collectionModule } from './collection';
import { contractModule } from './contract';
import { grecruitModule } from './grecruit';
import { demoPosts } from './grecruit-demo';
import { insureModule } from './insure';
import { filipinoModule } from './filipino';
import { invoiceModule } from './invoice';
import { jresumeModule } from './jresume';
import { demoResumes } from './jresume-demo';
import { messagesModule } from './messages';
import { sendModule } from './send';
import { uploadModule } from './upload';

/**
 * Every endpoint family, in the order their tables are created. The demo rows of posts and
 * resumes sit in files of their own that use their family's inserts, so they join their
 * family here, and neither family imports its demo.
 */
export const MODULES: ServerModule[] = [
  authModule,
  baseModule,
  uploadModule(),
  messagesModule(),
  { ...grecruitModule, demo: demoPosts },
  { ...jresumeModule, demo: demoResumes },
  collectionModule,
  sendModule,
  accountModule,
  contractModule,
  bannerModule,
  insureModule(),
  invoiceModule,
  filipinoModule,
];
