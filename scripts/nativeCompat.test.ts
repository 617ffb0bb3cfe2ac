// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNativeCompat, formatProblems, importResolves, indexSources, pluginDirs } from './nativeCompat';

const repo = resolve(__dirname, '..');
const capSources = join(repo, 'node_modules/@capacitor/android/capacitor/src/main/java');

const temps: string[] = [];
afterEach(() => temps.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'native-compat-'));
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
    expect(formatProblems(checkNativeCompat({ projectRoot: repo }))).toBe(
      'Native plugins: all compatible with the installed Capacitor.',
    );
  });

  it('catches the secure storage plugin as published, before our patch', () => {
    const root = tree({
      'package.json': JSON.stringify({ dependencies: { 'capacitor-secure-storage-plugin': '*' } }),
      'node_modules/@capacitor/core/package.json': JSON.stringify({ version: '9.1.0' }),
    });
    const plugin = join(root, 'node_modules/capacitor-secure-storage-plugin');
    cpSync(join(repo, 'node_modules/capacitor-secure-storage-plugin'), plugin, { recursive: true });
    execFileSync('git', ['apply', '-R', join(repo, 'patches/capacitor-secure-storage-plugin+0.13.0.patch')], {
      cwd: root,
    });

    const problems = checkNativeCompat({ projectRoot: root, capacitorSources: capSources });
    expect(problems.map((p) => p.problem)).toEqual([
      'imports com.getcapacitor.NativePlugin, which @capacitor/android does not have',
      'asks for proguard-android.txt, which Android Gradle Plugin 9 refuses',
    ]);
  });
});

describe('import resolution', () => {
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
  ])('%s', (_, target, isStatic, expected) => {
    const index = indexSources([join(root(), 'cap')]);
    expect(importResolves(target, index, isStatic)).toBe(expected);
  });
});

describe('the Capacitor core peer range', () => {
  it.each([
    ['>=8.0.0', []],
    ['^9.0.0', []],
    ['^8.0.0', ['wants @capacitor/core ^8.0.0, installed is 9.1.0']],
  ])('%s', (range, expected) => {
    const root = tree({
      'package.json': JSON.stringify({ dependencies: { plug: '*', 'web-only': '*' } }),
      'node_modules/@capacitor/core/package.json': JSON.stringify({ version: '9.1.0' }),
      'node_modules/plug/package.json': JSON.stringify({ peerDependencies: { '@capacitor/core': range } }),
      'node_modules/plug/android/build.gradle': "apply plugin: 'com.android.library'",
      'node_modules/plug/android/src/main/java/p/P.java': 'package p;\nimport com.getcapacitor.Plugin;',
      'node_modules/web-only/package.json': JSON.stringify({ peerDependencies: { '@capacitor/core': '^7' } }),
    });
    const problems = checkNativeCompat({ projectRoot: root, capacitorSources: capSources });
    expect(problems.map((p) => `${p.pkg}: ${p.problem}`)).toEqual(expected.map((e) => `plug: ${e}`));
  });
});
