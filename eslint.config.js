import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// ---------------------------------------------------------------- layers (CONTRIBUTING.md, Layers)
// Imports go downward only: records <- domain <- services <- navigation <- controls <- screens <-
// the app frame. Each zone forbids the files under `target` to import those under `from`.
const FRAME = [
  'src/App.tsx',
  'src/MainNavigation.tsx',
  'src/main.tsx',
  'src/AppErrorBoundary.tsx',
  'src/mainNavigationState.ts',
];
const UI = ['src/controls', 'src/hooks', 'src/icons'];
const SERVICES = ['src/services', 'src/utils', 'src/config'];
const SCREEN_GROUPS = [
  'auth',
  'history',
  'home',
  'medication',
  'profile',
  'report',
  'splash',
  'therapy',
  'trends',
];
const ALL_BELOW_SCREENS = ['src/records', 'src/domain', ...SERVICES, 'src/navigation', ...UI];

const LAYERS = [
  {
    rule: 'records/ imports only records/',
    targets: ['src/records'],
    from: ['src/domain', ...SERVICES, 'src/navigation', ...UI, 'src/screens', 'src/platform', ...FRAME],
  },
  {
    rule: 'domain/ imports only records/ and itself (no platform, no services, no React)',
    targets: ['src/domain'],
    from: [...SERVICES, 'src/navigation', ...UI, 'src/screens', 'src/platform', ...FRAME],
  },
  {
    rule: 'services and stores import no navigation, control or screen',
    targets: SERVICES,
    from: ['src/navigation', ...UI, 'src/screens', ...FRAME],
  },
  {
    rule: 'navigation/ imports no screen: pages open through navigation/destinations.tsx',
    targets: ['src/navigation'],
    from: ['src/screens', ...UI, ...FRAME],
  },
  { rule: 'shared controls and hooks import no screen', targets: UI, from: ['src/screens', ...FRAME] },
  {
    rule: 'screens do not import the app frame: signing in and out goes through navigation/signIn.ts',
    targets: ['src/screens'],
    from: FRAME,
  },
  {
    rule: 'the platform is reached only through its ports (getPlatform(), src/platform/index.ts)',
    targets: [...ALL_BELOW_SCREENS, 'src/screens', ...FRAME],
    from: ['src/platform/capacitor'],
  },
];

/**
 * The zones of every layer rule, one per target and source; `except` maps "target>from" to the paths
 * under `from` that are still allowed, or to 'all'.
 */
function layerZones(except = {}) {
  return LAYERS.flatMap(({ rule, targets, from }) =>
    targets.flatMap((target) =>
      from
        .filter((source) => except[`${target}>${source}`] !== 'all')
        .map((source) => ({
          target: `./${target}`,
          from: `./${source}`,
          ...(except[`${target}>${source}`] ? { except: except[`${target}>${source}`] } : {}),
          message: `Layers: ${rule} (CONTRIBUTING.md, Layers).`,
        })),
    ),
  );
}

/** A screen group never imports another; `except` maps a group to the paths still allowed. */
function screenGroupZones(except = {}) {
  return SCREEN_GROUPS.map((group) => ({
    target: `./src/screens/${group}`,
    from: './src/screens',
    except: [`./${group}`, ...(except[group] ?? [])],
    message:
      'A screen group imports no other: pages open through navigation/destinations.tsx, shared rules come from src/domain/, shared controls from src/controls/ (CONTRIBUTING.md, Layers).',
  }));
}

const loginAuthZone = {
  target: './src',
  from: './src/screens/auth/LoginAuth.tsx',
  message:
    'The login screen is reached only by signing in or out (navigation/signIn.ts, to which App.tsx registers it).',
};

const restrictedPaths = (...zones) => ['error', { zones: zones.flat() }];

const TESTS = ['**/*.test.{ts,tsx}', '**/*.testkit.ts', 'src/test/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
      'bench/results.json',
      'server/data',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens reach their destinations through the navigation layer; a loop of imports means one
    // of them knows another directly.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })],
      // Asset imports such as `icon.svg?raw` carry no modules to follow.
      'import-x/ignore': ['\\?raw$', '\\.(svg|png|css)$'],
    },
    rules: {
      // Pages open one another through navigation/destinations.tsx by lazy import, which closes a
      // loop by design; a loop of static imports is still an error.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': restrictedPaths(layerZones(), screenGroupZones(), loginAuthZone),
    },
  },
  {
    // Tests wire modules across layers (a store's test signs out); screen groups stay apart.
    files: TESTS,
    rules: { 'import-x/no-restricted-paths': restrictedPaths(screenGroupZones(), loginAuthZone) },
  },
  {
    // The one list of pages that screens open: it loads them, so it may name them.
    files: ['src/navigation/destinations.tsx'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(
        layerZones({
          'src/navigation>src/screens': 'all',
        }),
        loginAuthZone,
      ),
    },
  },
  {
    // The app frame sits on top; App.tsx registers the login screen with navigation/signIn.ts.
    files: FRAME,
    rules: { 'import-x/no-restricted-paths': restrictedPaths(layerZones()) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', 'capacitor-secure-storage-plugin', 'capacitor-secure-storage-plugin/*'],
              message:
                'Platform plugins are imported only in src/platform/capacitor/; use the ports through getPlatform() (CONTRIBUTING.md, Conventions).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**', 'src/records/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-dom',
                'react/*',
                '@ionic/*',
                '@capacitor/*',
                'capacitor-secure-storage-plugin',
              ],
              message:
                'Layers: domain/ and records/ are plain TypeScript, without React, Ionic or the platform (CONTRIBUTING.md, Layers).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/useApi.ts', 'src/services/apiService.*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='ApiService']",
          message:
            'Get the backend client from useApi() (src/services/useApi.ts), never by new ApiService() (CONTRIBUTING.md, Conventions).',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/consistent-type-definitions': ['error', 'type'] },
  },
);
