// Accessibility checks shared by the browser tests: axe-core scans and readable reports.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * A contrast failure we accept because the colour pair is fixed by the product's design rules:
 * only the named rule, only elements matching the selector, only the exact two colours.
 */
export type ContrastAllowance = {
  selector: string;
  foreground: string;
  background: string;
  why: string;
};

export type Finding = { rule: string; impact: string; target: string; help: string; detail: string };

const blocking = new Set(['serious', 'critical']);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastData(node: NodeResult): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null | undefined;
    if (data && typeof data === 'object' && 'fgColor' in data) return data;
  }
  return {};
}

function targetText(node: NodeResult): string {
  return node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' | ');
}

/** Marks every node that an allowance covers, by asking the page whether it matches the selector. */
async function allowedNodes(page: Page, result: Result, allowances: readonly ContrastAllowance[]) {
  const allowed = new Set<NodeResult>();
  if (result.id !== 'color-contrast' || allowances.length === 0) return allowed;
  for (const node of result.nodes) {
    const data = contrastData(node);
    const candidates = allowances.filter(
      (a) =>
        a.foreground.toLowerCase() === data.fgColor?.toLowerCase() &&
        a.background.toLowerCase() === data.bgColor?.toLowerCase(),
    );
    if (candidates.length === 0) continue;
    // The last part of the target is the element itself (earlier parts are shadow hosts).
    const path = node.target.map((t) => (Array.isArray(t) ? t : [String(t)])).flat();
    const matches = await page.evaluate(
      ({ path, selectors }) => {
        let root: Document | ShadowRoot = document;
        let el: Element | null = null;
        for (const part of path) {
          el = root.querySelector(part);
          if (!el) return false;
          if (el.shadowRoot && part !== path[path.length - 1]) root = el.shadowRoot;
        }
        if (el === null) return false;
        // Climb out of shadow roots too: the allowance names the host the app renders.
        for (let at: Element | null = el; at;) {
          if (selectors.some((s) => at?.closest(s))) return true;
          const top = at.getRootNode();
          at = top instanceof ShadowRoot ? top.host : null;
        }
        return false;
      },
      { path, selectors: candidates.map((c) => c.selector) },
    );
    if (matches) allowed.add(node);
  }
  return allowed;
}

