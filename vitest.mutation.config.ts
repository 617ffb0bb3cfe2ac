// The tests StrykerJS runs against each mutant of src/domain/ (npm run test:mutation): the domain's
// own tables, in Node, since plain TypeScript needs no DOM.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['src/domain/**/*.test.ts'], environment: 'node' },
});
