import { UserSession } from '../../../utils/userSession';
import { dashIfEmpty } from '../../../records/json';

/** Server or display form of the smoking history, as the therapy screens show it. */
export function displaySmokingHistory(text: string | null | undefined): string {
  return dashIfEmpty(UserSession.toSmokingHistoryDisplay(text) ?? text);
}