/** Runs axe on the page (or a part of it) and returns the serious and critical findings left. */
export async function blockingFindings(
  page: Page,
  opts: { include?: string; allow?: readonly ContrastAllowance[] } = {},
): Promise<Finding[]> {
  let builder = new AxeBuilder({ page });
  if (opts.include) builder = builder.include(opts.include);
  const results = await builder.analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    if (!v.impact || !blocking.has(v.impact)) continue;
    const allowed = await allowedNodes(page, v, opts.allow ?? []);
    for (const node of v.nodes) {
      if (allowed.has(node)) continue;
      const c = contrastData(node);
      const detail =
        c.fgColor !== undefined ? `${c.fgColor} on ${c.bgColor} = ${c.contrastRatio}:1` : node.failureSummary;
      findings.push({
        rule: v.id,
        impact: v.impact,
        target: targetText(node),
        help: `${v.help} (${v.helpUrl})`,
        detail: (detail ?? '').replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return findings;
}

/** One line per finding: enough to find the element and know what to change. */
export function report(screen: string, findings: readonly Finding[]): string {
  if (findings.length === 0) return `${screen}: no serious or critical violations`;
  return [
    `${screen}: ${findings.length} serious/critical violation(s)`,
    ...findings.map((f) => `  [${f.impact}] ${f.rule} at ${f.target}\n      ${f.help}\n      ${f.detail}`),
  ].join('\n');
}

/** Waits until page transitions, sheet slides and message-bar entries have finished. */
export async function readyForAudit(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      // A tapped button stays lighter until its press state and ripple have gone.
      const roots: Array<Document | ShadowRoot> = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const pressed = roots.some((r) => r.querySelector('.ion-activated, .ripple-effect') !== null);
      return !moving && !pressed;
    },
    undefined,
    { timeout: 5_000 },
  );
}

export type NamedControl = { where: string; name: string };

/**
 * Every visible control that shows no text of its own (icon buttons, icon-only cards), in the page
 * and inside shadow roots, with the name assistive technology computes for it.
 */
export async function iconOnlyControls(page: Page): Promise<NamedControl[]> {
  const count = await page.evaluate(() => {
    const controlSelector =
      'button, ion-button, ion-back-button, ion-tab-button, [role="button"], [role="tab"], a[href], .ion-activatable';
    // Ionic's buttons draw a native button inside their shadow root: the host is the control.
    const wrappers = new Set(['ION-BUTTON', 'ION-BACK-BUTTON', 'ION-TAB-BUTTON']);
    const found: Element[] = [];
    const hiddenFromReaders = (el: Element) => {
      for (let at: Element | null = el; at;) {
        if (at.closest('[aria-hidden="true"]')) return true;
        const top = at.getRootNode();
        at = top instanceof ShadowRoot ? top.host : null;
      }
      return false;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches(controlSelector)) continue;
        const host = root instanceof ShadowRoot ? root.host : undefined;
        if (host && wrappers.has(host.tagName)) continue;
        if (found.some((f) => f.contains(el) && f !== el && wrappers.has(f.tagName))) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        if (hiddenFromReaders(el)) continue;
        if ((el as HTMLElement).innerText.trim() !== '') continue;
        found.push(el);
      }
    };
    document.querySelectorAll('[data-a11y-probe]').forEach((el) => el.removeAttribute('data-a11y-probe'));
    visit(document);
    found.forEach((el, i) => el.setAttribute('data-a11y-probe', String(i)));
    return found.length;
  });
  const controls: NamedControl[] = [];
  for (let i = 0; i < count; i++) {
    const control = page.locator(`[data-a11y-probe="${i}"]`);
    const snapshot = await control.ariaSnapshot();
    const first = snapshot.split('\n')[0] ?? '';
    const name = /^- [\w-]+ "(.*)"/.exec(first)?.[1] ?? '';
    const where = await control.evaluate(
      (el) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`,
    );
    controls.push({ where, name });
  }
  return controls;
}

// English words a control's name must not use; "password" is the app's own loanword and allowed.
const englishWords =
  /\b(back|close|menu|play|pause|open|next|previous|prev|more|settings|edit|delete|remove|cancel|submit|show|hide|toggle|share|search|refresh|reload|retry|dismiss|expand|collapse|select|month|year|button|icon|activate|adjust|notifications?)\b/i;

/** The controls whose name is missing or English. */
export function badNames(controls: readonly NamedControl[]): NamedControl[] {
  return controls.filter((c) => c.name.trim() === '' || englishWords.test(c.name));
}

/** Doubles the root font size, as a phone set to 200 % text does to rem-sized text. */
export async function setTextScale(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    let style = document.getElementById('text-scale-probe');
    if (!style) {
      style = document.createElement('style');
      style.id = 'text-scale-probe';
      document.head.append(style);
    }
    style.textContent = p === 100 ? '' : `html { font-size: ${p}% !important; }`;
  }, percent);
  // Two frames: the new size is laid out before anything measures it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * What does not fit inside the last visible match of `rootSelector`: a word or number broken across
 * lines, text cut off by a box that clips (unless that box ellipsizes by design), text running out
 * of its own block or off the screen's sides, button labels larger than their button, and elements
 * reaching past the screen's sides.
 * Content inside containers that scroll sideways on purpose (the home strips) may run past the edge.
 */
export async function layoutProblems(page: Page, rootSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const roots = [...document.querySelectorAll(selector)].filter((r) => r.checkVisibility());
    const root = roots[roots.length - 1];
    if (!root) return [`nothing visible matches ${selector}`];
    const problems = new Set<string>();
    const width = window.innerWidth;
    const name = (el: Element) => {
      const cls = (el.getAttribute('class') ?? '').trim().split(/\s+/).slice(0, 2).join('.');
      return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}>`;
    };
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    const clips = (o: string) => o === 'hidden' || o === 'clip';
    const ellipsizes = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    const ancestors = (el: Element) => {
      const list: Element[] = [];
      for (let at = el.parentElement; at; at = at.parentElement) list.push(at);
      return list;
    };
    const sideways = (el: Element) => ancestors(el).some((a) => scrolls(getComputedStyle(a).overflowX));

    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if ((box.left < -1 || box.right > width + 1) && !sideways(el)) {
        problems.add(
          `${name(el)} reaches past the screen (${Math.round(box.left)}..${Math.round(box.right)})`,
        );
      }
      if (el.tagName === 'ION-BUTTON' || el.tagName === 'ION-TAB-BUTTON') {
        const inner = el.shadowRoot?.querySelector('.button-native');
        if (
          inner &&
          (inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1)
        ) {
          const label = (el.textContent ?? '').trim();
          problems.add(
            `${name(el)} "${label}" label does not fit (${inner.scrollWidth}x${inner.scrollHeight} in ${inner.clientWidth}x${inner.clientHeight})`,
          );
        }
      }
    }

    // A word or a number ("11:13", "12,5" and "18.00" count as one) must sit on one line: a reading
    // broken into "185/12" and "5" reads as another value.
    const wordPattern = /[\p{L}\p{N}]+(?:[.:,][\p{N}]+)*/gu;
    const splitWord = (node: Text, fontSize: number): string | null => {
      const raw = node.data;
      for (const m of raw.matchAll(wordPattern)) {
        if (m[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => r.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > fontSize * 0.5) return m[0];
      }
      return null;
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      if (parent.closest('input, textarea, select, option')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const label = `${name(parent)} "${text.slice(0, 40)}"`;
      const fontSize = parseFloat(getComputedStyle(parent).fontSize);
      const broken = splitWord(node as Text, fontSize);
      if (broken !== null) problems.add(`${label} breaks "${broken}" across lines`);
      const slack = Math.max(1, fontSize * 0.25); // glyphs may overhang a tight line box a little
      const own = [parent, ...ancestors(parent)];
      // A box that ellipsizes may cut its text; then the box itself must stay whole. A bar title
      // ellipsizes inside its shadow root.
      const ellipsizing = own.find((a) => a.tagName === 'ION-TITLE' || ellipsizes(getComputedStyle(a)));
      const rects = ellipsizing
        ? [ellipsizing.getBoundingClientRect()]
        : [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const chain = ellipsizing ? ancestors(ellipsizing) : own;
      // The ellipsis cuts sideways or after its lines; a box squeezed below those lines cuts more.
      if (ellipsizing) {
        const es = getComputedStyle(ellipsizing);
        const lines = parseInt(es.webkitLineClamp, 10) || 1;
        const lineHeight = parseFloat(es.lineHeight) || parseFloat(es.fontSize) * 1.2;
        const designed = Math.min(ellipsizing.scrollHeight, lines * lineHeight);
        if (ellipsizing.clientHeight + slack < designed) {
          problems.add(
            `${label} shows less than its ${lines} line(s) (${ellipsizing.clientHeight} < ${designed})`,
          );
        }
      }
      const block = own.find((a) => {
        const d = getComputedStyle(a).display;
        return !d.startsWith('inline') || d === 'inline-block';
      });
      for (const r of rects) {
        if ((r.left < -1 || r.right > width + 1) && !sideways(parent)) {
          problems.add(`${label} runs off the screen`);
        }
        // Past a box that scrolls in an axis on purpose, the text is only scrolled out of view there.
        let reachX = false;
        let reachY = false;
        for (const a of chain) {
          const style = getComputedStyle(a);
          const abox = a.getBoundingClientRect();
          const sidewaysScroller = scrolls(style.overflowX) && a.scrollWidth > a.clientWidth + 1;
          const upDownScroller =
            a.tagName === 'ION-CONTENT' || (scrolls(style.overflowY) && a.scrollWidth <= a.clientWidth + 1);
          const cutsX = clips(style.overflowX) || (scrolls(style.overflowX) && !sidewaysScroller);
          const cutsY = clips(style.overflowY) || (scrolls(style.overflowY) && !upDownScroller);
          const outX = r.right > abox.right + 1 || r.left < abox.left - 1;
          const outY = r.bottom > abox.bottom + slack || r.top < abox.top - slack;
          if ((!reachX && cutsX && outX) || (!reachY && cutsY && outY)) {
            problems.add(`${label} is cut off by ${name(a)}`);
            break;
          }
          if (sidewaysScroller) reachX = true;
          if (upDownScroller) reachY = true;
        }
        if (!ellipsizing && block && block !== root) {
          const style = getComputedStyle(block);
          const bbox = block.getBoundingClientRect();
          if (!scrolls(style.overflowX) && r.right > bbox.right + 1) {
            problems.add(`${label} runs out of ${name(block)} (${Math.round(r.right - bbox.right)} px)`);
          }
        }
      }
    }
    return [...problems];
  }, rootSelector);
}

/** The computed font size of the first visible match, in CSS pixels. */
export async function fontSizeOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => {
    const el = [...document.querySelectorAll(s)].find((e) => e.checkVisibility());
    return el ? parseFloat(getComputedStyle(el).fontSize) : NaN;
  }, selector);
}
