/*
 * Builds the version and app name texts; a name is trimmed only for the blank test, so surrounding
 * blanks stay in the result.
 */
import type { AppVersionInfo } from '../../platform/types';

export const FALLBACK_VERSION = '1.0.0';
export const DEFAULT_APP_NAME = 'Kalvira';

export function versionText(info: Pick<AppVersionInfo, 'version' | 'build'>): string {
  const build = info.build.trim();
  return build === '' ? info.version : `${info.version}+${build}`;
}

export function appNameText(name: string): string {
  return name.trim() === '' ? DEFAULT_APP_NAME : name;
}
