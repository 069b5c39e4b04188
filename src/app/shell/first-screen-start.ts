import { preloadFirstScreen } from './first-screen';

// Imported first by main.ts: runs as soon as the start-up bundle has arrived, before the
// framework's own modules are evaluated.
preloadFirstScreen(document, localStorage);
