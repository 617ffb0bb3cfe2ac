// Installing a Capacitor plugin is not building it: npm only checks the JS peer range, which many
// plugins leave open (">=8"). This reads each native plugin's Android sources and Gradle file and
// reports what would break the Gradle build against the installed @capacitor/android.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

export type CompatProblem = { pkg: string; file: string; problem: string };

export type CompatOptions = {
  /** Folder holding package.json and node_modules. */
  projectRoot: string;
  /** Java/Kotlin source root of @capacitor/android; defaults to the one under projectRoot. */
  capacitorSources?: string;
};

type SourceIndex = {
  /** Fully-qualified top-level types, each with the type names declared anywhere in its file. */
  types: Map<string, Set<string>>;
  packages: Set<string>;
};

const sourceFile = /\.(java|kt)$/;
const declaration =
  /\b(?:class|interface|enum|record|object|@interface|typealias)\s+([A-Za-z_][A-Za-z0-9_]*)/g;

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

function packageOf(text: string): string {
  return /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
}

export function indexSources(roots: string[]): SourceIndex {
  const index: SourceIndex = { types: new Map(), packages: new Set() };
  for (const file of roots.flatMap((r) => walk(r))) {
    const text = stripComments(readFileSync(file, 'utf8'));
    const pkg = packageOf(text);
    index.packages.add(pkg);
    const declared = new Set([...text.matchAll(declaration)].map((m) => m[1]));
    // A Java file's public type is named after the file; a Kotlin file may declare several.
    const topLevel = file.endsWith('.java')
      ? [file.slice(file.lastIndexOf('/') + 1, -'.java'.length)]
      : [...declared];
    for (const name of topLevel) {
      const fqn = pkg ? `${pkg}.${name}` : name;
      const known = index.types.get(fqn) ?? new Set<string>();
      declared.forEach((d) => known.add(d));
      index.types.set(fqn, known);
    }
  }
  return index;
}

/**
 * Whether an import target exists: a type, a nested type of one, a package.* or, for a static
 * import, a member of a type.
 */
export function importResolves(target: string, index: SourceIndex, isStatic = false): boolean {
  if (target.endsWith('.*')) {
    const base = target.slice(0, -2);
    return index.packages.has(base) || index.types.has(base);
  }
  const parts = target.split('.');
  for (let i = parts.length; i > 0; i--) {
    const declared = index.types.get(parts.slice(0, i).join('.'));
    if (!declared) continue;
    // Nested types must be declared in that type's file; a static import ends in a member name.
    const nested = parts.slice(i, isStatic ? -1 : undefined);
    if (isStatic && i === parts.length) return false;
    return nested.every((p) => declared.has(p));
  }
  return false;
}

const importLine = /^\s*import\s+(static\s+)?(com\.getcapacitor\.[\w.]+(?:\.\*)?)/gm;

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

export function checkNativeCompat({ projectRoot, capacitorSources }: CompatOptions): CompatProblem[] {
  const capSources =
    capacitorSources ?? join(projectRoot, 'node_modules/@capacitor/android/capacitor/src/main/java');
  const core = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules/@capacitor/core/package.json'), 'utf8'),
  ) as PackageManifest;
  const coreVersion = core.version ?? '0.0.0';
  const problems: CompatProblem[] = [];

  for (const { pkg, pkgDir, dir, manifest } of pluginDirs(projectRoot)) {
    const here = (file: string) => relative(projectRoot, file);
    // The plugin's own classes resolve too, whatever package they live in.
    const index = indexSources([capSources, join(dir, 'src/main')]);

    for (const file of walk(join(dir, 'src/main'))) {
      const text = stripComments(readFileSync(file, 'utf8'));
      for (const [, isStatic, target] of text.matchAll(importLine)) {
        if (!importResolves(target, index, Boolean(isStatic))) {
          problems.push({
            pkg,
            file: here(file),
            problem: `imports ${target}, which @capacitor/android does not have`,
          });
        }
      }
    }

    for (const name of ['build.gradle', 'build.gradle.kts']) {
      const gradle = join(dir, name);
      if (!existsSync(gradle)) continue;
      if (/proguard-android\.txt/.test(stripComments(readFileSync(gradle, 'utf8')))) {
        problems.push({
          pkg,
          file: here(gradle),
          problem: 'asks for proguard-android.txt, which Android Gradle Plugin 9 refuses',
        });
      }
    }

    const range = manifest.peerDependencies?.['@capacitor/core'];
    if (range && !semver.satisfies(coreVersion, range, { includePrerelease: true })) {
      problems.push({
        pkg,
        file: here(join(pkgDir, 'package.json')),
        problem: `wants @capacitor/core ${range}, installed is ${coreVersion}`,
      });
    }
  }
  return problems;
}

export function formatProblems(problems: CompatProblem[]): string {
  if (problems.length === 0) return 'Native plugins: all compatible with the installed Capacitor.';
  return problems.map((p) => `${p.pkg}: ${p.file}: ${p.problem}`).join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkNativeCompat({ projectRoot: process.argv[2] ?? process.cwd() });
  console.log(formatProblems(problems));
  process.exitCode = problems.length === 0 ? 0 : 1;
}
