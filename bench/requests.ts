// The requests each step of the scripted journey should cost, derived from the operations the
// screens call and the response cache's rules, and the comparison with what the page sent.

export const CATALOGUE = 'GET /terapi-categories?with_sub_categories=true';
const LATEST = 'GET /patient/assessments/latest';
const SESSIONS = 'GET /patient/sessions?status=completed';
const MEDICATIONS = 'GET /patient/medications';

export const PHASES = [
  'cold start',
  'tap sub-category',
  'module',
  'start session',
  'after-measurement',
  'summary to home',
  'History',
  'Profile',
  'tab switches',
  'warm reload',
  'warm History',
] as const;

export type Phase = (typeof PHASES)[number];

/** Profile rebuilt: its two counters, the therapy one forcing a fresh session list. */
const profileLoad = [MEDICATIONS, SESSIONS];

export function expectedFor(phase: Phase, switches: readonly string[] = []): string[] {
  switch (phase) {
    case 'cold start':
      // Empty cache. Home: catalogue + its card's latest reading; Profile: both counters; History
      // (mounted hidden) reads both lists through the cache, so it shares the requests already
      // under way instead of sending its own.
      return [CATALOGUE, LATEST, ...profileLoad];
    case 'tap sub-category':
      // A known reading: the material screen opens with it and asks for nothing.
      return [LATEST];
    case 'module':
      return [];
    case 'start session':
      return ['POST /patient/sessions', 'POST /patient/assessments'];
    case 'after-measurement':
      return ['POST /patient/assessments', 'POST /patient/sessions/:id/complete'];
    case 'summary to home':
      // The material screen leaves the stack: Home refreshes its card.
      return [LATEST];
    case 'History':
      // Completing the session dropped the cached sessions; the catalogue is still fresh.
      return [SESSIONS];
    case 'Profile':
      return profileLoad;
    case 'tab switches':
      // History within the sessions' two minutes and Home ask for nothing.
      return switches.flatMap((tab) => (tab === 'profile' ? profileLoad : []));
    case 'warm reload':
      // The stored catalogue (6 h) and session list (2 min) answer Home and History.
      return [LATEST, ...profileLoad];
    case 'warm History':
      return [];
  }
}

export type PhaseCheck = {
  phase: Phase;
  expected: string[];
  actual: string[];
  missing: string[];
  extra: string[];
  /** Requests sent more often than the phase calls for. */
  duplicates: string[];
};

function counts(list: readonly string[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const r of list) m.set(r, (m.get(r) ?? 0) + 1);
  return m;
}

export function comparePhase(phase: Phase, expected: string[], actual: string[]): PhaseCheck {
  const want = counts(expected);
  const got = counts(actual);
  const missing: string[] = [];
  const extra: string[] = [];
  const duplicates: string[] = [];
  for (const [r, n] of want) for (let i = got.get(r) ?? 0; i < n; i++) missing.push(r);
  for (const [r, n] of got) {
    const allowed = want.get(r) ?? 0;
    for (let i = allowed; i < n; i++) extra.push(r);
    if (n > 1 && n > allowed) duplicates.push(`${r} ×${n}`);
  }
  return { phase, expected, actual, missing, extra, duplicates };
}

/** "GET /patient/sessions/:id/complete": method and the path under the API base with ids folded. */
export function requestKey(method: string, url: string, apiPath = '/api/v1'): string | undefined {
  const u = new URL(url);
  if (!u.pathname.startsWith(`${apiPath}/`)) return undefined;
  const path = u.pathname.slice(apiPath.length).replace(/\/\d+(?=\/|$)/g, '/:id');
  return `${method} ${path}${u.search}`;
}
