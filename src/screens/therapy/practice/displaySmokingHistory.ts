import { UserSession } from '../../../utils/userSession';
import { dashIfBlank } from './dash';

/** Server or display form of the smoking history, as the therapy screens show it. */
export function displaySmokingHistory(text: string | null | undefined): string {
  return dashIfBlank(UserSession.toSmokingHistoryDisplay(text) ?? text);
}
