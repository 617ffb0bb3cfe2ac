/*
 * Compares CPU rates 1 and 4 by running known work on the page and printing the longest task the
 * probe reports since `t`.
 */
import { launchBrowser, phonePage, probe } from './browser';
import { startStand } from './stand';
const stand = await startStand('/tmp/dist-bench');
const browser = await launchBrowser();
for (const rate of [1, 4]) {
const { page } = await phonePage(browser, { cpuRate: rate });
await page.goto(stand.url);
await page.waitForTimeout(500);
const t = await probe(page, 'now');
// Ends on elapsed time, so it lasts about 120 ms at either rate; the counted loop below can take
// longer when slowed.
await page.evaluate(() => { const s = performance.now(); while (performance.now() - s < 120) { /* spin */ } });
await page.evaluate(() => { let x = 0; const s = Date.now(); for (let i = 0; i < 2e7; i++) x += i; return [x, Date.now() - s]; }).then((r) => console.log('loop ms at rate', rate, r[1]));
await page.waitForTimeout(200);
console.log('longest', await probe(page, 'longestTask', t));
}
await browser.close(); await stand.close();
