import type { FileSharer } from '../types';

export function createCapacitorFileSharer(): FileSharer {
  return {
    // The plugins and the download code load with the first report, not with the app.
    share: async (file) => (await import('./shareFile')).shareFile(file),
  };
}
