import { createCapacitorPlatform } from './capacitor';
import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** The platform services; Capacitor-backed unless a test installed others. */
export function getPlatform(): Platform {
  current ??= createCapacitorPlatform();
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
