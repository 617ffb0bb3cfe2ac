/*
 * Drives the YouTube controller from outside, with the page standing in for the player: posts into
 * the frame are recorded, and answers are dispatched as message events on the window. Time is
 * faked, so the repeated asking and the silence limit run exactly as far as a test advances them.
 * The fake timers must be in place before a controller is created, because creating one already
 * starts its interval. Controllers made through player() are disposed after the test, so that none
 * keeps listening on the shared window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerController } from './playerController';
import { CANNOT_PLAY, SILENT_FRAME_MS, YOUTUBE_SANDBOX, createYoutubeController } from './youtubeController';

/**
 * Used both ways: the target that posts must be addressed to, and the origin that simulated
 * answers carry unless a test overrides it.
 */
const PLAYER = 'https://www.youtube.com';

/** The embed as the page sees it: what we post into the frame, and the player's own messages. */
function fakePlayer() {
  // The host has to be in the document before the controller is attached, since an iframe has a
  // contentWindow only while it is connected.
  const host = document.createElement('div');
  document.body.appendChild(host);
  const controller = createYoutubeController('https://youtu.be/dQw4w9WgXcQ', 'https://localhost');
  controller.attach(host);
  const frame = host.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame window');
  const frameWindow = frame.contentWindow;
  const sent: Array<{ message: Record<string, unknown>; target: string }> = [];
  // The controller posts JSON text, so the recorder parses it back and tests can compare fields.
  // Nothing reaches the real frame.
  vi.spyOn(frameWindow, 'postMessage').mockImplementation((message: unknown, target?: unknown) => {
    sent.push({ message: JSON.parse(String(message)) as Record<string, unknown>, target: String(target) });
  });
  // Strings go out as they are, which lets a test send broken JSON; other values are serialised
  // first. The source is compared with undefined rather than defaulted with ??, because null is
  // itself a case to test and must not turn into the frame's window.
  const say = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: typeof data === 'string' ? data : JSON.stringify(data),
        origin: from.origin ?? PLAYER,
        source: from.source === undefined ? frameWindow : from.source,
      }),
    );
  // Leaves out the "listening" requests, so timer ticks do not disturb checks on the order of
  // commands.
  const commands = () => sent.filter((s) => s.message.event === 'command').map((s) => s.message.func);
  return { host, frame, controller, sent, say, commands };
}

