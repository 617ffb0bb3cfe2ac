// Runs inside the app's page before any of its scripts (an init script). Plain browser JavaScript on
// purpose: functions compiled by tsx carry helper calls that do not exist in the page.
(() => {
  if (window.__kvBench) return;

  const paints = new Map();
  const waiters = new Map();
  const clicks = new Map();
  const longTasks = [];
  const events = [];
  const timers = [];

  // Long timers with the time they were set and fired: the splash's fixed pause is one of them.
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function' || !(delay >= 1000))
      return nativeSetTimeout.call(window, handler, delay, ...rest);
    const timer = { delay, setAt: performance.now(), firedAt: undefined };
    timers.push(timer);
    return nativeSetTimeout.call(
      window,
      (...a) => {
        timer.firedAt = performance.now();
        handler(...a);
      },
      delay,
      ...rest,
    );
  };

  try {
    // Event Timing: an entry's duration runs from the input's time stamp to the next frame's paint.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interactionId: e.interactionId ?? 0,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing in this browser: the tap figures stay empty.
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }

  const inViewport = (el) => {
    if (!el.isConnected || !el.checkVisibility({ visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };

  const findVisible = (selector, text) => {
    for (const el of document.querySelectorAll(selector)) {
      if ((text === undefined || el.textContent.includes(text)) && inViewport(el)) return el;
    }
    return undefined;
  };

  const settle = (name, value) => {
    paints.set(name, value);
    performance.mark(`kv:${name}`);
    for (const resolve of waiters.get(name) ?? []) resolve(value);
    waiters.delete(name);
  };

  /**
   * Records when the first visible element matching `selector` (and holding `text`) is painted.
   * Mutations only schedule a look in the next animation frame, where style and layout are due
   * anyway, so the probe adds no layout of its own; a message posted from that frame is handled
   * after its paint. That message waits behind tasks queued before it, so with `presented` the
   * time is instead the frame's presentation time from Element Timing (the matching elements and
   * their descendants are tagged as they are added, before their first paint); the message time
   * stays as `handledAt`.
   */
  const watch = ({ name, selector, text, presented }) => {
    paints.delete(name);
    let seen = false;
    let scheduled = false;
    let handledAt;
    let firstPresented;
    let count = 0;
    const finish = () => {
      if (handledAt === undefined || (presented && firstPresented === undefined)) return;
      settle(name, { at: presented ? firstPresented : handledAt, handledAt, count });
    };
    const look = () => {
      scheduled = false;
      if (seen) return;
      const el = findVisible(selector, text);
      if (!el) return;
      seen = true;
      if (!presented) observer.disconnect();
      count = document.querySelectorAll(selector).length;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        handledAt = performance.now();
        finish();
      };
      channel.port2.postMessage(undefined);
    };
    const schedule = () => {
      if (seen || scheduled) return;
      scheduled = true;
      requestAnimationFrame(look);
    };
    const tag = (el) => {
      if (el.hasAttribute('elementtiming')) return;
      el.setAttribute('elementtiming', `kv-${name}`);
      for (const inner of el.querySelectorAll('*')) inner.setAttribute('elementtiming', `kv-${name}`);
    };
    const tagAdded = (records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) tag(node);
          for (const el of node.querySelectorAll(selector)) tag(el);
          const card = node.closest(selector);
          if (card) tag(card);
        }
      }
    };
    if (presented) {
      new PerformanceObserver((list, timing) => {
        for (const e of list.getEntries()) {
          if (e.identifier !== `kv-${name}` || firstPresented !== undefined) continue;
          if (e.intersectionRect.width === 0 || e.intersectionRect.height === 0) continue;
          if (text !== undefined && !e.element?.closest(selector)?.textContent.includes(text)) continue;
          firstPresented = e.renderTime || e.loadTime;
          timing.disconnect();
          observer.disconnect();
          finish();
        }
      }).observe({ type: 'element', buffered: true });
    }
    const observer = new MutationObserver((records) => {
      if (presented && firstPresented === undefined) tagAdded(records);
      schedule();
    });
    const start = () => {
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      if (presented) for (const el of document.querySelectorAll(selector)) tag(el);
      schedule();
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  };

  const waitFor = (name) =>
    paints.has(name)
      ? Promise.resolve(paints.get(name))
      : new Promise((resolve) => waiters.set(name, [...(waiters.get(name) ?? []), resolve]));

  /** Remembers the time stamp of the next click on an element inside `selector` holding `text`. */
  const armClick = (name, selector, text) => {
    clicks.delete(name);
    const onClick = (e) => {
      const target = e.target instanceof Element ? e.target.closest(selector) : null;
      if (!target || !target.textContent.includes(text)) return;
      clicks.set(name, e.timeStamp);
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
  };

  const resources = (part, since = 0) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part) && e.startTime >= since)
      .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));

  const longestTask = (since) =>
    longTasks.filter((t) => t.start >= since).reduce((max, t) => Math.max(max, t.duration), 0);

  /** Scrolls `host` to its end a step per frame, counting `cardSelector` elements on every frame. */
  const scrollElementToEnd = (host, cardSelector, step) =>
    new Promise((resolve) => {
      let maxCards = 0;
      let frames = 0;
      let stillFrames = 0;
      const tick = () => {
        frames++;
        maxCards = Math.max(maxCards, document.querySelectorAll(cardSelector).length);
        const atEnd = host.scrollTop + host.clientHeight >= host.scrollHeight - 1;
        // The list may grow as rows are measured: stop only after the end held for a few frames.
        stillFrames = atEnd ? stillFrames + 1 : 0;
        if (stillFrames >= 10 || frames > 20000) {
          resolve({ maxCards, frames, atEnd });
          return;
        }
        host.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  const missing = { maxCards: -1, frames: 0, atEnd: false };

  /** The visible element matching `hostSelector` is the scroller itself. */
  const scrollToEnd = (hostSelector, cardSelector, step) => {
    const host = findVisible(hostSelector);
    return host ? scrollElementToEnd(host, cardSelector, step) : Promise.resolve(missing);
  };

  /** An ion-content scrolls inside its shadow root. */
  const scrollContentToEnd = async (contentSelector, cardSelector, step) => {
    const content = findVisible(contentSelector);
    return content ? scrollElementToEnd(await content.getScrollElement(), cardSelector, step) : missing;
  };

  const firstPaint = () =>
    performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime;

  window.__kvBench = {
    watch,
    firstPaint,
    longTasks: (since = 0) => longTasks.filter((t) => t.start + t.duration >= since),
    events: (since = 0) => events.filter((e) => e.start >= since),
    interactionCount: () => performance.interactionCount ?? 0,
    timers: () => timers,
    waitFor,
    armClick,
    clickAt: (name) => clicks.get(name),
    resources,
    longestTask,
    scrollToEnd,
    scrollContentToEnd,
    now: () => performance.now(),
  };
})();
