// Settings fixed when the web bundle is built for the phone.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether the Android build has Firebase. An explicit VITE_PUSH_ENABLED ("true"/"false") wins;
 * otherwise the presence of the file that the Gradle build turns into the Firebase set-up decides.
 */
export function pushEnabled(env: Record<string, string | undefined>, projectRoot: string): boolean {
  const explicit = env.VITE_PUSH_ENABLED?.trim().toLowerCase();
  if (explicit === 'true' || explicit === 'false') return explicit === 'true';
  return existsSync(join(projectRoot, 'android/app/google-services.json'));
}
