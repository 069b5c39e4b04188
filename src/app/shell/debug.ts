import type { Injector } from '@angular/core';
import { standinControl } from '../platform/standin';

/** Set only by browser tests, before start; the hook's code is not loaded otherwise. */
export function maybeRegisterDebugHook(injector: Injector): void {
  if (standinControl().debug !== true) return;
  void import('./debug-hook').then((hook) => hook.registerDebugHook(injector));
}
