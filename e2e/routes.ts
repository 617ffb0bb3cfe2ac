// Answers a test gives in place of the stand-in, through Playwright's request routing.
import type { Page, Route } from '@playwright/test';
import { minutesAgo } from './helpers';

/** Answers the request with this status and JSON body. */
export const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * A latest reading of 132/86 taken 10 minutes ago, which lets home skip the pre-therapy form and a
 * session start reuse it as its "before".
 */
const latest13286 = () => ({ id: 1, systolic: 132, diastolic: 86, measurement_date: minutesAgo(10) });

/** Answers the latest-assessment read with `assessment` (132/86 of 10 minutes ago unless given). */
export function answerLatest(page: Page, assessment?: unknown) {
  return page.route('**/api/v1/patient/assessments/latest', (route) =>
    json(route, 200, { data: assessment ?? latest13286() }),
  );
}
