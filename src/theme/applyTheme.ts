// The scheme is generated from the seed ahead of time (npm run theme), so the colour
// library stays out of the app's bundle; colorScheme.test.ts keeps the two in step.
import variables from './themeVariables.json';

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(variables as Record<string, string>)) {
    root.style.setProperty(name, value);
  }
}
