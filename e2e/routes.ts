// Answers a test gives in place of the stand-in, through Playwright's request routing.
import type { Page, Route } from '@playwright/test';

/** Answers the request with this status and JSON body. */
export const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** A latest reading of 132/86, which lets home skip the pre-therapy form. */
const LATEST_132_86 = { id: 1, systolic: 132, diastolic: 86, measurement_date: '2025-05-05T14:30:00' };

/** Answers the latest-assessment read with `assessment` (132/86 unless given). */
export function answerLatest(page: Page, assessment: unknown = LATEST_132_86) {
  return page.route('**/api/v1/patient/assessments/latest', (route) =>
    json(route, 200, { data: assessment }),
  );
}
