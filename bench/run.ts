// `npm run bench [-- --quick] [--runs N] [--build] [--dist DIR] [--out FILE] [--analyze] [--only a,b]`
// Groups for --only: splash, signin, login, warmstart, taps, history, history10k, home, trends,
// report, journey.
// Start-up, bundle, big-list, request and memory figures of the built app in the system Chromium,
// against the stand-in on loopback. A tool, not a test: budgets that fail do not fail the run.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { apiGet } from '../e2e/helpers';
import { analyseEntry } from './analyse';
import { launchBrowser } from './browser';
import { entryClosure, gzipBytes, manifestPath } from './bundle';
import { runJourney, warmCatalogueRequests, MODULE, SUB_CATEGORY, type JourneySample } from './journey';
import { measureHistory, measureHome, type HistorySample } from './lists';
import { buildApp, hasBuild, machine, scratchDir } from './machine';
import { measureReport } from './reportFiles';
import { measureCalibration } from './calibration';
import {
  median,
  missedBudgets,
  summarise,
  table,
  withRatios,
  type Calibration,
  type FigureDef,
  type FigureResult,
} from './report';
import type { PhaseCheck } from './requests';
import { demoPatient, moduleId, patientWithReading, startStand } from './stand';
import {
  CPU_THROTTLE,
  gzipKB,
  measureLogin,
  measureSignIn,
  measureSplash,
  measureWarmStart,
  type SplashSample,
} from './startup';
import { measureTaps } from './taps';
import { catalogue, mixedSessions } from './synthetic';
import { measureTrends, movedToToday, trendChunkKB, yearOfHomeReadings } from './trends';

/**
 * `parseArgs` is strict by default, so an unknown option throws here, before anything is built or
 * launched. The folder comes from `--dist`, then `KALVIRA_DIST`, then `dist`.
 */
const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    runs: { type: 'string' },
    build: { type: 'boolean', default: false },
    dist: { type: 'string', default: process.env.KALVIRA_DIST ?? 'dist' },
    out: { type: 'string', default: 'bench/results.json' },
    analyze: { type: 'boolean', default: false },
    // Measure only these groups (see the head of this file).
    only: { type: 'string' },
  },
});
/**
 * Undefined without `--only`, which `want` reads as every group. Names are trimmed, so `"home,
 * trends"` selects both.
 */
const groups = args.only?.split(',').map((g) => g.trim());
const want = (group: string) => !groups || groups.includes(group);
/**
 * `--quick` wins over `--runs`, and five is the floor otherwise: `--runs 3` still gives 5 rounds,
 * `--runs 8` gives 8.
 */
const runs = args.quick ? 1 : Math.max(5, Number(args.runs ?? 5));
const distDir = resolve(args.dist);

/**
 * The figures a run can report. A `ms` figure with `cpuRate` is judged on its ratio, so its `max`
 * only holds at the speed of the reference calibration: 1000 ms against 216 is a ratio of 4.63,
 * and in a window calibrated at 300 ms up to about 1389 ms passes. Other units are judged on `max`
 * directly, and a figure without `max` is information. `cpuRate` must be the rate the samples were
 * really taken at, or the ratio is set against the wrong calibration.
 */
