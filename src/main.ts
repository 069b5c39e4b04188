/*
 * Starts the app from its root component, then passes the injector to the debug hook; either
 * failing is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { RootComponent } from './app/shell/root.component';
import { maybeRegisterDebugHook } from './app/shell/debug';

bootstrapApplication(RootComponent, appConfig)
  .then((app) => maybeRegisterDebugHook(app.injector))
  .catch((error) => console.error(error));
