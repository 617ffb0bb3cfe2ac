import { nav } from '../../navigation/navigator';

/** Opens the doctor report page; the page and its writers load on the first call. */
export async function openDoctorReport(): Promise<void> {
  const { ReportScreen } = await import('./ReportScreen');
  await nav.push(() => <ReportScreen />);
}
