import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { RootComponent } from './app/shell/root.component';
import { loadMapScript } from './app/platform/map';
import { maybeRegisterDebugHook } from './app/shell/debug';

// Without a key the development map answers; a failed load is told when the map is first used.
loadMapScript().catch(() => undefined);
bootstrapApplication(RootComponent, appConfig)
  .then((app) => maybeRegisterDebugHook(app.injector))
  .catch((error) => console.error(error));
