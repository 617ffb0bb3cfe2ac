import type { ApiClient } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { loadHistory } from '../../services/loadHistory';
import { readIntakeLog, readPlanState } from '../../services/reminders/reminderStore';
import { readingsFromHistory } from '../../domain/readings/readings';
import type { ReportSources } from './buildReportData';
import { readHomeData } from '../../services/homeMonitoring/homeStore';
import { homeReadingsAsReadings, mergeReadings } from '../../domain/homeMonitoring/homeAsReadings';

/** Everything a report needs, read fresh when it is made. A missing medication list fails it. */
export async function loadReportSources(api: ApiClient, now: () => Date): Promise<ReportSources> {
  const user = await UserSession.getUserId();
  const [vm, latest, medications, intakeLog, plan, name, birthDate, email, home] = await Promise.all([
    loadHistory(api),
    // Like the trend page: the latest assessment only adds a reading, it never fails the report.
    api.getLatestAssessment().catch(() => undefined),
    api.getMedications(),
    // The dose log only adds the intake share; an unreadable one leaves it out.
    readIntakeLog(user).catch(() => []),
    readPlanState(user).catch(() => undefined),
    UserSession.getEffectivePatientName(),
    UserSession.getPatientBirthDate(),
    UserSession.getUserEmail(),
    // Home data lives on this phone; a store that cannot be read leaves its block out, not the report.
    readHomeData().catch(() => undefined),
  ]);
  const { readings, leftOut } = readingsFromHistory(vm, latest);
  return {
    readings: home ? mergeReadings(readings, homeReadingsAsReadings(home.readings)) : readings,
    leftOut,
    medications,
    intakeLog,
    trackedSince: plan?.since ?? {},
    patient: { name, birthDate: birthDate ?? '', email: email ?? '' },
    now: now(),
    ...(home && { home }),
  };
}
