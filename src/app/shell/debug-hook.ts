import type { Injector } from '@angular/core';
import { ImageService } from '../services/image.service';
import { NativeService } from '../services/native.service';

/** What the browser tests reach through `window.__domoraDebug`. */
export interface DebugHook {
  nativeService: NativeService;
  imageService: ImageService;
}

/**
 * Lets a browser test drive the media services that no page uses yet. Registered only
 * when the stand-in control says `debug: true` before the app starts (main.ts).
 */
export function registerDebugHook(injector: Injector): void {
  const hook: DebugHook = { nativeService: injector.get(NativeService), imageService: injector.get(ImageService) };
  (globalThis as { __domoraDebug?: DebugHook }).__domoraDebug = hook;
}
