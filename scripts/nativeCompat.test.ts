// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkNativeCompat,
  formatProblems,
  importResolves,
  indexSources,
  pluginDirs,
  referenceResolves,
} from './nativeCompat';

/**
 * Tests the native compatibility check at three levels. The first group runs it on the
 * repository's real plugins, the next two try name resolution on small source trees, and the rest
 * run it on throwaway projects with one fault or none. Those projects are built by tree(), which
 * notes each folder in a shared list that is emptied after every test, so a tree has to be made
 * inside the test that uses it. Most throwaway projects borrow the repository's installed
 * Capacitor sources, as they hold no copy of their own.
 */
const repo = resolve(__dirname, '..');
const capSources = join(repo, 'node_modules/@capacitor/android/capacitor/src/main/java');

const temps: string[] = [];
// splice(0) empties the list while handing over its contents, so a folder is removed once and the
// next test starts with none.
afterEach(() => temps.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Writes the files, keyed by path relative to a new temporary folder, and returns that folder.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'native-compat-'));
  // Noted before anything is written, so the folder is still removed when a write fails.
  temps.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the installed native plugins', () => {
  it('all build against the installed @capacitor/android', () => {
    const checked = pluginDirs(repo).map((p) => p.pkg);
    // More plugins may be installed, but these must be found: one that dropped out of the list
    // would otherwise go unchecked without a failure.
    expect(checked).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/filesystem',
        '@capacitor/local-notifications',
        '@capacitor/preferences',
        '@capacitor/push-notifications',
        '@capacitor/share',
        'capacitor-secure-storage-plugin',
      ]),
    );
    const problems = checkNativeCompat({ projectRoot: repo });
    expect(problems.filter((p) => p.severity === 'error')).toEqual([]);
    // Capacitor's own plugins still use lintOptions: a warning, not a failure.
    expect(new Set(problems.map((p) => p.problem))).toEqual(
      new Set(['uses lintOptions, deprecated in Android Gradle Plugin 9 (lint { } replaces it)']),
    );
    // Warnings may be listed first, so the verdict is read from the last line.
    expect(formatProblems(problems).split('\n').at(-1)).toBe(
      'Native plugins: all compatible with the installed Capacitor.',
    );
  });

  it('catches the secure storage plugin as published, before our patch', () => {
    // A project with just this plugin and a Capacitor version, so nothing else can add to the
    // expected errors.
    const root = tree({
      'package.json': JSON.stringify({ dependencies: { 'capacitor-secure-storage-plugin': '*' } }),
      'node_modules/@capacitor/core/package.json': JSON.stringify({ version: '9.1.0' }),
    });
    const plugin = join(root, 'node_modules/capacitor-secure-storage-plugin');
    // A copy, because taking the patch back rewrites the plugin's files and the repository's own
    // node_modules must stay patched.
    cpSync(join(repo, 'node_modules/capacitor-secure-storage-plugin'), plugin, { recursive: true });
    // -R undoes the patch, and running in the temporary root makes its node_modules paths land on
    // the copy. If the patch no longer matches the installed plugin, git exits with an error and
    // the test fails here.
    execFileSync('git', ['apply', '-R', join(repo, 'patches/capacitor-secure-storage-plugin+0.13.0.patch')], {
      cwd: root,
    });

    const problems = checkNativeCompat({ projectRoot: root, capacitorSources: capSources });
    expect(problems.filter((p) => p.severity === 'error').map((p) => p.problem)).toEqual([
      'imports com.getcapacitor.NativePlugin, which @capacitor/android does not have',
      'asks for proguard-android.txt, which Android Gradle Plugin 9 refuses',
    ]);
    expect(formatProblems(problems)).not.toMatch(/all compatible/);
  });
});

