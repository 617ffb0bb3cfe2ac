// @vitest-environment node
// The web bundle and the Gradle build must agree on whether the app has Firebase: a bundle that
// calls the push plugin in an APK without Firebase crashes at start.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { firebaseProjectId, pushEnabled } from './buildSettings';

const repo = resolve(__dirname, '..');
/**
 * Filled by project() and emptied from disk once, after the last test, since the folders are read
 * during the tests.
 */
const temps: string[] = [];
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Builds a throwaway project root. Leaving the argument out creates no Firebase file, while an
 * empty string creates an empty one; the check against undefined keeps these two cases apart.
 */
function project(servicesJson?: string): string {
  const root = mkdtempSync(join(tmpdir(), 'push-'));
  temps.push(root);
  mkdirSync(join(root, 'android/app'), { recursive: true });
  if (servicesJson !== undefined) writeFileSync(join(root, 'android/app/google-services.json'), servicesJson);
  return root;
}

const configured = JSON.stringify({
  project_info: { project_number: '123', project_id: 'kalvira-test', storage_bucket: 'b' },
  client: [{ client_info: { mobilesdk_app_id: '1:123:android:abc' } }],
});

/**
 * Both readers, the TypeScript function and the Java class, are held to this one table; undefined
 * as the last entry means that the app counts as having no Firebase.
 */
const files: [string, string | undefined, string | undefined][] = [
  ['a Firebase configuration', configured, 'kalvira-test'],
  ['no file', undefined, undefined],
  ['an empty file', '', undefined],
  ['an empty object', '{}', undefined],
  ['null', 'null', undefined],
  ['a project without an id', '{"project_info": {"project_number": "123"}}', undefined],
  ['a blank id', '{"project_info": {"project_id": "  "}}', undefined],
  ['an id that is no string', '{"project_info": {"project_id": 5}}', undefined],
  ['text that is no JSON', 'project_id', undefined],
];

describe('the Firebase file', () => {
  it.each(files)('%s', (_, text, expected) => {
    expect(firebaseProjectId(join(project(text), 'android/app/google-services.json'))).toBe(expected);
  });

  it('the Gradle build reads every case the same way', () => {
    // Keeps the order of the table, because the Java output is matched to the cases by position.
    const paths = files.map(([, text]) => join(project(text), 'android/app/google-services.json'));
    const source = join(repo, 'android/buildSrc/src/main/java/FirebaseConfig.java');
    const out = execFileSync('java', [source, ...paths], { encoding: 'utf8' })
      .trimEnd()
      .split('\n');
    // The Java program prints a dash where there is no id, so each case still has its own line and
    // the positions hold.
    expect(out).toEqual(files.map(([, , expected]) => expected ?? '-'));
    const gradle = readAppGradle();
    // The run above tests only the class; these two checks tie it to the build script, which must
    // call it on its own google-services.json and apply the Google plugin only for a result that
    // is not null.
    expect(gradle).toMatch(
      /def firebaseProjectId = FirebaseConfig\.projectId\(file\('google-services\.json'\)\)/,
    );
    expect(gradle).toMatch(
      /if \(firebaseProjectId != null\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });
});

function readAppGradle(): string {
  return readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
}

// The setting is looked at first: false wins over a present file, and TRUE wins over a missing
// one, in capitals too. An unset, empty or unknown value leaves the decision to the file, so yes
// without a file gives false.
describe('pushEnabled', () => {
  it.each([
    ['no setting, Firebase file present', undefined, configured, true],
    ['no setting, no Firebase file', undefined, undefined, false],
    ['no setting, an empty Firebase file', undefined, '', false],
    ['an empty setting follows the file', '', configured, true],
    ['explicitly off despite the file', 'false', configured, false],
    ['explicitly on without the file', 'TRUE', undefined, true],
    ['a word it does not know follows the file', 'yes', undefined, false],
  ])('%s', (_, setting, file, expected) => {
    // The environment is passed in as an object, so the cases leave process.env alone and need no
    // cleanup.
    expect(pushEnabled({ VITE_PUSH_ENABLED: setting }, project(file))).toBe(expected);
  });
});
