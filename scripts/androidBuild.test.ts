// @vitest-environment node
// What the Android build takes from the project: its version from package.json and Capacitor's
// native log setting from the environment at sync time.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const repo = resolve(__dirname, '..');
const appVersionSource = join(repo, 'android/buildSrc/src/main/java/AppVersion.java');

const currentVersion = (JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string })
  .version;
/**
 * The code is major * 10000 + minor * 100 + patch, so 2.10.3 gives 20000 + 1000 + 3 = 21003. The
 * last case shows that spaces around the version are dropped.
 */
const accepted: [string, string][] = [
  ['1.2.0', '1.2.0 10200'],
  ['0.0.1', '0.0.1 1'],
  ['2.10.3', '2.10.3 21003'],
  ['12.99.99', '12.99.99 129999'],
  [' 1.0.0 ', '1.0.0 10000'],
];
/**
 * Minor and patch stay below 100 because codes would otherwise collide: 1.100.0 would come to
 * 20000, the same as 2.0.0. The last case would come to 2100010000.
 */
const refused: [string, RegExp][] = [
  ['0.0.0', /versionCode 0/],
  ['1.100.0', /below 100/],
  ['1.2.100', /below 100/],
  ['1.2', /MAJOR.MINOR.PATCH/],
  ['1.2.0-beta.1', /pre-release/],
  ['1.2.0+7', /MAJOR.MINOR.PATCH/],
  ['01.2.0', /MAJOR.MINOR.PATCH/],
  ['210001.0.0', /outside/],
];

// The same Java class the Gradle build calls, run once as a single-file program for every case.
let answers: Map<string, string> | undefined;
/**
 * The first call asks for every version in both tables and the current one, and later calls read
 * the stored answers, so Java starts once. A new case must go into one of those lists to be asked.
 */
function androidVersion(version: string): string {
  if (!answers) {
    const all = [currentVersion, ...accepted.map((c) => c[0]), ...refused.map((c) => c[0])];
    // No shell is involved, so the version with spaces around it arrives as one unchanged
    // argument.
    const out = execFileSync('java', [appVersionSource, ...all], { encoding: 'utf8' })
      .trimEnd()
      .split('\n');
    // Answers are paired with versions by position, which relies on the program printing exactly
    // one line per argument, refusals included.
    answers = new Map(all.map((v, i) => [v, out[i]]));
  }
  // A version without an answer gives a readable mismatch in the test instead of undefined.
  return answers.get(version) ?? 'not asked';
}

describe('Android version from package.json', () => {
  it('the current package.json version gives a valid Android version', () => {
    const [major, minor, patch] = currentVersion.split('.').map(Number);
    expect(androidVersion(currentVersion)).toBe(`${currentVersion} ${major * 10000 + minor * 100 + patch}`);
  });

  it.each(accepted)('%j becomes name and code %j', (version, expected) => {
    expect(androidVersion(version)).toBe(expected);
  });

  it.each(refused)('%j is refused', (version, message) => {
    // A refusal is an output line that starts with an exclamation mark, followed by the reason; an
    // accepted version prints its name and code.
    expect(androidVersion(version)).toMatch(/^! /);
    expect(androidVersion(version)).toMatch(message);
  });

  it('the app build script uses it for both versionName and versionCode', () => {
    const gradle = readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(
      /AppVersion\.parse\(new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    expect(gradle).toMatch(/versionCode appVersion\.code/);
    expect(gradle).toMatch(/versionName appVersion\.name/);
  });
});

describe('native log setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // The config module is cached after its first import; without this reset the later cases would
    // get the value computed for the first.
    vi.resetModules();
  });

  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['1', 'none'],
    ['debug', 'debug'],
  ])('KALVIRA_NATIVE_LOG=%j logs %j', async (setting, expected) => {
    vi.stubEnv('KALVIRA_NATIVE_LOG', setting);
    // Imported inside the test, because the setting has to be stubbed before the module is
    // evaluated.
    const { default: config } = await import('../capacitor.config');
    expect(config.loggingBehavior).toBe(expected);
    // In Capacitor an android entry overrides the top-level one, so it has to stay unset for the
    // value checked above to apply.
    expect(config.android?.loggingBehavior).toBeUndefined();
  });
});

