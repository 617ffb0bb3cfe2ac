// The reminders name their small icon by resource name; a missing or coloured one shows as the
// system's generic icon or as a white square in the status bar.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(__dirname, '..');
const adapter = readFileSync(join(repo, 'src/platform/capacitor/reminders.ts'), 'utf8');
const name = /const SMALL_ICON = '([\w]+)'/.exec(adapter)?.[1];

describe('the reminders small icon', () => {
  it('is a white-only vector drawable in the app', () => {
    expect(name).toBeDefined();
    const file = join(repo, 'android/app/src/main/res/drawable', `${name}.xml`);
    expect(existsSync(file)).toBe(true);
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    const paths = [...doc.getElementsByTagName('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) {
      expect(p.getAttribute('android:fillColor')).toMatch(/^#(FF)?FFFFFF$/i);
      expect(p.getAttribute('android:pathData')).toMatch(/^M[\d\s.,\-A-Za-z]+$/);
    }
  });
});
