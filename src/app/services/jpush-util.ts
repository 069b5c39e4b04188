// Moved to the messaging wing; this name stays for the pages that import it here.
export { JpushUtil } from '../messaging/push';
