export const DEFAULT_VERSION_LINE = 'Version:0.0.1';

/** The about page's version line: the build code on iOS, the version name on Android, else the default. */
export function versionLine(
  system: 'ios' | 'android' | 'web' | string,
  installed: { versionName?: string; versionCode?: string } | undefined,
): string {
  const value = system === 'ios' ? installed?.versionCode : system === 'android' ? installed?.versionName : undefined;
  return value ? `Version:${value}` : DEFAULT_VERSION_LINE;
}
