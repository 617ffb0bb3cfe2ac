/*
 * Times the report screen end to end in a throttled phone page. The two API calls are routed to
 * the given answers, so the figures depend on the app and not on a server. The page is driven
 * through the Profile tab to the report, and the PDF and CSV downloads run one after the other.
 * Their files are read for the size and the number of readings before the context closes.
 */
import type { Browser, Route } from '@playwright/test';
import type { Stand } from '../e2e/helpers';
import { phonePage } from './browser';
import { signedInStorage, type Patient } from './stand';

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

export type ReportSample = { pdfMs: number; csvMs: number; pdfBytes: number; readings: number };

/**
 * The doctor report over a routed answer of many sessions, period "Semua": tap to download, the
 * PDF first (so its time includes loading the PDF writer), then the CSV.
 */
export async function measureReport(
  browser: Browser,
  stand: Stand,
  who: Patient,
  answers: { sessions: unknown[]; categories: unknown[] },
  cpuRate: number,
): Promise<ReportSample> {
  const { context, page } = await phonePage(browser, { storage: signedInStorage(who), cpuRate });
  try {
    // Routes go in before `goto`, so requests sent at start-up already get these answers.
    await page.route('**/api/v1/patient/sessions?status=completed', (r) =>
      json(r, { data: answers.sessions }),
    );
    await page.route('**/api/v1/terapi-categories?with_sub_categories=true', (r) =>
      json(r, { data: answers.categories }),
    );
    await page.goto(stand.url);
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page
      .locator('ion-tab[aria-labelledby="tab-button-profile"]')
      .getByText('Laporan untuk Dokter')
      .click();
    const report = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await report.getByRole('radio', { name: 'Semua' }).click();

    const timeDownload = async (label: string) => {
      // Listening starts before the tap; a quick download could otherwise fire unseen and leave
      // the wait to time out.
      const download = page.waitForEvent('download', { timeout: 60_000 });
      const started = Date.now();
      await report.locator('ion-button', { hasText: label }).click();
      const file = await download;
      const ms = Date.now() - started;
      return { ms, path: await file.path() };
    };
    const pdf = await timeDownload('Buat PDF');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const csv = await timeDownload('Buat CSV');
    const { readFileSync, statSync } = await import('node:fs');
    // Heading line and closing line break each cost one part: three readings split into five
    // parts, less two is three.
    const readings = readFileSync(csv.path, 'utf8').split('\r\n').length - 2;
    return { pdfMs: pdf.ms, csvMs: csv.ms, pdfBytes: statSync(pdf.path).size, readings };
  } finally {
    // Closes on failure too, so repeated runs do not pile up pages.
    await context.close();
  }
}
