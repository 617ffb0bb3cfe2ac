// @vitest-environment node
// No Android SDK here to run aapt, so a resource that the manifest, a theme or an icon names but
// that is not there (e.g. a template image removed) is caught by reading the files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { medicationChannel } from '../src/services/fcmService';

const repo = resolve(__dirname, '..');
const appRes = join(repo, 'android/app/src/main/res');
const libraryRes = join(repo, 'node_modules/@capacitor/android/capacitor/src/main/res');
const pushManifest = join(repo, 'android/app/src/push/AndroidManifest.xml');

/**
 * Looks exactly one level down, as Android resource folders are not nested.
 */
function xmlFiles(res: string): string[] {
  return readdirSync(res, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(res, d.name))
        .filter((f) => f.endsWith('.xml'))
        .map((f) => join(res, d.name, f)),
    );
}

/** Every resource of a kind defined in a res folder: files by name, values by their name="" entry. */
function defined(res: string): Set<string> {
  // Names are kept as type/name, the form a reference has after its @ sign, so the two can be
  // compared directly.
  const names = new Set<string>();
  for (const dir of readdirSync(res)) {
    // Drops the qualifiers: drawable-xhdpi counts as drawable and values-night as values. A
    // resource is therefore present as soon as one variant of it exists.
    const type = dir.split('-')[0];
    for (const file of readdirSync(join(res, dir))) {
      if (type === 'values') {
        const text = readFileSync(join(res, dir, file), 'utf8');
        // Files under values define many resources each, so their names come from the tags: a
        // color tag named kalvira_blue adds color/kalvira_blue.
        for (const [, kind, name] of text.matchAll(
          /<(color|string|style|dimen|bool)\s+[^>]*name="([^"]+)"/g,
        )) {
          names.add(`${kind}/${name}`);
        }
      } else {
        names.add(`${type}/${file.replace(/\.(png|webp|xml|jpg)$/, '')}`);
      }
    }
  }
  return names;
}

describe('Android resources', () => {
  it('everything the app names exists in the app or in Capacitor', () => {
    // Capacitor's own resources are included because the build merges them with the app's, and the
    // app may refer to them.
    const available = new Set([...defined(appRes), ...defined(libraryRes)]);
    const sources = [
      join(repo, 'android/app/src/main/AndroidManifest.xml'),
      pushManifest,
      ...xmlFiles(appRes),
    ];
    const missing = sources.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /[">]\s*@(drawable|mipmap|color|xml|string|style)\/([\w.]+)\s*["<]/g,
        ),
      ]
        .map(([, type, name]) => `${type}/${name}`)
        .filter((ref) => !available.has(ref))
        .map((ref) => `${file.slice(repo.length + 1)}: @${ref}`),
    );
    expect(missing).toEqual([]);
  });

  it('the launcher and splash icons come in every density', () => {
    // The test above is content with a single density, so each one is checked here; the second
    // argument of expect names the icon that is missing.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        expect(existsSync(join(appRes, `mipmap-${density}`, `${icon}.png`)), `${density} ${icon}`).toBe(true);
      }
      expect(existsSync(join(appRes, `drawable-${density}`, 'splash_icon.png')), `${density} splash`).toBe(
        true,
      );
    }
  });
});

describe('push message defaults', () => {
  const firebaseDefault =
    /com\.google\.firebase\.messaging\.default_notification_(\w+)"\s+android:(?:value|resource)="([^"]+)"/g;

  it('name the reminders channel the app creates and the notification icon', () => {
    // Turns each match into a key and value: a name ending in default_notification_icon becomes
    // the key icon, whether it is set through android:value or android:resource.
    const defaults = Object.fromEntries(
      [...readFileSync(pushManifest, 'utf8').matchAll(firebaseDefault)].map(([, key, value]) => [key, value]),
    );
    // Compares the whole object, so an additional default fails too. The id is taken from
    // medicationChannel, so changing it in the app without changing the manifest shows up here.
    expect(defaults).toEqual({
      channel_id: medicationChannel.id,
      icon: '@drawable/ic_stat_kalvira',
      color: '@color/kalvira_blue',
    });
  });

  it('are merged only into builds with Firebase', () => {
    expect(readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).not.toMatch(
      /firebase/,
    );
    const gradle = readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
    // The block ends at the first closing brace at the start of a line, so indented inner blocks
    // stay part of it.
    const firebaseBlock = /if \(firebaseProjectId != null\) \{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
    expect(firebaseBlock).toMatch(/manifest\.srcFile 'src\/push\/AndroidManifest\.xml'/);
    // With the conditional block cut out, a remaining mention of src/push would mean that the
    // manifest is also used without Firebase.
    expect(gradle.replace(firebaseBlock, '')).not.toMatch(/src\/push/);
  });
});
