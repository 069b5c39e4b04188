/**
 * The browser stand-ins for phone facilities share one control surface,
 * `window.__domora`, set before the app starts (the browser tests do this). It can
 * put the app "on Android" or "on iOS" and script each stand-in operation.
 *
 *   window.__domora = {
 *     platform: 'android',
 *     script: { 'camera.getPicture': { outcome: 'cancel', delay: 200 } },
 *   };
 *
 * Every stand-in call is recorded in `window.__domora.calls`, so a test can check
 * what the app asked of the phone.
 */
export type StandinOutcome = 'success' | 'failure' | 'cancel';

export interface StandinScript {
  outcome?: StandinOutcome;
  /** Milliseconds before the stand-in answers. */
  delay?: number;
  /** The value a success answers with, or the error text of a failure. */
  value?: unknown;
}

export interface StandinControl {
  platform?: 'web' | 'android' | 'ios';
  /** Browser tests only: expose the media services as `window.__domoraDebug` (shell/debug-hook.ts). */
  debug?: boolean;
  script?: Record<string, StandinScript | StandinScript[]>;
  calls?: { op: string; args: unknown[]; at: number }[];
}

export class StandinCancelled extends Error {
  constructor(op: string) {
    super(`${op} cancelled`);
    this.name = 'StandinCancelled';
  }
}

export function standinControl(): StandinControl {
  const host = globalThis as { __domora?: StandinControl };
  host.__domora ??= {};
  host.__domora.calls ??= [];
  return host.__domora;
}

/** The scripted behaviour for one operation; a list is consumed one entry a call. */
export function scriptFor(op: string): StandinScript | undefined {
  const entry = standinControl().script?.[op];
  if (Array.isArray(entry)) return entry.length > 1 ? entry.shift() : entry[0];
  return entry;
}

/**
 * Runs a stand-in operation: records the call, waits the scripted delay, then
 * answers as scripted, or with `fallback()` when nothing is scripted or the
 * script says success without a value.
 */
export async function runStandin<T>(op: string, args: unknown[], fallback: () => T | Promise<T>): Promise<T> {
  const control = standinControl();
  control.calls!.push({ op, args, at: Date.now() });
  const script = scriptFor(op);
  if (script?.delay) await new Promise((resolve) => setTimeout(resolve, script.delay));
  switch (script?.outcome) {
    case 'failure':
      throw new Error(typeof script.value === 'string' ? script.value : `${op} failed`);
    case 'cancel':
      throw new StandinCancelled(op);
    default:
      return script && 'value' in script ? (script.value as T) : fallback();
  }
}