describe('secrets', () => {
  it('no signing key or Firebase file is tracked by git', () => {
    // Lists only what is in git's index, so an untracked key file in the working folder does not
    // fail the test.
    const tracked = execFileSync('git', ['ls-files'], { cwd: repo, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((f) => /\.(jks|keystore|p12)$|google-services\.json$/.test(f))).toEqual([]);
  });
});

describe('the debug-log plugin', () => {
  it('is registered before the bridge starts, under the name the bundle calls', () => {
    const java = (name: string) =>
      readFileSync(join(repo, `android/app/src/main/java/app/kalvira/mobile/${name}`), 'utf8');
    const activity = java('MainActivity.java');
    // Checked on its own first: a missing call gives -1, which would also pass as coming before
    // super.onCreate.
    expect(activity.indexOf('registerPlugin(DebugLogPlugin.class)')).toBeGreaterThan(-1);
    expect(activity.indexOf('registerPlugin(DebugLogPlugin.class)')).toBeLessThan(
      activity.indexOf('super.onCreate'),
    );
    const nativeName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java('DebugLogPlugin.java'))?.[1];
    const bundleName = /registerPlugin<\w+>\('(\w+)'\)/.exec(
      readFileSync(join(repo, 'src/platform/capacitor/debugLog.ts'), 'utf8'),
    )?.[1];
    // The fixed name also rules out a false match: if neither pattern found anything, both values
    // would be undefined and equal.
    expect(nativeName).toBe('KalviraDebugLog');
    expect(bundleName).toBe(nativeName);
  });
});

describe('first frame and system bars', () => {
  const file = (path: string) => readFileSync(join(repo, path), 'utf8');

  it('the WebView starts laid out under the bars, as the page asks', async () => {
    const { default: config } = await import('../capacitor.config');
    expect(config.plugins?.SystemBars).toMatchObject({
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    });
    expect(file('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });

  it('both splashes fill the whole screen, whatever the bar insets', () => {
    // The capture ends at the first closing brace. If the rule is missing, the empty string fails
    // the next two checks.
    const bootSplash = /#boot-splash \{([^}]*)\}/.exec(file('index.html'))?.[1] ?? '';
    expect(bootSplash).toMatch(/position: fixed;/);
    expect(bootSplash).toMatch(/inset: 0;/);
    for (const css of [file('index.html'), file('src/screens/splash/splash.css')]) {
      // Applies to the whole text of both files, so even a comment or another rule that mentions
      // safe-area fails.
      expect(css).not.toMatch(/safe-area/);
    }
  });

  it('the light bar icons always have blue or dark behind them', () => {
    // WebViews older than 140 are padded away from the bars, which then show the window background.
    const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(
      file('android/app/src/main/res/values/styles.xml'),
    )?.[0];
    // The lazy match above stops at the first closing style tag, so the item has to be in this
    // theme and not in a later one.
    expect(theme).toMatch(/<item name="android:windowBackground">@color\/kalvira_blue<\/item>/);
    // Android 8-9 has no scrim of its own behind light navigation buttons.
    const activity = file('android/app/src/main/java/app/kalvira/mobile/MainActivity.java');
    expect(activity).toMatch(
      /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.Q\) \{\s*EdgeToEdge\.enable\(this, statusBar\);\s*\} else \{\s*EdgeToEdge\.enable\(this, statusBar, SystemBarStyle\.dark\(NAVIGATION_BAR_ANDROID_8_9\)\);/,
    );
    // In SystemBarStyle, dark describes the background and therefore selects light icons.
    expect(activity).toMatch(/SystemBarStyle statusBar = SystemBarStyle\.dark\(Color\.TRANSPARENT\);/);
  });
});