describe('import resolution', () => {
  // A function, not a shared tree: the cleanup after each test would delete a shared one before
  // the second case ran. The sources include a type named just in a comment, a type nested two
  // deep, and a Kotlin file whose name matches none of its classes.
  const root = () =>
    tree({
      'cap/com/getcapacitor/Plugin.java': 'package com.getcapacitor;\npublic class Plugin {}',
      'cap/com/getcapacitor/util/Handler.java': [
        'package com.getcapacitor.util;',
        '// class Commented {}',
        'public class Handler {',
        '  public interface Builder {}',
        '  public static class Emitter { enum Kind {} }',
        '  public static void send() {}',
        '}',
      ].join('\n'),
      'cap/com/getcapacitor/kt/Helpers.kt': 'package com.getcapacitor.kt\n\nclass Alpha\nobject Beta\n',
    });

  // Columns are title, import target, whether the import is static, and whether it should resolve.
  // The static flag changes the answer: Handler.Builder resolves either way, but Plugin does not
  // as a static import, because what stands before the last dot must be a type and
  // com.getcapacitor is a package. For the same reason a static wildcard works on Handler and not
  // on its package.
  it.each([
    ['a top-level Java class', 'com.getcapacitor.Plugin', false, true],
    ['a class that is not there', 'com.getcapacitor.NativePlugin', false, false],
    ['a nested interface', 'com.getcapacitor.util.Handler.Builder', false, true],
    ['a doubly nested type', 'com.getcapacitor.util.Handler.Emitter.Kind', false, true],
    ['a nested type that is not declared', 'com.getcapacitor.util.Handler.Missing', false, false],
    ['a type named only in a comment', 'com.getcapacitor.util.Handler.Commented', false, false],
    ['a Kotlin class', 'com.getcapacitor.kt.Alpha', false, true],
    ['a Kotlin object beside it', 'com.getcapacitor.kt.Beta', false, true],
    ['the Kotlin file name, which is no type', 'com.getcapacitor.kt.Helpers', false, false],
    ['a package wildcard', 'com.getcapacitor.util.*', false, true],
    ['a wildcard of a missing package', 'com.getcapacitor.gone.*', false, false],
    ['a static member', 'com.getcapacitor.util.Handler.send', true, true],
    ['a static member of a missing class', 'com.getcapacitor.Gone.send', true, false],
    ['a static member that is not declared', 'com.getcapacitor.util.Handler.receive', true, false],
    ['a static import of a nested type', 'com.getcapacitor.util.Handler.Builder', true, true],
    ['a static import of a top-level type', 'com.getcapacitor.Plugin', true, false],
    ['all static members of a type', 'com.getcapacitor.util.Handler.*', true, true],
    ['all static members of a package, which is no type', 'com.getcapacitor.util.*', true, false],
  ])('%s', (_, target, isStatic, expected) => {
    const index = indexSources([join(root(), 'cap')]);
    expect(importResolves(target, index, isStatic)).toBe(expected);
  });
});

describe('references in code', () => {
  // A qualified name in code carries no static flag, so types and members both have to resolve
  // through the same call, while a bare package must not.
  it.each([
    ['a type', 'com.getcapacitor.util.Handler', true],
    ['a type that is not there', 'com.getcapacitor.NativePlugin', false],
    ['a method on a type', 'com.getcapacitor.util.Handler.send', true],
    ['a method that is not declared', 'com.getcapacitor.util.Handler.receive', false],
    ['a nested type', 'com.getcapacitor.util.Handler.Emitter', true],
    ['a package alone', 'com.getcapacitor.util', false],
  ])('%s', (_, reference, expected) => {
    const root = tree({
      'com/getcapacitor/util/Handler.java':
        'package com.getcapacitor.util;\npublic class Handler {\n  public static class Emitter {}\n  public static void send() {}\n}',
    });
    expect(referenceResolves(reference, indexSources([root]))).toBe(expected);
  });
});

