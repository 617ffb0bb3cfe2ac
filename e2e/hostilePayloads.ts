// Markup and script payloads for every text the service hands the app, and a page-side detector
// that records any element, attribute, dialog or navigation such a payload could produce.
import { expect, type BrowserContext, type Page } from '@playwright/test';

export type MarkupPayload = {
  key: string;
  text: string;
  /** What is left once every "<…>" stretch is removed, trimmed: the form of normalised fields. */
  stripped: string;
};

// Each one sets window.__pwned if it ever runs.
export const markupPayloads: readonly MarkupPayload[] = [
  { key: 'img onerror', text: '<img src=x onerror="window.__pwned=(window.__pwned||0)+1">', stripped: '' },
  { key: 'script', text: '<script>window.__pwned=1</script>', stripped: 'window.__pwned=1' },
  { key: 'svg onload', text: '<svg onload="window.__pwned=1">', stripped: '' },
  {
    key: 'attribute break-out',
    text: '"><iframe src="javascript:window.parent.__pwned=1">',
    stripped: '">',
  },
];

export const addressPayloads: readonly string[] = [
  'javascript:window.__pwned=1',
  'JaVaScRiPt:window.__pwned=1',
  ' javascript:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
];

/** A field's text: a short tag that tells the fields apart, then the payload. */
export function seeded(tag: string, p: MarkupPayload): string {
  return `${tag} ${p.text}`;
}

/** The same field as the material screens show it once the tags are gone. */
export function seededStripped(tag: string, p: MarkupPayload): string {
  return `${tag} ${p.stripped}`.trim();
}

type Finding = { what: string; where: string };

declare global {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- Window grows only by declaration merging
  interface Window {
    __pwned?: unknown;
    __hostileFindings?: Finding[];
    /** What the app itself drew that the rules let pass, e.g. "svg in ion-icon". */
    __hostileAllowed?: Set<string>;
  }
}

/**
 * Runs in the page before the app: watches the document and every shadow root for elements a
 * payload could add. The app's own elements pass by precise rules: images from its own /assets/,
 * scripts from its own bundle, the YouTube embed frame, and the icons Ionic draws in shadow roots.
 */
