// Settings fixed when the web bundle is built for the phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Firebase project that android/app/google-services.json names, or undefined when the file is
 * missing, empty or names none: then the Gradle build leaves Firebase out too
 * (android/buildSrc/src/main/java/FirebaseConfig.java decides the same way).
 */
export function firebaseProjectId(file: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const info = (parsed as { project_info?: { project_id?: unknown } } | null)?.project_info;
    const id = typeof info?.project_id === 'string' ? info.project_id.trim() : '';
    return id || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the Android build has Firebase. An explicit VITE_PUSH_ENABLED ("true"/"false") wins;
 * otherwise the Firebase file decides, as it does for the Gradle build.
 */
export function pushEnabled(env: Record<string, string | undefined>, projectRoot: string): boolean {
  const explicit = env.VITE_PUSH_ENABLED?.trim().toLowerCase();
  if (explicit === 'true' || explicit === 'false') return explicit === 'true';
  return firebaseProjectId(join(projectRoot, 'android/app/google-services.json')) !== undefined;
}