// One small plugin per case, checked against the real @capacitor/android sources.
describe('a plugin module', () => {
  const javaFile = 'node_modules/plug/android/src/main/java/p/P.java';
  const gradleFile = 'node_modules/plug/android/build.gradle';
  const manifestFile = 'node_modules/plug/android/src/main/AndroidManifest.xml';
  // The case's files are spread last, so a case that gives its own build.gradle replaces the plain
  // one here; otherwise the plain one stands and reports nothing.
  const plugin = (files: Record<string, string>) =>
    tree({
      'package.json': JSON.stringify({ dependencies: { plug: '*' } }),
      'node_modules/@capacitor/core/package.json': JSON.stringify({ version: '9.1.0' }),
      'node_modules/plug/package.json': '{}',
      [gradleFile]: "apply plugin: 'com.android.library'",
      ...files,
    });
  // Wraps source lines as the plugin's one Java file, with the package line already in place.
  const java = (...lines: string[]) => ({ [javaFile]: ['package p;', ...lines].join('\n') });

  // Expected entries read "severity: problem". An empty list means that not even a warning may
  // appear, which is how the cases for strings, comments and compileSdk guard against false
  // alarms.
  it.each([
    ['a wildcard import of a package', java('import com.getcapacitor.annotation.*;'), []],
    [
      'a Kotlin wildcard import',
      { 'node_modules/plug/android/src/main/java/p/P.kt': 'package p\nimport com.getcapacitor.annotation.*' },
      [],
    ],
    [
      'a wildcard of a missing package',
      java('import com.getcapacitor.gone.*;'),
      ['error: imports com.getcapacitor.gone.*, which @capacitor/android does not have'],
    ],
    ['a static import of a real member', java('import static com.getcapacitor.Logger.debug;'), []],
    [
      'a static import of a missing member',
      java('import static com.getcapacitor.Logger.shout;'),
      ['error: imports com.getcapacitor.Logger.shout, which @capacitor/android does not have'],
    ],
    ['a fully qualified use of a real class', java('class P extends com.getcapacitor.Plugin {}'), []],
    [
      'a fully qualified use without an import',
      java('class P extends com.getcapacitor.NativePlugin {}'),
      ['error: uses com.getcapacitor.NativePlugin, which @capacitor/android does not have'],
    ],
    [
      'a fully qualified call of a missing method',
      java('class P { void f() { com.getcapacitor.Logger.shout("x"); } }'),
      ['error: uses com.getcapacitor.Logger.shout, which @capacitor/android does not have'],
    ],
    [
      'a class name inside a string or comment',
      java('// com.getcapacitor.Gone', 'class P { String s = "com.getcapacitor.Gone"; }'),
      [],
    ],
    [
      "the plugin's own package under com.getcapacitor",
      {
        'node_modules/plug/android/src/main/java/com/getcapacitor/plug/Own.java':
          'package com.getcapacitor.plug;\nimport com.getcapacitor.plug.Own;\nclass Own {}',
      },
      [],
    ],
    [
      'jcenter()',
      { [gradleFile]: 'repositories {\n  jcenter()\n}' },
      ['error: uses the jcenter() repository, which Gradle 9 no longer has'],
    ],
    [
      'the compile configuration',
      { [gradleFile]: "dependencies {\n  compile 'a:b:1'\n}" },
      ['error: declares dependencies with compile, which Gradle no longer has (implementation or api)'],
    ],
    [
      'compileSdk and compileOptions are fine',
      {
        [gradleFile]:
          'android {\n  compileSdk 36\n  compileOptions {}\n}\ndependencies {\n  implementation project(":x")\n}',
      },
      [],
    ],
    [
      'lintOptions',
      { [gradleFile]: 'android {\n  lintOptions {\n    abortOnError false\n  }\n}' },
      ['warning: uses lintOptions, deprecated in Android Gradle Plugin 9 (lint { } replaces it)'],
    ],
    ['a commented-out jcenter()', { [gradleFile]: '// jcenter()' }, []],
    [
      'a manifest package attribute',
      { [manifestFile]: '<manifest xmlns:android="x"\n    package="com.plug">\n</manifest>' },
      [
        'error: sets package= in its AndroidManifest.xml, which Android Gradle Plugin 9 refuses (namespace in build.gradle)',
      ],
    ],
    [
      'a manifest without one',
      { [manifestFile]: '<manifest xmlns:android="x">\n  <uses-permission android:name="p" />\n</manifest>' },
      [],
    ],
  ])('%s', (_, files, expected) => {
    const problems = checkNativeCompat({ projectRoot: plugin(files), capacitorSources: capSources });
    // Compares the complete list in order, so an extra finding fails a case just as a missing one
    // does.
    expect(problems.map((p) => `${p.severity}: ${p.problem}`)).toEqual(expected);
  });

  it('checks the app module too', () => {
    // The plugin beside it has nothing to report, so the single problem expected below must come
    // from the app module, labelled by its folder instead of a package name.
    const root = plugin({
      'android/app/build.gradle': "apply plugin: 'com.android.application'",
      'android/app/src/main/java/a/Main.java': 'package a;\nimport com.getcapacitor.NativePlugin;',
    });
    const problems = checkNativeCompat({ projectRoot: root, capacitorSources: capSources });
    expect(problems.map((p) => `${p.pkg}: ${p.problem}`)).toEqual([
      'android/app: imports com.getcapacitor.NativePlugin, which @capacitor/android does not have',
    ]);
  });

  it('fails only on errors', () => {
    // Runs the script as its own process and returns the exit code: execFileSync returns normally
    // on 0 and throws otherwise, with the code in the error's status.
    const run = (files: Record<string, string>) => {
      const root = plugin(files);
      try {
        execFileSync('npx', ['tsx', join(repo, 'scripts/nativeCompat.ts'), root], { encoding: 'utf8' });
        return 0;
      } catch (e) {
        return (e as { status: number }).status;
      }
    };
    // lintOptions is a warning and leaves the exit code at 0; jcenter() is an error and makes it
    // 1.
    expect(run({ [gradleFile]: 'android { lintOptions { } }' })).toBe(0);
    expect(run({ [gradleFile]: 'repositories { jcenter() }' })).toBe(1);
  });
});