function installDetector(): void {
  const findings: Finding[] = [];
  const allowed = new Set<string>();
  window.__hostileFindings = findings;
  window.__hostileAllowed = allowed;
  const origin = location.origin;
  // As the URL parser reads it: leading controls and blanks, and every tab or line break, dropped.
  const unsafeAddress = (value: string) => {
    let start = 0;
    while (start < value.length && value.charCodeAt(start) <= 0x20) start++;
    return /^(javascript:|vbscript:|data:text)/i.test(value.slice(start).replace(/[\t\n\r]/g, ''));
  };
  const addressAttributes = new Set(['src', 'href', 'xlink:href', 'action', 'formaction', 'data', 'srcdoc']);
  const youtubeEmbeds = ['https://www.youtube.com/embed/', 'https://www.youtube-nocookie.com/embed/'];
  // Ionic's own components draw these elements inside their shadow roots.
  const iconHosts = new Set(['ion-icon', 'ion-spinner']);

  const describe = (el: Element) => el.outerHTML.slice(0, 200);
  const record = (what: string, el: Element) => findings.push({ what, where: describe(el) });

  const ownAsset = (value: string | null, folder: string) => {
    if (value === null) return false;
    try {
      const url = new URL(value, location.href);
      return url.origin === origin && url.pathname.startsWith(folder);
    } catch {
      return false;
    }
  };

  const shadowHost = (el: Element): string | undefined => {
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host.localName : undefined;
  };

  const checkAttribute = (el: Element, name: string, value: string | null) => {
    if (/^on/i.test(name)) record(`handler attribute ${name}`, el);
    else if (addressAttributes.has(name.toLowerCase()) && value !== null && unsafeAddress(value))
      record(`unsafe ${name}`, el);
  };

  const checkElement = (el: Element) => {
    for (const attr of Array.from(el.attributes)) checkAttribute(el, attr.name, attr.value);
    const tag = el.localName;
    if (tag === 'script') {
      if (ownAsset(el.getAttribute('src'), '/assets/')) allowed.add('script from /assets/');
      else record('script', el);
    } else if (tag === 'iframe') {
      const src = el.getAttribute('src') ?? '';
      if (youtubeEmbeds.some((prefix) => src.startsWith(prefix))) allowed.add('YouTube embed');
      else record('iframe', el);
    } else if (tag === 'img') {
      if (ownAsset(el.getAttribute('src'), '/assets/')) allowed.add('img from /assets/');
      else record('img', el);
    } else if (tag === 'svg') {
      const host = shadowHost(el);
      if (host !== undefined && iconHosts.has(host)) allowed.add(`svg in ${host}`);
      else record('svg', el);
    } else if (tag === 'object' || tag === 'embed') {
      record(tag, el);
    }
  };

  const checkTree = (node: Node) => {
    if (!(node instanceof Element)) return;
    checkElement(node);
    for (const el of Array.from(node.querySelectorAll('*'))) checkElement(el);
  };

  const observer = new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (m.type === 'childList') m.addedNodes.forEach(checkTree);
      else if (m.type === 'attributes' && m.target instanceof Element && m.attributeName !== null) {
        checkAttribute(m.target, m.attributeName, m.target.getAttribute(m.attributeName));
        if (m.target.localName === 'iframe' && m.attributeName === 'src') checkElement(m.target);
      }
    }
  });
  const watch = (root: Node) => {
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    root.childNodes.forEach(checkTree);
  };
  watch(document);

  // Addresses handed to an element or a window are caught even when the element is never shown.
  const handedOver = (what: string, value: unknown) => {
    if (value !== undefined && value !== null && unsafeAddress(String(value)))
      findings.push({ what, where: String(value).slice(0, 200) });
  };
  const watchSetter = (proto: object, prop: string, tag: string) => {
    const d = Object.getOwnPropertyDescriptor(proto, prop);
    const set = d?.set;
    if (!d || !set) return;
    Object.defineProperty(proto, prop, {
      ...d,
      set(this: Element, value: unknown) {
        handedOver(`unsafe ${prop} given to <${tag}>`, value);
        set.call(this, value);
      },
    });
  };
  watchSetter(HTMLMediaElement.prototype, 'src', 'video/audio');
  watchSetter(HTMLIFrameElement.prototype, 'src', 'iframe');
  watchSetter(HTMLImageElement.prototype, 'src', 'img');
  watchSetter(HTMLScriptElement.prototype, 'src', 'script');
  watchSetter(HTMLAnchorElement.prototype, 'href', 'a');
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    // Ionic React probes event support on a detached element with the handler "return;".
    const supportProbe = !this.isConnected && value === 'return;';
    if (/^on/i.test(name) && !supportProbe)
      findings.push({ what: `handler attribute ${name} set`, where: value.slice(0, 200) });
    else if (addressAttributes.has(name.toLowerCase()))
      handedOver(`unsafe ${name} set on <${this.localName}>`, value);
    setAttribute.call(this, name, value);
  };
  const open = window.open;
  window.open = function (url?: string | URL, ...rest: [string?, string?]) {
    handedOver('unsafe address given to window.open', url);
    return open.call(window, url, ...rest);
  };

  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    watch(root);
    return root;
  };
}

export type Guard = {
  /** Fails when a payload ran or left a trace since the page was opened. */
  expectInert(screen: string): Promise<void>;
  /** The app's own elements the rules let pass so far: proof that the detector watches. */
  allowed(): Promise<string[]>;
};

/**
 * Arms the detector for every later document of the page and records dialogs, new windows and
 * navigations away from the app.
 */
export async function armDetector(page: Page, context: BrowserContext, appUrl: string): Promise<Guard> {
  const events: string[] = [];
  page.on('dialog', (d) => {
    events.push(`dialog ${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  context.on('page', (p) => events.push(`new window ${p.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(appUrl))
      events.push(`navigated ${frame.url()}`);
  });
  await page.addInitScript(installDetector);
  return {
    async expectInert(screen) {
      const state = await page.evaluate(() => ({
        pwned: window.__pwned,
        armed: Array.isArray(window.__hostileFindings),
        findings: window.__hostileFindings ?? [],
      }));
      expect(state.armed, `${screen}: detector armed`).toBe(true);
      // One comparison, so a failure lists every trace at once.
      expect(
        { pwned: state.pwned, findings: state.findings, events },
        `${screen}: a payload ran, added elements, or opened a dialog, a window or a page`,
      ).toEqual({ pwned: undefined, findings: [], events: [] });
    },
    allowed: () => page.evaluate(() => [...(window.__hostileAllowed ?? [])]),
  };
}
