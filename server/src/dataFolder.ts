import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Creates the data folder one level at a time. Node's recursive mkdir never returns on some paths
 * (under /proc it spins at full CPU); one level at a time fails at once with the level's error.
 */
export function makeDataFolder(dir: string): void {
  const missing: string[] = [];
  for (let at = dir; !existsSync(at) && dirname(at) !== at; at = dirname(at)) missing.unshift(at);
  for (const level of missing) mkdirSync(level);
}
