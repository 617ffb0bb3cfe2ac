// Sign-out clears the account's data on this phone, and home readings exist nowhere else: before
// the usual question, say how many would go and offer the export.
import { exportHomeData } from '../services/homeMonitoring/homeFiles';
import { readHomeReadings } from '../services/homeMonitoring/homeStore';
import { errorText } from '../services/apiError';
import { choiceDialog, confirmDialog } from './confirmDialog';
import { showToast } from './toast';

export const homeDataWarning = (count: number) =>
  `${count} pengukuran di rumah hanya tersimpan di perangkat ini. Ekspor dulu?`;

async function homeReadingCount(): Promise<number> {
  try {
    return (await readHomeReadings()).length;
  } catch {
    // Unreadable: there is nothing an export could save.
    return 0;
  }
}

/** True when the patient chose to sign out (after an export, or without one). */
export async function confirmSignOut(): Promise<boolean> {
  const count = await homeReadingCount();
  if (count > 0) {
    const choice = await choiceDialog({
      header: 'Data di ponsel ini',
      message: homeDataWarning(count),
      choices: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Keluar tanpa ekspor', role: 'skip' },
        { text: 'Ekspor', role: 'export' },
      ],
    });
    if (choice === undefined || choice === 'cancel') return false;
    if (choice === 'export') {
      try {
        await exportHomeData();
      } catch (e) {
        void showToast({ message: `Ekspor gagal: ${errorText(e)}`, color: 'danger', duration: 3000 });
        return false;
      }
    }
  }
  return confirmDialog({
    header: 'Keluar',
    message: 'Apakah Anda yakin ingin keluar?',
    cancelText: 'Batal',
    confirmText: 'Keluar',
    destructive: true,
  });
}
