import { apiDomain, readSettings } from '../services/settings';
import { sendFirstRequests } from '../services/first-request';
import { preloadFirstScreen } from './first-screen';

// Built on its own into a classic script that the start page runs while it is read
// (scripts/start-chunks.mts): from main it would run only after all of the framework's code.
// The first screen's code is fetched at once, and so are the requests it waits on.
preloadFirstScreen(document, localStorage);
try {
  sendFirstRequests(localStorage, apiDomain(readSettings()));
} catch (error) {
  // The page asks for itself then.
  console.log('first requests not sent', error);
}
