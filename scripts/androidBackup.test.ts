// Health data and the token must not leave the phone through cloud backup or device transfer.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const repo = resolve(__dirname, '..');
const res = join(repo, 'android/app/src/main/res');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');
const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function sourceConstant(path: string, pattern: RegExp): string {
  const found = pattern.exec(read(path))?.[1];
  if (!found) throw new Error(`no store name found in ${path}`);
  return found;
}

// The SharedPreferences files the two plugins write, as their own sources name them.
const stores = {
  preferences:
    (capacitorConfig.plugins?.Preferences as { group?: string } | undefined)?.group ??
    sourceConstant(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      /DEFAULTS\.group\s*=\s*"([^"]+)"/,
    ),
  secure: sourceConstant(
    'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
    /PREFERENCES_FILE\s*=\s*"([^"]+)"/,
  ),
};

const application = parse(read('android/app/src/main/AndroidManifest.xml')).querySelector('application')!;
const xmlResource = (attribute: string) => {
  const ref = application.getAttributeNS(ANDROID, attribute) ?? '';
  expect(ref).toMatch(/^@xml\/\w+$/);
  return parse(readFileSync(join(res, 'xml', `${ref.slice('@xml/'.length)}.xml`), 'utf8'));
};

describe('backup and transfer of app data', () => {
  it('the manifest turns backup off and names both rule files', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(parse(read('android/app/src/main/AndroidManifest.xml')).querySelector('parsererror')).toBeNull();
  });

  it.each([
    ['full backup (Android 11 and older)', 'fullBackupContent', 'full-backup-content'],
    ['cloud backup (Android 12+)', 'dataExtractionRules', 'cloud-backup'],
    ['device transfer (Android 12+)', 'dataExtractionRules', 'device-transfer'],
  ])('%s leaves out the preference and secure stores', (_, attribute, section) => {
    const doc = xmlResource(attribute);
    expect(doc.querySelector('parsererror')).toBeNull();
    const rules = doc.querySelector(section);
    expect(rules).not.toBeNull();
    const sharedPrefs = (kind: string) =>
      [...rules!.querySelectorAll(kind)]
        .filter((e) => e.getAttribute('domain') === 'sharedpref')
        .map((e) => e.getAttribute('path'));
    expect(sharedPrefs('exclude')).toEqual(
      expect.arrayContaining([`${stores.preferences}.xml`, `${stores.secure}.xml`]),
    );
    expect(sharedPrefs('include')).toEqual([]);
  });
});