let open: PlayerController[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposal comes before the real timers return: the interval was created by the fake clock and
  // has to be cleared by it.
  for (const c of open) c.dispose();
  open = [];
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function player() {
  const p = fakePlayer();
  open.push(p.controller);
  return p;
}

describe('YouTube frame', () => {
  it('is sandboxed to playback and sends only its origin as referrer', () => {
    const { frame } = player();
    const tokens = (frame.getAttribute('sandbox') ?? '').split(' ');
    // Both lists are sorted so that the order of the tokens does not matter, while an added or a
    // missing permission still fails.
    expect(tokens.sort()).toEqual(
      ['allow-popups', 'allow-presentation', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    expect(frame.getAttribute('sandbox')).toBe(YOUTUBE_SANDBOX);
    expect(frame.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(new URL(frame.src).searchParams.get('enablejsapi')).toBe('1');
  });
});

describe('YouTube player messages', () => {
  it('asks the player to talk until it answers, always addressed to the embed origin', () => {
    const { sent, say } = player();
    // With one request every 250 ms, 750 ms gives three: at 250, 500 and 750.
    vi.advanceTimersByTime(750);
    expect(sent.map((s) => s.message.event)).toEqual(['listening', 'listening', 'listening']);
    say({ event: 'initialDelivery', info: {} });
    // Another 1000 ms would bring four more requests if the first answer had not cleared the
    // interval. The filter is needed because that answer also triggers an addEventListener
    // command.
    vi.advanceTimersByTime(1000);
    expect(sent.filter((s) => s.message.event === 'listening')).toHaveLength(3);
    expect(new Set(sent.map((s) => s.target))).toEqual(new Set([PLAYER]));
  });

  it.each([
    ['onReady', { event: 'onReady', info: null }],
    ['the first infoDelivery', { event: 'infoDelivery', info: { playerState: 1 } }],
  ])('a pause before the player is ready is sent once it says %s', (_case, readyMessage) => {
    const { controller, say, commands } = player();
    // Two pauses before readiness leave one queued entry, since a command already waiting is not
    // queued again.
    controller.pause();
    controller.pause();
    // This message proves that the player talks, which triggers the error subscription, but it
    // does not count as ready, so the pause keeps waiting.
    say({ event: 'initialDelivery', info: {} });
    expect(commands()).toEqual(['addEventListener']);
    say(readyMessage);
    expect(commands()).toEqual(['addEventListener', 'pauseVideo']);
    // Once ready, commands bypass the queue and its duplicate check, so this pause is posted at
    // once as a second one.
    controller.pause();
    expect(commands()).toEqual(['addEventListener', 'pauseVideo', 'pauseVideo']);
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['the other embed host, which this frame does not use', { origin: 'https://www.youtube-nocookie.com' }],
    ['the right origin from another window', { source: window }],
    ['no window at all', { source: null }],
  ])('ignores messages from %s', (_case, from) => {
    const { controller, say, commands, host } = player();
    // The queued pause makes a wrongly accepted onReady visible: it would be flushed as
    // pauseVideo. An empty command list also shows that the message did not count as a first
    // answer, which would have sent addEventListener.
    controller.pause();
    say({ event: 'onReady' }, from);
    say({ event: 'onError', info: 150 }, from);
    expect(commands()).toEqual([]);
    expect(host.textContent).not.toContain(CANNOT_PLAY);
  });

  it('ignores player messages that are not JSON objects', () => {
    const { controller, say, commands } = player();
    controller.pause();
    // The first text fails to parse; the other three are valid JSON, but a number, null and a
    // string are not message objects.
    for (const junk of ['not json', '42', 'null', '"onReady"']) say(junk);
    expect(commands()).toEqual([]);
  });

  it('a player error shows "Video tidak dapat diputar" instead of the picture and tells listeners', () => {
    const { controller, say, host, frame } = player();
    const heard: string[] = [];
    controller.onError((m) => heard.push(m));
    say({ event: 'onReady' });
    // Sent twice on purpose: the second error must neither add another text box nor call the
    // listeners again.
    say({ event: 'onError', info: 150 });
    say({ event: 'onError', info: 150 });
    expect(host.querySelectorAll('.yt-error')).toHaveLength(1);
    expect(host.querySelector('.yt-error')?.textContent).toBe(CANNOT_PLAY);
    expect(frame.style.visibility).toBe('hidden');
    expect(heard).toEqual([CANNOT_PLAY]);
  });

  // The limit is checked from both sides: at 10,000 ms of silence the text is there, at 9,999 ms
  // it is not. Offline it appears on load, with no time passing.
  it.each<[string, { online: boolean; answers: boolean; after: number }, boolean]>([
    ['offline: the frame holds the broken-page picture', { online: false, answers: false, after: 0 }, true],
    [
      'online, but the loaded frame never answers',
      { online: true, answers: false, after: SILENT_FRAME_MS },
      true,
    ],
    ['online, not yet past the wait', { online: true, answers: false, after: SILENT_FRAME_MS - 1 }, false],
    ['a player that answers', { online: true, answers: true, after: SILENT_FRAME_MS * 2 }, false],
  ])('after the frame loads, %s', (_case, { online, answers, after }, shown) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const { host, frame, say } = player();
    frame.dispatchEvent(new Event('load'));
    // The answer comes after the load event, so the silence timer is already running. It still
    // fires within the doubled wait, but finds that the player was heard and shows nothing.
    if (answers) say({ event: 'onReady' });
    vi.advanceTimersByTime(after);
    expect(host.querySelector('.yt-error')?.textContent).toBe(shown ? CANNOT_PLAY : undefined);
  });

  it('stops listening and asking once disposed', () => {
    const { controller, sent, say, commands } = player();
    controller.dispose();
    // Long enough for four requests, had disposal left the interval running.
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    // A pause after disposal only lands in the queue, and the removed message listener means that
    // onReady can no longer flush it.
    controller.pause();
    say({ event: 'onReady' });
    expect(commands()).toEqual([]);
  });
});
