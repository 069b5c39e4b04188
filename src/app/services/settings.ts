/**
 * Deployment settings. They come from the build's environment (scripts/build.mts
 * passes them as DOMORA_SETTINGS) and, for a deployment that serves the app itself,
 * from `window.DOMORA_SETTINGS` set before the app starts (the local server's start page
 * sets the real-time address there); a key the build sets wins. Nothing here is a secret
 * or a host written into code: every default is derived from where the app is served.
 */
export interface Settings {
  /** The API server's base URL, without a trailing "/". Empty: the page's own origin. */
  apiBaseUrl: string;
  /** The upload URL. Empty: the API base URL followed by "/api/upload". */
  uploadUrl: string;
  /** The alternate image service's upload base URL. Empty: the upload URL. */
  imageUploadUrl: string;
  /** The real-time server's URL. Empty: the page's host on port 5657. */
  socketUrl: string;
  /** The map interface's script address (without the key). */
  mapScriptUrl: string;
  /** The map interface's access key. Empty: the development stand-in answers. */
  mapKey: string;
  /** Where the map stand-in says the device is, as JSON (see platform/map.ts). */
  mapDevLocation: string;
  /** The developer key registered with Tencent Maps, sent as `referer` with route requests. */
  qqMapKey: string;
  /** The operator's customer-service number, shown where an applicant may need help. */
  serviceHotline: string;
  /** The app's id with the WeChat open platform, which WeChat payments are registered under (public, not a secret). */
  wechatAppId: string;
}

declare const DOMORA_SETTINGS: Partial<Settings> | undefined;

const EMPTY: Settings = {
  apiBaseUrl: '',
  uploadUrl: '',
  imageUploadUrl: '',
  socketUrl: '',
  mapScriptUrl: '',
  mapKey: '',
  mapDevLocation: '',
  qqMapKey: '',
  serviceHotline: '',
  wechatAppId: '',
};

export function readSettings(): Settings {
  const built = typeof DOMORA_SETTINGS === 'undefined' ? {} : DOMORA_SETTINGS;
  const runtime = (globalThis as { DOMORA_SETTINGS?: Partial<Settings> }).DOMORA_SETTINGS ?? {};
  const merged: Settings = { ...EMPTY };
  // The run-time settings fill what the build left empty: a phone app built for one
  // server keeps its addresses, while the page our server serves learns its ports.
  for (const source of [runtime, built]) {
    for (const [key, value] of Object.entries(source)) {
      if (typeof value === 'string' && value !== '') (merged as unknown as Record<string, string>)[key] = value;
    }
  }
  return merged;
}

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The API server's base URL, with no "/" at the end: the one set, else the page's origin. */
export function apiDomain(settings: Settings): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return trimSlash(settings.apiBaseUrl || origin);
}
