import type { Injector } from '@angular/core';
import { ChatService } from '../messaging/chat-store';
import { SqliteService } from '../messaging/database';
import { MessageIntake } from '../messaging/intake';
import { MapService } from '../platform/map';
import { ImageService } from '../services/image.service';
import { DevicePermissions } from '../services/device-permissions';
import { PhoneCalls } from '../services/phone-calls';
import { PictureViewer } from '../services/picture-viewer';
import { Pictures } from '../services/pictures';
import { Playback } from '../services/playback';
import { TipSignals } from '../services/tip-signals';
import { Uploads } from '../services/uploads';
import { Events } from '../services/events';
import { NavService } from '../services/nav.service';

/** What the browser tests reach through `window.__domoraDebug`. */
export interface DebugHook {
  pictures: Pictures;
  uploads: Uploads;
  devicePermissions: DevicePermissions;
  tipSignals: TipSignals;
  playback: Playback;
  pictureViewer: PictureViewer;
  phoneCalls: PhoneCalls;
  imageService: ImageService;
  chatService: ChatService;
  messageIntake: MessageIntake;
  sqliteService: SqliteService;
  nav: NavService;
  map: MapService;
  events: Events;
}

/**
 * Lets a browser test drive the services and pages that no page reaches yet (the
 * media services, the local chat store, pages opened from account pages still to come).
 * Registered only when the stand-in control says `debug: true` before the app starts (main.ts).
 */
export function registerDebugHook(injector: Injector): void {
  const hook: DebugHook = {
    pictures: injector.get(Pictures),
    uploads: injector.get(Uploads),
    devicePermissions: injector.get(DevicePermissions),
    tipSignals: injector.get(TipSignals),
    playback: injector.get(Playback),
    pictureViewer: injector.get(PictureViewer),
    phoneCalls: injector.get(PhoneCalls),
    imageService: injector.get(ImageService),
    chatService: injector.get(ChatService),
    messageIntake: injector.get(MessageIntake),
    sqliteService: injector.get(SqliteService),
    nav: injector.get(NavService),
    map: injector.get(MapService),
    events: injector.get(Events),
  };
  (globalThis as { __domoraDebug?: DebugHook }).__domoraDebug = hook;
}
