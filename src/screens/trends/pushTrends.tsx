import { nav } from '../../navigation/navigator';
import { loadChartLibrary } from './chartLibrary';

/**
 * Opens the trend page. Its chart library is fetched beside the page's own code: started only
 * when the page mounts, it could still be on its way when the readings arrive.
 */
export async function pushTrends(): Promise<void> {
  // Only a head start: the chart asks for the library again and handles the answer itself.
  loadChartLibrary().catch(() => undefined);
  const { TrendsScreen } = await import('./TrendsScreen');
  await nav.push(() => <TrendsScreen />);
}
