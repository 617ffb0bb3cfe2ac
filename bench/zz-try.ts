/*
 * Prints startup figures for the build in /tmp/dist-bench: three splash runs with the gzip size of
 * their file lists, then three login runs as the demo patient, all on one stand and one browser.
 */
import { launchBrowser } from './browser';
import { startStand, demoPatient } from './stand';
import { measureSplash, measureLogin, gzipKB } from './startup';
const stand = await startStand('/tmp/dist-bench');
const browser = await launchBrowser();
console.log(browser.version());
const demo = await demoPatient(stand);
for (let i = 0; i < 3; i++) {
  const s = await measureSplash(browser, stand);
  console.log(s.visibleMs, s.firstScreenFiles, gzipKB('/tmp/dist-bench', s.firstScreenFiles), s.duringSplashFiles, gzipKB('/tmp/dist-bench', s.duringSplashFiles));
}
for (let i = 0; i < 3; i++) console.log('login', await measureLogin(browser, stand, demo));
await browser.close(); await stand.close();
