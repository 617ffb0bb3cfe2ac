import { Capacitor } from '@capacitor/core';
import type { FileSharer } from '../types';

export function createCapacitorFileSharer(): FileSharer {
  return {
    // The plugins and the download code load with the first report, not with the app.
    share: async (file) => (await import('./shareFile')).shareFile(file),
    // The web build downloads reports and keeps no copy.
    clearLeftovers: async () => {
      if (Capacitor.isNativePlatform()) await (await import('./shareFile')).clearReportFolder();
    },
  };
}