describe('the Capacitor core peer range', () => {
  // The installed version is 9.1.0. >=8.0.0 has no upper end and ^9.0.0 runs up to 10.0.0, so both
  // admit it; ^8.0.0 stops before 9.0.0 and is reported.
  it.each([
    ['>=8.0.0', []],
    ['^9.0.0', []],
    ['^8.0.0', ['wants @capacitor/core ^8.0.0, installed is 9.1.0']],
  ])('%s', (range, expected) => {
    // web-only has no android folder. Its ^7 range would not admit 9.1.0 either, so it would show
    // up below if packages without native code were checked.
    const root = tree({
      'package.json': JSON.stringify({ dependencies: { plug: '*', 'web-only': '*' } }),
      'node_modules/@capacitor/core/package.json': JSON.stringify({ version: '9.1.0' }),
      'node_modules/plug/package.json': JSON.stringify({ peerDependencies: { '@capacitor/core': range } }),
      'node_modules/plug/android/build.gradle': "apply plugin: 'com.android.library'",
      'node_modules/plug/android/src/main/java/p/P.java': 'package p;\nimport com.getcapacitor.Plugin;',
      'node_modules/web-only/package.json': JSON.stringify({ peerDependencies: { '@capacitor/core': '^7' } }),
    });
    const problems = checkNativeCompat({ projectRoot: root, capacitorSources: capSources });
    // Prefixing each expected text with plug: also proves which package the problem is charged to.
    expect(problems.map((p) => `${p.pkg}: ${p.problem}`)).toEqual(expected.map((e) => `plug: ${e}`));
  });
});
