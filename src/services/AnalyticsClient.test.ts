import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSettings } from '../runtime/AppDefinition';
import { AnalyticsClient, PING_ANSWER_LIMIT_BYTES, REPING_DELAY_MS } from './AnalyticsClient';
import { ServiceLookup } from './ServiceLookup';
import { fakeTimersClock, FakeHttp, FakeLifecycle } from '../test/serviceFakes';

const settings: AnalyticsSettings = {
  serverUrl: 'https://analytics.quillet.example.net',
  appId: '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13',
  signingKey: '5e8a1c3f',
  enabled: true,
};
const START = 1_700_000_000_000;
const pingUrl = (l: 0 | 1, f: 0 | 1, cb: number) =>
  `https://analytics.quillet.example.net/v3/ping/?_v=3&a=${settings.appId}&l=${l}&f=${f}&_cb=${cb}`;

function setup(overrides: { serverUrl?: string } = {}) {
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  const intervals: unknown[] = [];
  const setInterstitialInterval = (value: unknown) => {
    lines.push(`setInterstitialInterval ${String(value)}`);
    if (!Number.isInteger(value)) throw new TypeError('not an integer');
    intervals.push(value);
  };
  const client = AnalyticsClient.create({
    settings: { ...settings, ...overrides },
    setInterstitialInterval,
    http,
    clock: fakeTimersClock,
    lifecycle,
    random: () => 0.999,
    log: (line) => lines.push(line),
  });
  return { client, http, lifecycle, lines, intervals };
}

