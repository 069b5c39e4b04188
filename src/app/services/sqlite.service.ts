// Moved to the messaging wing; this name stays for the pages that import it here.
export * from '../messaging/database';
