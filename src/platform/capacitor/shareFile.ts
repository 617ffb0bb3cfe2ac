import { Capacitor } from '@capacitor/core';
// Loaded with the first report: none of this is needed to start the app.
import type { ShareableFile } from '../types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode's argument list short for files of several megabytes.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// Android's share plugin rejects with "Share canceled" when the sheet is closed without a choice.
const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/**
 * The cache subfolder reports are shared from; the FileProvider (res/xml/file_paths.xml) exposes
 * this folder alone.
 */
export const REPORT_FOLDER = 'reports';

async function shareOnDevice(file: ShareableFile): Promise<void> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const target = { path: `${REPORT_FOLDER}/${file.name}`, directory: Directory.Cache };
  const { uri } = await Filesystem.writeFile({ ...target, data: base64Of(file.bytes), recursive: true });
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: 'Bagikan laporan' });
  } catch (e) {
    if (!isCancel(e)) throw e;
  } finally {
    // A health report does not stay behind in the cache.
    await Filesystem.deleteFile(target).catch(() => undefined);
  }
}

/** How long the download keeps its address: the browser has read the file long before. */
const REVOKE_AFTER_MS = 10_000;

function download(file: ShareableFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/** Removes reports a share left behind when the app was ended before it could clean up. */
export async function clearReportFolder(): Promise<void> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  // Absent is the usual case and already the wanted state.
  await Filesystem.rmdir({ path: REPORT_FOLDER, directory: Directory.Cache, recursive: true }).catch(
    () => undefined,
  );
}

export async function shareFile(file: ShareableFile): Promise<void> {
  if (Capacitor.isNativePlatform()) await shareOnDevice(file);
  else download(file);
}