/** Lets pending promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('ping URLs and flags', () => {
  it('sends l=1 first, l=0 f=0 on the timer, and f=1 after a pause and resume', async () => {
    const { http, lifecycle, lines } = setup();
    expect(http.urls).toEqual([pingUrl(1, 0, START)]);
    expect(lines[0]).toBe(`Ping url -> ${pingUrl(1, 0, START)}`);
    http.answer('{}');
    await settle();

    await vi.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(http.urls[1]).toBe(pingUrl(0, 0, START + REPING_DELAY_MS));
    http.answer('{}');
    await settle();

    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.emit('resumed');
    expect(http.urls[2]).toBe(pingUrl(0, 1, START + REPING_DELAY_MS + 5_000));
    // The pause cancelled the timer of the second ping: nothing else was sent meanwhile.
    expect(http.urls).toHaveLength(3);
  });

  it('reaches a local server on its own scheme and port', () => {
    const { http } = setup({ serverUrl: 'http://127.0.0.1:4318' });
    expect(http.urls[0]).toMatch(/^http:\/\/127\.0\.0\.1:4318\/v3\/ping\/\?_v=3&/);
  });

  it('ignores inactive and detached', () => {
    const { http, lifecycle } = setup();
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    expect(http.urls).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('applies a JSON object whatever the status, and logs its text form', async () => {
    const { client, http, lines, intervals } = setup();
    http.answer('{"isEnabled":false,"interstitialDelay":0}', 'application/json', 500);
    await settle();
    expect(client.serverEnabled).toBe(false);
    expect(intervals).toEqual([0]);
    expect(lines).toContain('{"isEnabled":false,"interstitialDelay":0}');
  });

  it.each([
    [
      'a non-boolean "isEnabled" stops the keys after it',
      '{"isEnabled":"no","interstitialDelay":5}',
      true,
      [],
      [],
    ],
    [
      'a non-integer "interstitialDelay" still logs its line, keeps the interval and stops the splash range',
      '{"isEnabled":false,"interstitialDelay":"5","splashDelayMin":1,"splashDelayMax":1}',
      false,
      [],
      [],
    ],
    [
      'null values are skipped',
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":5,"splashDelayMax":5}',
      true,
      [],
      [5],
    ],
    ['one splash key alone publishes nothing', '{"splashDelayMin":5}', true, [], []],
    ['a range below its minimum publishes nothing', '{"splashDelayMin":6,"splashDelayMax":5}', true, [], []],
    [
      'the whole range is drawn from, both ends included',
      '{"splashDelayMin":2,"splashDelayMax":4}',
      true,
      [],
      [4],
    ],
  ])('%s', async (_name, body, enabled, intervals, splash) => {
    const fixture = setup();
    const published: number[] = [];
    fixture.client.splashDelays.listen((value) => published.push(value));
    fixture.http.answer(body);
    await settle();
    expect(fixture.client.serverEnabled).toBe(enabled);
    expect(fixture.intervals).toEqual(intervals);
    expect(published).toEqual(splash);
  });

  it('logs the line of a non-integer delay before failing', async () => {
    const { http, lines } = setup();
    http.answer('{"interstitialDelay":"soon"}');
    await settle();
    expect(lines).toContain('setInterstitialInterval soon');
    expect(lines.at(-1)).toMatch(/^Ping failed: TypeError/);
  });

  it.each([
    ['a body that is not JSON', 'not json', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['JSON that is no object', '[1,2]', 'application/json'],
    ['a wrong charset', '{"isEnabled":false}', 'application/json; charset=utf-16be'],
  ])('%s is a logged failure and the next ping still comes', async (_name, body, contentType) => {
    const { client, http, lines } = setup();
    http.answer(body, contentType);
    await settle();
    expect(lines.at(-1)).toMatch(/^Ping failed: /);
    expect(client.serverEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('applies an answer just under the read limit and logs it in one bounded line', async () => {
    const { client, http, lines } = setup();
    const answer = JSON.stringify({ isEnabled: false, padding: 'x'.repeat(60_000) });
    http.answer(answer);
    await settle();
    expect(client.serverEnabled).toBe(false);
    expect(lines.at(-1)).toBe(`${answer.slice(0, 500)}… (${answer.length} characters)`);
  });

  it.each([
    ['one byte over the limit', PING_ANSWER_LIMIT_BYTES + 1],
    ['8 MB', 8 * 1024 * 1024],
  ])('an answer of %s is not read whole, not applied, and fails in one short line', async (_, size) => {
    const { client, http, lines } = setup();
    const padding = 'x'.repeat(size - '{"isEnabled":false,"padding":""}'.length);
    http.answer(JSON.stringify({ isEnabled: false, padding }));
    await settle();
    expect(client.serverEnabled).toBe(true);
    expect(lines.at(-1)).toBe(`Ping failed: AnswerTooLargeError: The answer is larger than 65536 bytes`);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(600);
    await vi.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(http.urls).toHaveLength(2);
  });
});

describe('failures and the re-ping chain', () => {
  it('a refused connection is logged and the next ping comes 30 minutes later', async () => {
    const { http, lines } = setup();
    http.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(lines.at(-1)).toBe('Ping failed: TypeError: Failed to fetch');
    await vi.advanceTimersByTimeAsync(REPING_DELAY_MS - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls).toHaveLength(2);
  });

  it('a server that never answers fails after 30 seconds and the chain goes on', async () => {
    const { http, lines } = setup();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines.some((line) => line.startsWith('Ping failed'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.at(-1)).toBe('Ping failed: Error: Ping timed out after 30 seconds');
    await vi.advanceTimersByTimeAsync(REPING_DELAY_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('overlapping pings leave a single chain', async () => {
    const { http, lifecycle } = setup();
    // A pause and resume while the first ping is still waiting: two pings in flight.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    http.answer('{}');
    http.answer('{}');
    await settle();
    for (let round = 0; round < 3; round++) {
      await vi.advanceTimersByTimeAsync(REPING_DELAY_MS);
      http.answer('{}');
      await settle();
    }
    // 2 at the start, then exactly one per 30 minutes.
    expect(http.urls).toHaveLength(5);
  });

  it('a ping that ends in the background arms nothing; the resume pings', async () => {
    const { http, lifecycle } = setup();
    lifecycle.emit('paused');
    http.answer('{}');
    await settle();
    await vi.advanceTimersByTimeAsync(3 * REPING_DELAY_MS);
    expect(http.urls).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(http.urls[1]).toContain('&l=0&f=1&');
  });
});

describe('event reports', () => {
  it('sends the signed report with its own time', async () => {
    const { client, http, lines } = setup();
    await client.reportEvent();
    const url =
      `https://analytics.quillet.example.net/v3/event/?_v=3&a=${settings.appId}` +
      `&n=admob&e=i&t=${START}&_s=qukcjq_l1dg28xx3nsdzpisjxqe`;
    expect(http.sent).toEqual([url]);
    expect(lines).toContain(`Report url -> ${url}`);
    vi.setSystemTime(START + 1);
    await client.reportEvent();
    expect(http.sent[1]).toContain(`&t=${START + 1}&_s=`);
    expect(http.sent[1]).not.toContain('qukcjq_l1dg28xx3nsdzpisjxqe');
  });

  it('never puts the signing key in a URL or a console line', async () => {
    const { client, http, lines } = setup();
    await client.reportEvent();
    expect([...http.urls, ...http.sent, ...lines].join('\n')).not.toContain(settings.signingKey);
  });
});

describe('the lookup', () => {
  it('fails with "No initialized" before the client exists, and finds it after', () => {
    const lookup = new ServiceLookup<AnalyticsClient>();
    expect(() => lookup.get()).toThrow('No initialized');
    const { client } = setup();
    lookup.set(client);
    expect(lookup.get()).toBe(client);
    expect(() => lookup.set(client)).toThrow('Already initialized');
    client.close();
    expect(client.splashDelays.closed).toBe(true);
  });
});
