// Writes the theme's CSS variables, generated from the brand seed, for the app to apply.
import { writeFileSync } from 'node:fs';
import { themeVariables } from '../src/theme/colorScheme';

const target = new URL('../src/theme/themeVariables.json', import.meta.url);
writeFileSync(target, JSON.stringify(themeVariables(), null, 2) + '\n');
console.log(`wrote ${target.pathname}`);