const F = {
  initial: { key: 'bundle.initialGzipKB', label: 'initial JS + CSS, gzip', unit: 'KB', max: 170 },
  splashFetched: {
    key: 'bundle.duringSplashGzipKB',
    label: 'JS + CSS fetched while the splash shows',
    unit: 'KB',
  },
  splashFirstPaint: {
    key: 'splash.firstPaintMs',
    label: `splash first paint (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 300,
  },
  splash: {
    key: 'splash.visibleMs',
    label: `splash visible (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 1000,
  },
  login: {
    key: 'login.toHomeCardMs',
    label: `login -> first Home card (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 400,
  },
  signInCode: {
    key: 'signIn.codeGzipKB',
    label: 'JS + CSS until the sign-in screen is idle, gzip',
    unit: 'KB',
    max: 176,
  },
  signInText: {
    key: 'signIn.splashEndToTextMs',
    label: `sign-in text painted after the splash's 2 s end (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 100,
  },
  signInBlocking: {
    key: 'signIn.totalBlockingMs',
    label: `total blocking time, first paint to idle, signed out (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 200,
  },
  signInTasks: {
    key: 'signIn.longTasks',
    label: 'long tasks, first paint to idle, signed out',
    unit: '',
  },
  warmStart: {
    key: 'warmStart.splashEndToHomeCardMs',
    label: `signed-in start, warm cache: splash end -> Home card (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 250,
  },
  tapHistory: {
    key: 'taps.toHistoryMs',
    label: `tap -> next paint: Home -> Riwayat tab (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 100,
  },
  tapProfile: {
    key: 'taps.toProfileMs',
    label: `tap -> next paint: Riwayat -> Profil tab (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 100,
  },
  tapCard: {
    key: 'taps.cardMs',
    label: `tap -> next paint: sub-category card on Home (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 100,
  },
  historyAnswer: {
    key: 'history.answerToFirstCardMs',
    label: 'history 2,000: answer -> first card',
    unit: 'ms',
    cpuRate: 1,
    max: 150,
  },
  historyTap: {
    key: 'history.tapToFirstCardMs',
    label: 'history 2,000: tab tap -> first card',
    unit: 'ms',
    cpuRate: 1,
  },
  historyCards: {
    key: 'history.maxCardElements',
    label: 'history 2,000: card elements while scrolling',
    unit: '',
    max: 59,
  },
  historyTask: {
    key: 'history.longestTaskMs',
    label: 'history 2,000: longest long task',
    unit: 'ms',
    cpuRate: 1,
    max: 50,
  },
  historyAnswer4: {
    key: 'history4x.answerToFirstCardMs',
    label: `history 2,000: answer -> first card (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 200,
  },
  historyHandled4: {
    key: 'history4x.answerToFirstCardHandledMs',
    label: `history 2,000: answer -> next task after the first card (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
  },
  historyTask4: {
    key: 'history4x.longestTaskMs',
    label: `history 2,000: longest long task (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 50,
  },
  historyHeap: {
    key: 'history.heapAfterScrollMB',
    label: 'history 2,000: JS heap after scrolling to the end',
    unit: 'MB',
  },
  historyHeapGrowth: {
    key: 'history.heapGrowthMB',
    label: 'history 2,000: JS heap added by the list (tap to end, without code)',
    unit: 'MB',
  },
  history10kAnswer: {
    key: 'history10k.answerToFirstCardMs',
    label: 'history 10,000: answer -> first card',
    unit: 'ms',
    cpuRate: 1,
    max: 300,
  },
  history10kAnswer4: {
    key: 'history10k4x.answerToFirstCardMs',
    label: `history 10,000: answer -> first card (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 400,
  },
  history10kTask4: {
    key: 'history10k4x.longestTaskMs',
    label: `history 10,000: longest long task (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
  },
  history10kHeap: {
    key: 'history10k.heapAfterScrollMB',
    label: 'history 10,000: JS heap after scrolling to the end',
    unit: 'MB',
  },
  history10kHeapGrowth: {
    key: 'history10k.heapGrowthMB',
    label: 'history 10,000: JS heap added by the list (tap to end, without code)',
    unit: 'MB',
  },
  historyHeapRatio: {
    key: 'history10k.heapGrowthRatio',
    label: 'history: heap added by 10,000 over that by 2,000 (list 5x)',
    unit: '×',
    max: 5,
  },
  home: {
    key: 'home.answerToContentMs',
    label: 'home 30x12: answer -> first content',
    unit: 'ms',
    cpuRate: 1,
    max: 100,
  },
  homeLazy: {
    key: 'home.cardsAtFirstPaint',
    label: 'home 30x12: cards built at first paint (of 360)',
    unit: '',
    max: 36,
  },
  homeScrolled: {
    key: 'home.cardsAfterScroll',
    label: 'home 30x12: cards built after scrolling down',
    unit: '',
  },
  home4: {
    key: 'home4x.answerToContentMs',
    label: `home 30x12: answer -> first content (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 400,
  },
  homeHandled4: {
    key: 'home4x.answerToContentHandledMs',
    label: `home 30x12: answer -> next task after first content (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
  },
  homeTask4: {
    key: 'home4x.longestTaskMs',
    label: `home 30x12: longest long task (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 50,
  },
  trendsChart: {
    key: 'trends.answerToChartMs',
    label: 'trends 2,000: answer -> chart drawn',
    unit: 'ms',
    cpuRate: 1,
    max: 150,
  },
  trendsChart4: {
    key: 'trends4x.answerToChartMs',
    label: `trends 2,000: answer -> chart drawn (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 200,
  },
  trendsSwitch: {
    key: 'trends.switchLongestTaskMs',
    label: 'trends 2,000: range switch to every reading, longest task',
    unit: 'ms',
    cpuRate: 1,
    max: 50,
  },
  trendsSwitch4: {
    key: 'trends4x.switchLongestTaskMs',
    label: `trends 2,000: range switch, longest task (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 50,
  },
  trendsHomeAdded: {
    key: 'trendsHome.addedMs',
    label: 'trends 2,000: answer -> chart, added by 1,500 home readings (paired runs)',
    unit: 'ms',
    cpuRate: 1,
    max: 20,
  },
  trendsPage: {
    key: 'bundle.trendsPageGzipKB',
    label: 'trend page chunk, JS + CSS gzip',
    unit: 'KB',
    max: 40,
  },
  trendsLibrary: { key: 'bundle.trendsChartGzipKB', label: 'chart library chunk, gzip', unit: 'KB' },
  reportPdf: {
    key: 'report.pdfMs',
    label: 'report 2,000 sessions: tap -> PDF download',
    unit: 'ms',
    cpuRate: 1,
    max: 2000,
  },
  reportPdf4: {
    key: 'report4x.pdfMs',
    label: `report 2,000 sessions: tap -> PDF download (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
    cpuRate: CPU_THROTTLE,
    max: 1500,
  },
  reportCsv: {
    key: 'report.csvMs',
    label: 'report 2,000 sessions: tap -> CSV download',
    unit: 'ms',
    cpuRate: 1,
    max: 200,
  },
  requests: { key: 'requests.total', label: 'journey: API requests sent', unit: '' },
  deviations: {
    key: 'requests.unexpectedOrMissing',
    label: 'journey: requests off the expected list',
    unit: '',
    max: 0,
  },
  duplicates: { key: 'requests.duplicated', label: 'journey: requests sent twice', unit: '', max: 0 },
  warm: { key: 'requests.warmCatalogue', label: 'warm reloads: catalogue requests', unit: '', max: 0 },
  heap1: { key: 'memory.afterJourneyMB', label: 'JS heap after the journey', unit: 'MB' },
  heap2: { key: 'memory.afterSwitchesMB', label: 'JS heap after 20 tab switches', unit: 'MB' },
  // Compiled code grows as functions tier up, which is not retention: information only.
  growth: { key: 'memory.growthPct', label: 'JS heap growth over 20 tab switches', unit: '%' },
  growthData: {
    key: 'memory.growthWithoutCodePct',
    label: 'the same without compiled code',
    unit: '%',
    max: 2,
  },
  calibration1: {
    key: 'calibration.reactList1000Ms',
    label: 'calibration: React renders a 1,000-item list',
    unit: 'ms',
  },
  calibration4: {
    key: 'calibration4x.reactList1000Ms',
    label: `calibration: React renders a 1,000-item list (${CPU_THROTTLE}x CPU)`,
    unit: 'ms',
  },
} satisfies Record<string, FigureDef>;

/**
 * The calibration times the millisecond budgets were set against: a budget's ratio is its
 * milliseconds over these, so a machine twice as fast or slow meets the same ratio budgets. First
 * taken from one 5-round run at low load (53 / 216 ms); the median over six further 5-round runs
 * on the same kind of machine at load below 2 (1x 37-65 ms, 4x 162-292 ms) came to 51.5 / 215 ms,
 * within 3 %, so the first figures stand.
 */
const REFERENCE_CALIBRATION = { 1: 53, [CPU_THROTTLE]: 216 };

/**
 * Runs `measure` `runs` times, strictly one after another, since parallel rounds would compete for
 * the CPU and spoil each other's times. Samples come back in the order taken. A round that throws
 * ends the whole benchmark, because nothing here catches it. Progress goes to stderr, which keeps
 * stdout for the report.
 */
async function repeat<T>(label: string, measure: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  const started = Date.now();
  for (let i = 0; i < runs; i++) {
    process.stderr.write(`  ${label} ${i + 1}/${runs}\r`);
    out.push(await measure());
  }
  // The progress line ends in a carriage return, so this text overwrites it; the trailing spaces
  // wipe what may be left of it.
  process.stderr.write(
    `  ${label} done in ${((Date.now() - started) / 1000).toFixed(1)} s${' '.repeat(12)}\n`,
  );
  return out;
}

/**
 * Settles which files count as the initial bundle and explains the choice in notes. Normally that
 * is the manifest's closure, with other early requests listed as fetched ahead of need: closure a,
 * b and requests a, b, c give a and b as initial and c as ahead of need. If the page never asked
 * for a closure file, the manifest cannot be relied on and the requested files are counted
 * instead.
 */
function bundleNotes(splash: SplashSample, closure: string[]): { initial: string[]; notes: string[] } {
  const seen = splash.firstScreenFiles;
  // One file missing from the requests is enough to drop the closure; extra requests are not, as
  // they may be prefetches.
  const unseen = closure.filter((f) => !seen.includes(f));
  const size = (f: string) => `${f} ${(gzipBytes(distDir, f) / 1024).toFixed(1)} KB`;
  if (unseen.length) {
    // The manifest names files the page never asked for: the build is not of these sources.
    return {
      initial: seen,
      notes: [
        `WARNING: ${distDir} does not match the sources (manifest files never requested: ${unseen.join(', ')});`,
        `  the bundle figure counts every file requested before the splash was painted: ${seen.map(size).join(', ')}`,
      ],
    };
  }
  // Joining an empty list gives an empty string, which the `||` in the notes below turns into
  // "none".
  const prefetched = seen.filter((f) => !closure.includes(f));
  return {
    initial: closure,
    notes: [
      `first screen (entry and its static imports): ${closure.map(size).join(', ')}`,
      `requested by the first screen ahead of need: ${prefetched.map(size).join(', ') || 'none'}`,
      `requested later during the splash: ${splash.duringSplashFiles.map(size).join(', ') || 'none'}`,
    ],
  };
}

/**
 * Merges the deviations of all journey runs into one line per phase. The sets keep an issue seen
 * in several runs from being repeated, and phases without issues get no line. A request expected
 * once but sent twice shows up both as extra and as duplicate, since `comparePhase` records it in
 * both lists.
 */
function requestNotes(samples: JourneySample[]): string[] {
  const byPhase = new Map<string, Set<string>>();
  for (const s of samples) {
    for (const c of s.checks) {
      const issues = [
        ...c.missing.map((r) => `missing ${r}`),
        ...c.extra.map((r) => `extra ${r}`),
        ...c.duplicates.map((r) => `duplicate ${r}`),
      ];
      // The set is rebuilt from the old and new issues, and the map keeps the phases in the order
      // they first went wrong.
      if (issues.length) byPhase.set(c.phase, new Set([...(byPhase.get(c.phase) ?? []), ...issues]));
    }
  }
  return [...byPhase].map(([phase, issues]) => `requests, ${phase}: ${[...issues].join('; ')}`);
}

/**
 * Heap sizes are divided by this, so an MB in the figures is 1,048,576 bytes.
 */
const MB = 2 ** 20;
/** JS heap the list added: from just before the tab tap to after scrolling to its end, code left out. */
const listHeapMB = ({ heapBefore: a, heapAfter: b }: HistorySample) =>
  a && b ? (b.used - b.code - (a.used - a.code)) / MB : NaN;

/**
 * Adds up the lengths of one list over the phases of a journey: phases with 4, 1 and 0 entries
 * give 5.
 */
const count = (checks: PhaseCheck[], pick: (c: PhaseCheck) => unknown[]) =>
  checks.reduce((n, c) => n + pick(c).length, 0);

/** The entry's files by the build manifest; without one in dist, by a fresh manifest build of the sources. */
function entryFiles(): string[] {
  // The manifest next to the measured build is preferred, since it describes exactly those files
  // and saves a build.
  const manifest = manifestPath(distDir);
  if (manifest) return entryClosure(manifest);
  // Hashed names are content-derived: a fresh build names the same files when dist is current.
  const scratch = scratchDir('manifest');
  try {
    buildApp(scratch);
    return entryClosure(manifestPath(scratch)!);
  } finally {
    // Removed even when the build fails. The closure is only a list of names by then, so nothing
    // later needs the folder.
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Builds if needed, starts the stand and the browser, measures the wanted groups with calibration
 * batches between them, then judges, prints and saves. Groups run in a fixed order whatever the
 * order in `--only`. Rows are only collected while measuring; ratios have to wait until the end,
 * because a row also needs the batch taken after its group.
 */
async function main() {
  const started = Date.now();
  // An existing build is measured as it stands unless `--build` is given. `bundleNotes` warns when
  // its files do not fit the manifest.
  if (args.build || !hasBuild(distDir)) {
    process.stderr.write(`building the app into ${distDir}\n`);
    buildApp(distDir);
  }
  // Has to follow the build, whose manifest it reads. It comes before the stand and browser start,
  // so a failing manifest build leaves neither of them open.
  const closure = entryFiles();

  const stand = await startStand(distDir);
  const browser = await launchBrowser();
  const results: FigureResult[] = [];
  const notes: string[] = [];
  const details: Record<string, unknown> = {};
  // Calibration rounds, one batch before the first group and one after each group: a row is set
  // against the batches on either side of it, since the machine's speed drifts during a run.
  const batches: Record<number, number[]>[] = [];
  // Index of the batch taken before each row's group. The key is the row object itself, so lookups
  // need the very object that `add` put in `results`, not a copy such as `withRatios` returns.
  const batchOf = new Map<FigureResult, number>();
  // Turns the samples of a group into one row: `pick` takes the figure from each sample and
  // `summarise` forms the median. Must be called before the next calibration, because the newest
  // batch is noted as the one preceding the row.
  const add = <T>(def: FigureDef, samples: T[], pick: (s: T) => number) => {
    const row = summarise(def, samples.map(pick));
    // With one batch taken the index is 0; the batch that closes the group then becomes index 1,
    // and `around` finds the pair by that.
    batchOf.set(row, batches.length - 1);
    results.push(row);
  };
  try {
    const demo = await demoPatient(stand);
    // The stand's own catalogue is the pattern for the synthetic ones, so the large answers are
    // made from real entries of the API.
    const template = (await apiGet(stand, demo.token, '/terapi-categories?with_sub_categories=true')).body
      .data as Record<string, unknown>[];
    const historyCategories = catalogue(template, 50, 4);
    // Shared by the history, trends and report groups, so their "2,000" figures rest on the same
    // sessions.
    const historyAnswers = {
      sessions: mixedSessions(2000, historyCategories),
      categories: historyCategories,
    };
    // 30 by 12 makes the 360 cards that the label of `homeLazy` refers to.
    const homeCategories = catalogue(template, 30, 12);
    const journeyModule = await moduleId(stand, demo.token, SUB_CATEGORY, MODULE);

    // Pools the rounds of all batches for the two calibration rows; `batches` keeps them apart for
    // the ratios.
    const calibrations: Record<number, number[]> = { 1: [], [CPU_THROTTLE]: [] };
    // Takes one batch: `runs` rounds, each measuring both rates in turn, so a drift in machine
    // speed touches both alike. The batch is pushed while still empty and filled in place.
    const calibrate = async () => {
      const batch: Record<number, number[]> = { 1: [], [CPU_THROTTLE]: [] };
      batches.push(batch);
      await repeat('calibration', async () => {
        for (const rate of [1, CPU_THROTTLE]) {
          const ms = await measureCalibration(browser, rate);
          batch[rate].push(ms);
          calibrations[rate].push(ms);
        }
      });
    };
    // Needed before the first `add`: without a batch the rows would be noted under index -1 and
    // have no calibration before them.
    await calibrate();
    // After a group that measured something: the batch closes its window and opens the next one.
    // Short groups of one kind share a window (splash and sign-in; login, warm start and taps; the
    // two History sizes): a batch takes some 5 s, a third of such a group.
    const calibrateAfterGroup = async () => {
      // Looks for a row noted under the newest batch and does nothing if there is none, so skipped
      // groups cost no calibration. With `--only home` the calls ahead of it pass idly, the one
      // after it takes batch 1, and the rest pass again: two batches in all.
      if ([...batchOf.values()].includes(batches.length - 1)) await calibrate();
    };

    // Stays the manifest's closure when the splash group is skipped, so `--analyze` has files to
    // work on in either case.
    let initial = closure;
    if (want('splash')) {
      const splash = await repeat('splash', () => measureSplash(browser, stand));
      // File lists are taken from the first run only and stand for the others in the notes and in
      // the initial size.
      const bundle = bundleNotes(splash[0], closure);
      initial = bundle.initial;
      const bundleLines = bundle.notes;
      // The pick ignores its sample: the file list is fixed, so every run gets the same size. The
      // next figure uses each run's own requests and can vary.
      add(F.initial, splash, () => gzipKB(distDir, initial));
      add(F.splashFetched, splash, (s) => gzipKB(distDir, [...s.firstScreenFiles, ...s.duringSplashFiles]));
      add(F.splashFirstPaint, splash, (s) => s.firstPaintMs);
      add(F.splash, splash, (s) => s.visibleMs);
      notes.push(...bundleLines);
      details.bundle = {
        closure,
        firstScreen: splash[0].firstScreenFiles,
        duringSplash: splash[0].duringSplashFiles,
      };
    }

    if (want('signin')) {
      const signIn = await repeat('sign-in screen', () => measureSignIn(browser, stand));
      add(F.signInCode, signIn, (s) => gzipKB(distDir, s.files));
      add(F.signInText, signIn, (s) => s.splashEndToTextMs);
      add(F.signInBlocking, signIn, (s) => s.totalBlockingMs);
      add(F.signInTasks, signIn, (s) => s.longTasks);
      // One run without the timer is enough for the warning, because its start point, and so its
      // time, is measured differently from the rest.
      if (signIn.some((s) => !s.splashEndByTimer))
        notes.push("WARNING: sign-in: no splash timer seen; the pause's end taken from the splash's paint");
      notes.push(
        `sign-in: idle ${(signIn[0].windowMs / 1000).toFixed(1)} s after first paint; code fetched: ${signIn[0].files.join(', ')}`,
      );
    }

    await calibrateAfterGroup();
    if (want('login')) {
      const login = await repeat('login', () => measureLogin(browser, stand, demo));
      add(F.login, login, (ms) => ms);
    }

    if (want('warmstart')) {
      const warm = await repeat('warm start', () => measureWarmStart(browser, stand, demo));
      add(F.warmStart, warm, (w) => w.splashEndToCardMs);
      if (warm.some((w) => !w.splashEndByTimer))
        notes.push(
          "WARNING: warm start: no splash timer seen; the pause's end taken from the splash's paint",
        );
      // The figure is meant for a card drawn from the cache. Runs where the card came after the
      // network answer stay in the median, so the note says how many there were, such as 2 of 5.
      const fromNetwork = warm.filter((w) => !w.cardBeforeCatalogueAnswer).length;
      if (fromNetwork)
        notes.push(
          `WARNING: warm start: in ${fromNetwork} of ${warm.length} runs the card came after the catalogue answer`,
        );
    }

    if (want('taps')) {
      // Taken only under throttling; the three tap budgets have no unthrottled counterpart.
      const taps = await repeat('taps', () => measureTaps(browser, stand, demo, CPU_THROTTLE));
      add(F.tapHistory, taps, (t) => t.toHistoryMs);
      add(F.tapProfile, taps, (t) => t.toProfileMs);
      add(F.tapCard, taps, (t) => t.cardMs);
    }

    await calibrateAfterGroup();
    // Keeps the unthrottled 2,000-session samples for the heap comparison in the next group, so
    // they need not be measured twice.
    let history2kHeap: HistorySample[] | undefined;
    if (want('history')) {
      // Heap snapshots are asked for only in the unthrottled runs; the throttled ones below supply
      // times alone.
      const history = await repeat('history', () =>
        measureHistory(browser, stand, demo, historyAnswers, 1, { heap: true }),
      );
      history2kHeap = history;
      add(F.historyAnswer, history, (h) => h.answerToFirstCardMs);
      add(F.historyTap, history, (h) => h.tapToFirstCardMs);
      add(F.historyCards, history, (h) => h.maxCardElements);
      add(F.historyTask, history, (h) => h.longestTaskMs);
      if (history.some((h) => !h.reachedEnd))
        notes.push('WARNING: the history list did not scroll to its end');
      const history4 = await repeat(`history ${CPU_THROTTLE}x`, () =>
        measureHistory(browser, stand, demo, historyAnswers, CPU_THROTTLE),
      );
      add(F.historyAnswer4, history4, (h) => h.answerToFirstCardMs);
      add(F.historyHandled4, history4, (h) => h.answerToFirstCardHandledMs);
      add(F.historyTask4, history4, (h) => h.longestTaskMs);
      // A missing snapshot becomes NaN, not 0: with no snapshot in any run the table shows "n/a"
      // where a zero would look like a real figure.
      add(F.historyHeap, history, (h) => (h.heapAfter?.used ?? NaN) / MB);
      add(F.historyHeapGrowth, history, listHeapMB);
    }
    if (want('history10k')) {
      // Same categories as the 2,000 sessions, so the two sizes differ in the number of sessions.
      // Built only when this group is wanted.
      const answers = { sessions: mixedSessions(10_000, historyCategories), categories: historyCategories };
      const big = await repeat('history 10,000', () =>
        measureHistory(browser, stand, demo, answers, 1, { heap: true }),
      );
      add(F.history10kAnswer, big, (h) => h.answerToFirstCardMs);
      if (big.some((h) => !h.reachedEnd))
        notes.push('WARNING: the 10,000-session list did not scroll to its end');
      // The time to the first card and the long tasks, without the long scroll at 4x.
      const big4 = await repeat(`history 10,000 ${CPU_THROTTLE}x`, () =>
        measureHistory(browser, stand, demo, answers, CPU_THROTTLE, { toEnd: false }),
      );
      add(F.history10kAnswer4, big4, (h) => h.answerToFirstCardMs);
      add(F.history10kTask4, big4, (h) => h.longestTaskMs);
      // Measures the smaller list only if the history group did not run; the ratio below needs it
      // as its base.
      history2kHeap ??= await repeat('history 2,000 heap', () =>
        measureHistory(browser, stand, demo, historyAnswers, 1, { heap: true }),
      );
      // The history group adds this row itself. Adding it here only when that group was skipped
      // keeps it from appearing twice.
      if (!want('history')) add(F.historyHeapGrowth, history2kHeap, listHeapMB);
      add(F.history10kHeap, big, (h) => (h.heapAfter?.used ?? NaN) / MB);
      add(F.history10kHeapGrowth, big, listHeapMB);
      // One median serves as the base for each large run, so a single odd small run does not
      // distort the ratio. With a base of 4 MB, large runs of 18, 20 and 22 MB give 4.5, 5 and
      // 5.5; the median 5 just meets the inclusive budget of 5.
      const small = median(history2kHeap.map(listHeapMB));
      add(F.historyHeapRatio, big, (h) => listHeapMB(h) / small);
    }
    await calibrateAfterGroup();
    if (want('home')) {
      const home = await repeat('home', () => measureHome(browser, stand, demo, homeCategories, 1));
      add(F.home, home, (h) => h.answerToContentMs);
      add(F.homeLazy, home, (h) => h.cardsAtFirstPaint);
      add(F.homeScrolled, home, (h) => h.cardsAfterScroll);
      const home4 = await repeat(`home ${CPU_THROTTLE}x`, () =>
        measureHome(browser, stand, demo, homeCategories, CPU_THROTTLE),
      );
      add(F.home4, home4, (h) => h.answerToContentMs);
      add(F.homeHandled4, home4, (h) => h.answerToContentHandledMs);
      add(F.homeTask4, home4, (h) => h.longestTaskMs);
    }

    await calibrateAfterGroup();
    if (want('trends')) {
      // Prepared once from the shared history sessions and used for both rates and for the paired
      // runs, so these figures compare like with like.
      const trendSessions = movedToToday(historyAnswers.sessions);
      const trends = await repeat('trends', () => measureTrends(browser, stand, demo, trendSessions, 1));
      add(F.trendsChart, trends, (t) => t.answerToChartMs);
      add(F.trendsSwitch, trends, (t) => t.switchLongestTaskMs);
      const trends4 = await repeat(`trends ${CPU_THROTTLE}x`, () =>
        measureTrends(browser, stand, demo, trendSessions, CPU_THROTTLE),
      );
      add(F.trendsChart4, trends4, (t) => t.answerToChartMs);
      add(F.trendsSwitch4, trends4, (t) => t.switchLongestTaskMs);
      notes.push(
        `trends: ${trends[0].pointsFirstDrawn} readings in the first range, ${trends[0].pointsAfterSwitch} after the switch`,
      );
      // A year of home readings, timed against the same page without them, run after run.
      const home = yearOfHomeReadings(1500);
      // The difference is taken within each round, between two measurements made back to back, so
      // slow drift of the machine largely cancels out: 118 ms without and 130 ms with home
      // readings give 12. Noise can make a round negative.
      const paired = await repeat('trends + home readings', async () => {
        const plain = await measureTrends(browser, stand, demo, trendSessions, 1);
        const withHome = await measureTrends(browser, stand, demo, trendSessions, 1, home);
        return withHome.answerToChartMs - plain.answerToChartMs;
      });
      // The difference is judged on its ratio like other times: 12 ms at a calibration of 53 is
      // 0.23, against a budget of 20 / 53, or 0.38.
      add(F.trendsHomeAdded, paired, (ms) => ms);
      const manifest = manifestPath(distDir);
      // Chunk sizes need the manifest of the measured build. Without one the two rows are left out
      // and the run goes on.
      if (manifest) {
        const chunks = trendChunkKB(distDir, manifest);
        // File sizes do not vary between rounds, so a single sample is enough; its median is the
        // value itself.
        add(F.trendsPage, [chunks], (c) => c.page);
        add(F.trendsLibrary, [chunks], (c) => c.chart);
      }
    }
    await calibrateAfterGroup();
    if (want('report')) {
      // The same answers are used at both rates. The CSV time is reported only for the unthrottled
      // runs.
      const reports = await repeat('report', () => measureReport(browser, stand, demo, historyAnswers, 1));
      add(F.reportPdf, reports, (r) => r.pdfMs);
      add(F.reportCsv, reports, (r) => r.csvMs);
      const reports4 = await repeat(`report ${CPU_THROTTLE}x`, () =>
        measureReport(browser, stand, demo, historyAnswers, CPU_THROTTLE),
      );
      add(F.reportPdf4, reports4, (r) => r.pdfMs);
      notes.push(
        `report: ${reports[0].readings} readings, PDF ${(reports[0].pdfBytes / 1024).toFixed(0)} KB; the PDF time includes loading its writer`,
      );
    }
    await calibrateAfterGroup();
    if (want('journey')) {
      // The patient is asked for anew in each round, since the journey posts sessions and
      // assessments that would otherwise add up on one account and change what later rounds find.
      const journeys = await repeat('journey', async () =>
        runJourney(browser, stand, await patientWithReading(stand, journeyModule)),
      );
      const expected = count(journeys[0].checks, (c) => c.expected);
      // A copy of the definition with the expected count in its label; the shared entry in `F` and
      // its key stay as they are.
      const requestsDef = { ...F.requests, label: `${F.requests.label} (expected ${expected})` };
      add(requestsDef, journeys, (j) => count(j.checks, (c) => c.actual));
      // Counts single requests, while the next figure counts request kinds per phase: one expected
      // once and sent three times adds 2 here and 1 there.
      add(F.deviations, journeys, (j) => count(j.checks, (c) => [...c.missing, ...c.extra]));
      add(F.duplicates, journeys, (j) => count(j.checks, (c) => c.duplicates));
      add(F.warm, journeys, (j) => warmCatalogueRequests(j.checks));
      // Growth in percent of the first value: from 50 to 51 is 2, which still meets the budget of
      // 2.
      const growth = (a: number, b: number) => ((b - a) / a) * 100;
      add(F.heap1, journeys, (j) => j.heapAfterJourney.used / 2 ** 20);
      add(F.heap2, journeys, (j) => j.heapAfterSwitches.used / 2 ** 20);
      add(F.growth, journeys, (j) => growth(j.heapAfterJourney.used, j.heapAfterSwitches.used));
      // Code is taken off both sides before comparing. A heap going from 60 to 63 MB grows by 5 %,
      // but with code going from 20 to 22.6 MB the rest grows from 40 to 40.4, just 1 %.
      add(F.growthData, journeys, ({ heapAfterJourney: a, heapAfterSwitches: b }) =>
        growth(a.used - a.code, b.used - b.code),
      );
      details.memory = journeys.map((j) => ({
        afterJourney: j.heapAfterJourney,
        afterSwitches: j.heapAfterSwitches,
      }));
      // Covers every run, so a deviation seen in a minority of runs is listed here even though the
      // median in the table stays 0.
      notes.push(...requestNotes(journeys));
      details.requests = journeys[0].checks;
    }
    // Closes the window of the last measured group; rows without a batch after them would be set
    // against the earlier one alone.
    await calibrateAfterGroup();
    // Added after the last batch so that they hold all rounds: a full run of 5 takes 8 batches,
    // which makes 40 values per rate. Without `cpuRate` they get no ratio, as they would only be
    // compared with themselves.
    add(F.calibration1, calibrations[1], (ms) => ms);
    add(F.calibration4, calibrations[CPU_THROTTLE], (ms) => ms);
    // Calibration for one row: the rounds of the batch before its group and the one after it are
    // pooled per rate, and the median is taken over the pool. Five rounds from 50 to 54 ms and
    // five from 59 to 63 ms give (54 + 59) / 2 = 56.5.
    const around = (row: FigureResult): Calibration => {
      const i = batchOf.get(row) ?? 0;
      // `slice` stops at the end of the list, so rows noted under the last batch get that batch
      // alone.
      const window = batches.slice(i, i + 2);
      return {
        1: median(window.flatMap((b) => b[1])),
        [CPU_THROTTLE]: median(window.flatMap((b) => b[CPU_THROTTLE])),
      };
    };
    // `withRatios` takes one calibration for all its rows, so each row is passed alone with its
    // own window. For times with a budget this replaces the verdict `summarise` reached in
    // milliseconds: a splash of 1200 ms at a calibration of 300 has ratio 4.00 and passes 4.63,
    // though it is over 1000 ms.
    const judged = results.map((row) => withRatios([row], around(row), REFERENCE_CALIBRATION)[0]);
    notes.push(
      `ratios: each time over the calibration rounds taken just before and after its group, at the same throttling; budgets on times are judged on the ratio (milliseconds over the reference calibration ${REFERENCE_CALIBRATION[1]} / ${REFERENCE_CALIBRATION[CPU_THROTTLE]} ms)`,
    );

    const m = machine();
    const chromium = browser.version();
    const header = [
      `Kalvira benchmark: ${runs === 1 ? '1 run' : `median of ${runs} runs`} per figure, app from ${distDir}`,
      `machine: ${m.cpu}, ${m.cores} cores, ${m.ramGiB} GiB RAM, ${m.os}, Node ${m.node}; Chromium ${chromium}`,
    ];
    console.log([...header, '', table(judged), '', ...notes].join('\n'));
    if (args.analyze) console.log(`\n${analyseEntry(initial)}`);
    // Last, so a CI log ends with what needs looking at.
    const missed = missedBudgets(judged);
    // Only printed: a missed budget leaves the exit code at zero.
    console.log(missed.length ? `\nbudgets missed:\n${missed.join('\n')}` : '\nall budgets met');

    const out = resolve(args.out);
    // Creates missing parent folders and accepts one that already exists.
    mkdirSync(dirname(out), { recursive: true });
    // Replaces the results of an earlier run. The rows carry their single runs and the batches
    // their rounds, so medians and ratios can be worked out again from the file. JSON has no NaN;
    // such values are written as null.
    writeFileSync(
      out,
      `${JSON.stringify({ date: new Date().toISOString(), runs, dist: distDir, machine: m, chromium, figures: judged, calibration: { reference: REFERENCE_CALIBRATION, batches }, notes, details }, null, 2)}\n`,
    );
    process.stderr.write(`wrote ${out} in ${Math.round((Date.now() - started) / 1000)} s\n`);
  } finally {
    // Runs after a failed measurement as well, and the browser goes first so that no page is still
    // using the stand when it closes.
    await browser.close();
    await stand.close();
  }
}

// Reached when a build, a measurement or the writing of results throws. The exit code 1 sets such
// a broken run apart from one that merely missed budgets.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
