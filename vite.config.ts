/// <reference types="vitest/config" />
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { pushEnabled } from './scripts/buildSettings.ts';
import { contentSecurityPolicyMeta } from './src/config/contentSecurityPolicy.ts';

const inVitest = Boolean(process.env.VITEST);

/**
 * The push plugin crashes an Android build that has no Firebase set-up, so the bundle must know.
 * Set in the config hook, where the mode is known, so that VITE_PUSH_ENABLED from a .env file is
 * honoured too: Vite reads the .env files after this hook, and a value in process.env would win.
 */
function pushSetting(): Plugin {
  return {
    name: 'kalvira-push-setting',
    config(_, { mode }) {
      const root = dirname(fileURLToPath(import.meta.url));
      process.env.VITE_PUSH_ENABLED = String(pushEnabled(loadEnv(mode, root, 'VITE_'), root));
    },
  };
}

// Ionic's packages declare no sideEffects, so without this every component is bundled.
const sideEffectFree =
  /node_modules\/(@ionic\/core|@ionic\/react|@stencil\/react-output-target|ionicons)\/.*\.js$/;

/**
 * Writes the content security policy into the built index.html, with the API origin of this
 * build. Not on the dev server: its hot reload needs an inline preamble and a websocket.
 */
function contentSecurityPolicy(): Plugin {
  let apiBaseUrl: string | undefined;
  return {
    name: 'kalvira-content-security-policy',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_API_BASE_URL;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html))
          throw new Error('index.html lost its charset meta: the policy goes after it');
        return html.replace(charset, (m) => `${m}\n    ${contentSecurityPolicyMeta(apiBaseUrl)}`);
      },
    },
  };
}

/**
 * Marks the code of a signed-out start (the entry, React, the app frame, the login screen, with what
 * they import) for eager compiling: Chromium then compiles all its functions on a background thread
 * while the file streams in, instead of one by one on the main thread when each is first called,
 * which made long tasks of the first renders. Engines without the hint ignore the comment.
 */
function compileHintsForTheStart(): Plugin {
  const startModules =
    /\/src\/(main|App)\.tsx$|\/src\/screens\/auth\/LoginAuth\.tsx$|\/react-dom\/client\.js$/;
  const trendModules =
    /\/src\/screens\/trends\/TrendsScreen\.tsx$|\/src\/domain\/readings\/readings\.ts$|\/uplot\/dist\//;
  return {
    name: 'kalvira-compile-hints',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
      const marked = new Set<string>();
      const mark = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (!chunk || marked.has(fileName)) return;
        marked.add(fileName);
        chunk.imports.forEach(mark);
      };
      for (const chunk of chunks.values()) {
        if (chunk.isEntry || chunk.moduleIds.some((id) => startModules.test(id))) mark(chunk.fileName);
        // The trend page's own chunks, without what they import (loaded long before): their first
        // calls come all at once, in the task that draws the chart.
        if (chunk.moduleIds.some((id) => trendModules.test(id))) marked.add(chunk.fileName);
      }
      for (const fileName of marked) {
        const chunk = chunks.get(fileName)!;
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  plugins: [pushSetting(), react(), contentSecurityPolicy(), compileHintsForTheStart()],
  resolve: inVitest ? { conditions: ['browser'] } : {},
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // The app calls a relative /api/v1 on the web; the dev server hands it to the stand-in.
    proxy: {
      '/api': process.env.KALVIRA_API_ORIGIN ?? 'http://127.0.0.1:8787',
      '/media': process.env.KALVIRA_API_ORIGIN ?? 'http://127.0.0.1:8787',
    },
  },
  // npm run preview serves dist/ and takes the proxy above (Vite's preview defaults to server.proxy).
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The entry is mostly Ionic's core; the budget that matters is its gzip size (npm run bench).
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    server: {
      deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//, /@material\/material-color-utilities/] },
    },
    testTimeout: 15000,
  },
});
