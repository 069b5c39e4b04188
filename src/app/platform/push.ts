/*
 * Connects the app to push messaging and reports what happens through a single callback. With the
 * bridge, init starts the plugin, then forwards its document events and the app's resume and
 * pause; in a browser, changes of page visibility supply those last two. Alias and tag operations
 * share one private method that turns the plugin's callback pairs into promises, while the debug
 * and badge setters call the plugin directly. Each bridge path fetches the plugin through the same
 * accessor, which throws when the global is absent.
 */
import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export type PushSignal = 'notificationReceived' | 'notificationOpened' | 'localNotificationReceived' | 'resume' | 'pause';

/** The part of the JPush plugin's global (`window.JPush`) that the app uses. */
type AliasOp = 'setAlias' | 'deleteAlias' | 'getAlias' | 'addTags' | 'deleteTags';

interface JPushPlugin {
  init(): void;
  setDebugMode(on: boolean): void;
  setAlias(params: { sequence: number; alias: string }, ok: (result: unknown) => void, fail: (error: unknown) => void): void;
  deleteAlias(params: { sequence: number }, ok: (result: unknown) => void, fail: (error: unknown) => void): void;
  getAlias(params: { sequence: number }, ok: (result: unknown) => void, fail: (error: unknown) => void): void;
  addTags(params: { sequence: number; tags: string[] }, ok: (result: unknown) => void, fail: (error: unknown) => void): void;
  deleteTags(params: { sequence: number; tags: string[] }, ok: (result: unknown) => void, fail: (error: unknown) => void): void;
  setApplicationIconBadgeNumber(count: number): void;
  resetBadge(): void;
}

/**
 * Pairs the plugin's document event names with the signals passed on by init; a new plugin event
 * needs a row here and a member in PushSignal.
 */
const PLUGIN_EVENTS: [string, PushSignal][] = [
  ['jpush.receiveNotification', 'notificationReceived'],
  ['jpush.openNotification', 'notificationOpened'],
  ['jpush.receiveLocalNotification', 'localNotificationReceived'],
];

/** No push service runs in a browser: the alias and tag requests of the stand-in fail unless a test scripts them. */
const NO_PUSH = 'push service unavailable';

/**
 * The push service. On the phone the JPush plugin's global; in a browser a stand-in
 * that records each call, with the page's visibility as the app's resume and pause.
 */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly platform = inject(PlatformService);

  /**
   * Meant to be called once: every call adds new listeners and none are removed, so after a second
   * call one notification would reach the callbacks twice.
   */
  async init(onSignal: (signal: PushSignal, event?: unknown) => void): Promise<void> {
    if (this.platform.hasBridge) {
      const plugin = this.plugin();
      plugin.init();
      // Plugin signals carry the document event as their second argument; resume and pause carry
      // none.
      for (const [name, signal] of PLUGIN_EVENTS) document.addEventListener(name, (event) => onSignal(signal, event), false);
      await App.addListener('resume', () => onSignal('resume'));
      await App.addListener('pause', () => onSignal('pause'));
      return;
    }
    await runStandin('push.init', [], () => undefined);
    document.addEventListener('visibilitychange', () => onSignal(document.visibilityState === 'visible' ? 'resume' : 'pause'));
  }

  setDebugMode(on: boolean): Promise<void> {
    if (this.platform.hasBridge) return Promise.resolve(this.plugin().setDebugMode(on));
    return runStandin('push.setDebugMode', [on], () => undefined);
  }

  setAlias(sequence: number, alias: string): Promise<unknown> {
    return this.request('setAlias', { sequence, alias });
  }

  deleteAlias(sequence: number): Promise<unknown> {
    return this.request('deleteAlias', { sequence });
  }

  getAlias(sequence: number): Promise<unknown> {
    return this.request('getAlias', { sequence });
  }

  addTags(sequence: number, tags: string[]): Promise<unknown> {
    return this.request('addTags', { sequence, tags });
  }

  deleteTags(sequence: number, tags: string[]): Promise<unknown> {
    return this.request('deleteTags', { sequence, tags });
  }

  setApplicationIconBadgeNumber(count: number): Promise<void> {
    if (this.platform.hasBridge) return Promise.resolve(this.plugin().setApplicationIconBadgeNumber(count));
    return runStandin('push.setApplicationIconBadgeNumber', [count], () => undefined);
  }

  resetBadge(): Promise<void> {
    if (this.platform.hasBridge) return Promise.resolve(this.plugin().resetBadge());
    return runStandin('push.resetBadge', [], () => undefined);
  }

  /**
   * Runs one callback-style operation as a promise. For example, setAlias(7, "a") calls the
   * plugin's setAlias with { sequence: 7, alias: "a" } and settles with whatever the plugin hands
   * to its ok or fail callback. Without the bridge, the same call is recorded as "push.setAlias"
   * with that object as its one argument.
   */
  private request<Op extends AliasOp>(op: Op, params: Parameters<JPushPlugin[Op]>[0]): Promise<unknown> {
    if (this.platform.hasBridge) {
      return new Promise((resolve, reject) => {
        try {
          const plugin = this.plugin();
          // Each operation takes its own parameters, which `Op` already ties to it.
          (
            plugin[op] as (params: Parameters<JPushPlugin[Op]>[0], ok: (result: unknown) => void, fail: (error: unknown) => void) => void
          ).call(plugin, params, resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    }
    return runStandin(`push.${op}`, [params], () => Promise.reject(new Error(NO_PUSH)));
  }

  /**
   * Looks the global up on every call and keeps no copy, so the plugin may appear after this
   * service has been created.
   */
  private plugin(): JPushPlugin {
    const plugin = (globalThis as { JPush?: JPushPlugin }).JPush;
    if (!plugin) throw new Error(NO_PUSH);
    return plugin;
  }
}
