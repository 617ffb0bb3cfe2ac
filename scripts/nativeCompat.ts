// Installing a Capacitor plugin is not building it: npm only checks the JS peer range, which many
// plugins leave open (">=8"). This reads each native plugin's Android sources and Gradle file and
// reports what would break the Gradle build against the installed @capacitor/android.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

/** An error breaks the Gradle build; a warning names what a later Android Gradle Plugin will refuse. */
export type CompatProblem = { pkg: string; file: string; problem: string; severity: 'error' | 'warning' };

export type CompatOptions = {
  /** Folder holding package.json and node_modules. */
  projectRoot: string;
  /** Java/Kotlin source root of @capacitor/android; defaults to the one under projectRoot. */
  capacitorSources?: string;
};

type SourceIndex = {
  /** Fully-qualified top-level types, each with the type names declared anywhere in its file. */
  types: Map<string, Set<string>>;
  /** The same types, each with the method and field names declared anywhere in its file. */
  members: Map<string, Set<string>>;
  packages: Set<string>;
};

const sourceFile = /\.(java|kt)$/;
const declaration =
  /\b(?:class|interface|enum|record|object|@interface|typealias)\s+([A-Za-z_][A-Za-z0-9_]*)/g;
// Generous on purpose: a name after a type or modifier (methods, fields, parameters) or in a list
// (enum constants). It only has to tell a member that is declared from one that is not.
const javaMember = /(?:[\w>\]]\s+|[{,]\s*)([A-Za-z_$][\w$]*)\s*[(=;,)}]/g;
const kotlinMember = /\b(?:fun|val|var)\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?([A-Za-z_]\w*)/g;

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (sourceFile.test(name)) out.push(path);
  }
  return out;
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** Code without string and character literals, so a class name in a message is not a use. */
function stripLiterals(text: string): string {
  return text.replace(/"""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])+'/g, '""');
}

function packageOf(text: string): string {
  return /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
}

function add(map: Map<string, Set<string>>, key: string, names: Iterable<string>) {
  const known = map.get(key) ?? new Set<string>();
  for (const n of names) known.add(n);
  map.set(key, known);
}

export function indexSources(roots: string[]): SourceIndex {
  const index: SourceIndex = { types: new Map(), members: new Map(), packages: new Set() };
  for (const file of roots.flatMap((r) => walk(r))) {
    const text = stripLiterals(stripComments(readFileSync(file, 'utf8')));
    const pkg = packageOf(text);
    index.packages.add(pkg);
    const declared = new Set([...text.matchAll(declaration)].map((m) => m[1]));
    const isJava = file.endsWith('.java');
    const members = [...text.matchAll(isJava ? javaMember : kotlinMember)].map((m) => m[1]);
    // A Java file's public type is named after the file; a Kotlin file may declare several.
    const topLevel = isJava ? [file.slice(file.lastIndexOf('/') + 1, -'.java'.length)] : [...declared];
    for (const name of topLevel) {
      const fqn = pkg ? `${pkg}.${name}` : name;
      add(index.types, fqn, declared);
      add(index.members, fqn, members);
    }
  }
  return index;
}

/** The top-level type a dotted name starts with, and the parts after it. */
function splitAtType(parts: string[], index: SourceIndex): { fqn: string; rest: string[] } | undefined {
  for (let i = parts.length; i > 0; i--) {
    const fqn = parts.slice(0, i).join('.');
    if (index.types.has(fqn)) return { fqn, rest: parts.slice(i) };
  }
  return undefined;
}

function typeResolves(parts: string[], index: SourceIndex): boolean {
  const found = splitAtType(parts, index);
  // Nested types must be declared in that type's file.
  return Boolean(found && found.rest.every((p) => index.types.get(found.fqn)!.has(p)));
}

/**
 * Whether an import target exists: a type, a nested type of one, a package.* or, for a static
 * import, a member or nested type of a type (or all of them: Type.*).
 */
export function importResolves(target: string, index: SourceIndex, isStatic = false): boolean {
  const wildcard = target.endsWith('.*');
  const parts = (wildcard ? target.slice(0, -2) : target).split('.');
  if (wildcard) return typeResolves(parts, index) || (!isStatic && index.packages.has(parts.join('.')));
  if (!isStatic) return typeResolves(parts, index);
  const owner = parts.slice(0, -1);
  const name = parts[parts.length - 1];
  const found = splitAtType(owner, index);
  return (
    typeResolves(owner, index) &&
    (index.members.get(found!.fqn)!.has(name) || index.types.get(found!.fqn)!.has(name))
  );
}

/**
 * Whether a fully-qualified name used in code (com.getcapacitor.Bridge.getConfig) starts with a
 * type that exists and goes on with a nested type or member declared in its file.
 */
export function referenceResolves(reference: string, index: SourceIndex): boolean {
  const found = splitAtType(reference.split('.'), index);
  if (!found) return false;
  const [next] = found.rest;
  return (
    next === undefined || index.types.get(found.fqn)!.has(next) || index.members.get(found.fqn)!.has(next)
  );
}

const importLine = /^[ \t]*import\s+(static\s+)?(com\.getcapacitor(?:\.\w+)+(?:\.\*)?)/gm;
const headerLine = /^[ \t]*(?:import|package)\b[^\n]*/gm;
const qualifiedUse = /(?<![\w.])com\.getcapacitor(?:\.\w+)+/g;

type GradleRule = { pattern: RegExp; severity: CompatProblem['severity']; problem: string };

// What Android Gradle Plugin 9 and Gradle 9 refuse, and what they only warn about, in a plugin's
// build file.
const gradleRules: GradleRule[] = [
  {
    pattern: /proguard-android\.txt/,
    severity: 'error',
    problem: 'asks for proguard-android.txt, which Android Gradle Plugin 9 refuses',
  },
  {
    pattern: /\bjcenter\s*\(\s*\)/,
    severity: 'error',
    problem: 'uses the jcenter() repository, which Gradle 9 no longer has',
  },
  {
    pattern:
      /^\s*(?:compile|testCompile|androidTestCompile|debugCompile|releaseCompile|provided)\s*(?:\(|['"]|project\b|files\b|fileTree\b)/m,
    severity: 'error',
    problem: 'declares dependencies with compile, which Gradle no longer has (implementation or api)',
  },
  {
    pattern: /\blintOptions\s*\{/,
    severity: 'warning',
    problem: 'uses lintOptions, deprecated in Android Gradle Plugin 9 (lint { } replaces it)',
  },
];

type NativePlugin = { pkg: string; pkgDir: string; dir: string; manifest: PackageManifest };

export function pluginDirs(projectRoot: string): NativePlugin[] {
  const root = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as PackageManifest;
  const out: NativePlugin[] = [];
  for (const pkg of Object.keys(root.dependencies ?? {})) {
    const pkgDir = join(projectRoot, 'node_modules', pkg);
    const manifestPath = join(pkgDir, 'package.json');
    if (!existsSync(manifestPath)) continue;
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as PackageManifest;
    const dir = join(pkgDir, manifest.capacitor?.android?.src ?? 'android');
    if (existsSync(join(dir, 'build.gradle')) || existsSync(join(dir, 'build.gradle.kts'))) {
      out.push({ pkg, pkgDir, dir, manifest });
    }
  }
  return out;
}

type PackageManifest = {
  version?: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
};

function checkSources(file: string, index: SourceIndex): string[] {
  const text = stripComments(readFileSync(file, 'utf8'));
  const found: string[] = [];
  const kotlin = file.endsWith('.kt');
  for (const [, isStatic, target] of text.matchAll(importLine)) {
    // Kotlin imports members and types with the same keyword.
    const ok = kotlin
      ? importResolves(target, index) || importResolves(target, index, true)
      : importResolves(target, index, Boolean(isStatic));
    if (!ok) found.push(`imports ${target}, which @capacitor/android does not have`);
  }
  const code = stripLiterals(text).replace(headerLine, '');
  for (const [reference] of code.matchAll(qualifiedUse)) {
    if (!referenceResolves(reference, index)) {
      found.push(`uses ${reference}, which @capacitor/android does not have`);
    }
  }
  return [...new Set(found)];
}

function checkBuildFiles(
  dir: string,
): { file: string; severity: CompatProblem['severity']; problem: string }[] {
  const found: { file: string; severity: CompatProblem['severity']; problem: string }[] = [];
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const gradle = join(dir, name);
    if (!existsSync(gradle)) continue;
    const text = stripComments(readFileSync(gradle, 'utf8'));
    for (const rule of gradleRules) {
      if (rule.pattern.test(text))
        found.push({ file: gradle, severity: rule.severity, problem: rule.problem });
    }
  }
  const androidManifest = join(dir, 'src/main/AndroidManifest.xml');
  if (
    existsSync(androidManifest) &&
    /<manifest\b[^>]*\spackage\s*=/.test(
      readFileSync(androidManifest, 'utf8').replace(/<!--[\s\S]*?-->/g, ''),
    )
  ) {
    found.push({
      file: androidManifest,
      severity: 'error',
      problem:
        'sets package= in its AndroidManifest.xml, which Android Gradle Plugin 9 refuses (namespace in build.gradle)',
    });
  }
  return found;
}

export function checkNativeCompat({ projectRoot, capacitorSources }: CompatOptions): CompatProblem[] {
  const capSources =
    capacitorSources ?? join(projectRoot, 'node_modules/@capacitor/android/capacitor/src/main/java');
  const core = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules/@capacitor/core/package.json'), 'utf8'),
  ) as PackageManifest;
  const coreVersion = core.version ?? '0.0.0';
  const problems: CompatProblem[] = [];
  const here = (file: string) => relative(projectRoot, file);

  // The app's own native code (a local plugin, MainActivity) is held to the same rules.
  const appModule = join(projectRoot, 'android/app');
  const modules: { pkg: string; dir: string; plugin?: NativePlugin }[] = [
    ...pluginDirs(projectRoot).map((plugin) => ({ pkg: plugin.pkg, dir: plugin.dir, plugin })),
    ...(existsSync(join(appModule, 'src/main')) ? [{ pkg: 'android/app', dir: appModule }] : []),
  ];

  for (const { pkg, dir, plugin } of modules) {
    // The module's own classes resolve too, whatever package they live in.
    const index = indexSources([capSources, join(dir, 'src/main')]);
    for (const file of walk(join(dir, 'src/main'))) {
      for (const problem of checkSources(file, index)) {
        problems.push({ pkg, file: here(file), problem, severity: 'error' });
      }
    }
    for (const found of checkBuildFiles(dir)) problems.push({ pkg, ...found, file: here(found.file) });

    const range = plugin?.manifest.peerDependencies?.['@capacitor/core'];
    if (plugin && range && !semver.satisfies(coreVersion, range, { includePrerelease: true })) {
      problems.push({
        pkg,
        file: here(join(plugin.pkgDir, 'package.json')),
        problem: `wants @capacitor/core ${range}, installed is ${coreVersion}`,
        severity: 'error',
      });
    }
  }
  return problems;
}

export function formatProblems(problems: CompatProblem[]): string {
  const errors = problems.filter((p) => p.severity === 'error');
  const lines = problems.map((p) => `${p.severity}: ${p.pkg}: ${p.file}: ${p.problem}`);
  if (errors.length === 0) lines.push('Native plugins: all compatible with the installed Capacitor.');
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkNativeCompat({ projectRoot: process.argv[2] ?? process.cwd() });
  console.log(formatProblems(problems));
  process.exitCode = problems.some((p) => p.severity === 'error') ? 1 : 0;
}
