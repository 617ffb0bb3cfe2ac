import type { ApiClient } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { loadHistory } from '../../services/loadHistory';
import { readingsFromHistory } from '../../domain/readings/readings';
import type { ReportSources } from './buildReportData';
import { readHomeData } from '../../services/homeMonitoring/homeStore';

/** Everything a report needs, read fresh when it is made. A missing medication list fails it. */
export async function loadReportSources(api: ApiClient, now: () => Date): Promise<ReportSources> {
  const [vm, latest, medications, name, birthDate, email, home] = await Promise.all([
    loadHistory(api),
    // Like the trend page: the latest assessment only adds a reading, it never fails the report.
    api.getLatestAssessment().catch(() => undefined),
    api.getMedications(),
    UserSession.getEffectivePatientName(),
    UserSession.getPatientBirthDate(),
    UserSession.getUserEmail(),
    // Home data lives on this phone; a store that cannot be read leaves its block out, not the report.
    readHomeData().catch(() => undefined),
  ]);
  return {
    readings: readingsFromHistory(vm, latest).readings,
    medications,
    patient: { name, birthDate: birthDate ?? '', email: email ?? '' },
    now: now(),
    ...(home && { home }),
  };
}
