import type { ApiClient } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { loadHistory } from '../../services/loadHistory';
import { readIntakeLog } from '../medication/intakeLog';
import { readingsFromHistory } from '../../domain/readings/readings';
import type { ReportSources } from './buildReportData';

/** Everything a report needs, read fresh when it is made. A missing medication list fails it. */
export async function loadReportSources(api: ApiClient, now: () => Date): Promise<ReportSources> {
  const [vm, latest, medications, intakeLog, name, birthDate, email] = await Promise.all([
    loadHistory(api),
    // Like the trend page: the latest assessment only adds a reading, it never fails the report.
    api.getLatestAssessment().catch(() => undefined),
    api.getMedications(),
    // The dose log only adds the intake share; an unreadable one leaves it out.
    readIntakeLog().catch(() => []),
    UserSession.getEffectivePatientName(),
    UserSession.getPatientBirthDate(),
    UserSession.getUserEmail(),
  ]);
  const { readings, leftOut } = readingsFromHistory(vm, latest);
  return {
    readings,
    leftOut,
    medications,
    intakeLog,
    patient: { name, birthDate: birthDate ?? '', email: email ?? '' },
    now: now(),
  };
}
