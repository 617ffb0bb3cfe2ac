// Health data and the token must not leave the phone through cloud backup or device transfer.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const repo = resolve(__dirname, '..');
const res = join(repo, 'android/app/src/main/res');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');
const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * Returns group 1 of the pattern. The calls run while the module loads, so a plugin that renames
 * its constant stops the whole file with an error instead of leaving a gap in the list of stores.
 */
function sourceConstant(path: string, pattern: RegExp): string {
  const found = pattern.exec(read(path))?.[1];
  if (!found) throw new Error(`no store name found in ${path}`);
  return found;
}

const LN =
  'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications';
/**
 * Allows any spacing around the equals sign: for the name ID, the source text ID = "abc" gives
 * abc. The name goes into the pattern unescaped, so it must be a plain identifier.
 */
const lnConstant = (file: string, name: string) =>
  sourceConstant(`${LN}/${file}`, new RegExp(`${name}\\s*=\\s*"([^"]+)"`));

// The SharedPreferences files the plugins write, as their own sources name them.
const storesByPlugin: Record<string, string[]> = {
  '@capacitor/preferences': [
    (capacitorConfig.plugins?.Preferences as { group?: string } | undefined)?.group ??
      sourceConstant(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
        /DEFAULTS\.group\s*=\s*"([^"]+)"/,
      ),
  ],
  'capacitor-secure-storage-plugin': [
    sourceConstant(
      'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
      /PREFERENCES_FILE\s*=\s*"([^"]+)"/,
    ),
  ],
  '@capacitor/local-notifications': [
    // Every reminder's text and time.
    lnConstant('NotificationStorage.kt', 'NOTIFICATION_STORE_ID'),
    // The button titles, one file per action type: ours is the only one.
    lnConstant('NotificationStorage.kt', 'ACTION_TYPES_ID') +
      sourceConstant('src/platform/capacitor/reminders.ts', /export const ACTION_TYPE = '([^']+)'/),
    // An older plugin's stores, read once and emptied.
    lnConstant('LegacyNotificationMigrator.kt', 'KATZER_PREF_ID'),
    lnConstant('LegacyNotificationMigrator.kt', 'KATZER_PREF_PID'),
  ],
};
/**
 * Bare names without a file suffix; the backup test adds .xml before comparing.
 */
const stores = Object.values(storesByPlugin).flat();

/** The Android sources of every installed package, for a search for the stores they open. */
function androidSources(dir: string): string[] {
  // Most packages have no Android folder; the empty list lets the caller ask about each one
  // without checking first.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    // Folders named build are skipped at every depth, so generated sources do not count as the
    // plugin's own.
    if (d.isDirectory()) return d.name === 'build' ? [] : androidSources(path);
    return /\.(java|kt)$/.test(d.name) ? [path] : [];
  });
}

function installedPackages(): string[] {
  const root = join(repo, 'node_modules');
  return readdirSync(root).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(root, name)).map((n) => `${name}/${n}`) : [name],
  );
}

const application = parse(read('android/app/src/main/AndroidManifest.xml')).querySelector('application')!;
const xmlResource = (attribute: string) => {
  const ref = application.getAttributeNS(ANDROID, attribute) ?? '';
  expect(ref).toMatch(/^@xml\/\w+$/);
  return parse(readFileSync(join(res, 'xml', `${ref.slice('@xml/'.length)}.xml`), 'utf8'));
};

describe('backup and transfer of app data', () => {
  it('the manifest turns backup off and names both rule files', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    // DOMParser does not throw on malformed XML but puts a parsererror element into the result, so
    // it has to be looked for.
    expect(parse(read('android/app/src/main/AndroidManifest.xml')).querySelector('parsererror')).toBeNull();
  });

  it('every installed plugin that keeps a store on the phone is listed above', () => {
    // Finds plugins by the text of their sources, so a newly installed one that calls
    // getSharedPreferences fails the comparison until its stores are added to storesByPlugin.
    const withStores = installedPackages().filter((pkg) =>
      androidSources(join(repo, 'node_modules', pkg, 'android')).some((file) =>
        /getSharedPreferences\s*\(/.test(readFileSync(file, 'utf8')),
      ),
    );
    expect(withStores.sort()).toEqual(Object.keys(storesByPlugin).sort());
    // A new store inside the notification plugin: every name it opens is one of the constants read above.
    const opened = androidSources(join(repo, LN)).flatMap((file) => [
      ...readFileSync(file, 'utf8').matchAll(/(?:getStorage|getSharedPreferences)\(\s*([A-Z_]+)/g),
    ]);
    // Sets, because one store may be opened in several places. Equality works both ways: a
    // constant that is no longer opened fails as well as a new one.
    expect(new Set(opened.map((m) => m[1]))).toEqual(
      new Set(['NOTIFICATION_STORE_ID', 'ACTION_TYPES_ID', 'KATZER_PREF_ID', 'KATZER_PREF_PID']),
    );
  });

  it.each([
    ['full backup (Android 11 and older)', 'fullBackupContent', 'full-backup-content'],
    ['cloud backup (Android 12+)', 'dataExtractionRules', 'cloud-backup'],
    ['device transfer (Android 12+)', 'dataExtractionRules', 'device-transfer'],
  ])('%s leaves out every plugin store', (_, attribute, section) => {
    const doc = xmlResource(attribute);
    expect(doc.querySelector('parsererror')).toBeNull();
    // The search starts at the document, so it finds the section whether it is the root element,
    // as in the older format, or a child of it.
    const rules = doc.querySelector(section);
    expect(rules).not.toBeNull();
    const sharedPrefs = (kind: string) =>
      [...rules!.querySelectorAll(kind)]
        .filter((e) => e.getAttribute('domain') === 'sharedpref')
        .map((e) => e.getAttribute('path'));
    // Further exclusions are allowed, but each store has to appear under its file name: a store
    // abc needs the path abc.xml.
    expect(sharedPrefs('exclude')).toEqual(expect.arrayContaining(stores.map((name) => `${name}.xml`)));
    expect(sharedPrefs('include')).toEqual([]);
  });
});
