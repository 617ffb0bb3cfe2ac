import type { ApiClient } from './useApi';
import { buildHistoryVm, type HistoryVm } from '../domain/history/historyCards';

/** Both reads run side by side through the response cache; either failing fails the load. */
export async function loadHistory(
  api: Pick<ApiClient, 'getPatientSessions' | 'getTherapyCategories'>,
): Promise<HistoryVm> {
  const [sessions, categories] = await Promise.all([
    api.getPatientSessions({ raiseFailures: true }),
    api.getTherapyCategories(),
  ]);
  return buildHistoryVm(sessions, categories);
}
