import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { RootComponent } from './app/shell/root.component';
import { loadMapScript } from './app/platform/map';

loadMapScript();
bootstrapApplication(RootComponent, appConfig).catch((error) => console.error(error));
