/*
 * Runs the analytics server on a free port and talks to it over real HTTP, checking answers, CORS
 * headers, signature verdicts, the control endpoint and command-line parsing. The signature comes
 * from the app's own signing function, so app and server must agree on the algorithm.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signEvent } from '../src/services/analyticsProtocol';
import { parseArguments, startAnalyticsServer } from './analytics-server.mjs';

const appId = '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13';
const origin = 'http://127.0.0.1:4317';
let server;
// Closing destroys open sockets as well, so a ping still held open cannot stall the clean-up.
afterEach(async () => server?.close());

/**
 * Options are spread last, so a test can override the allowed origin or the silent log.
 */
async function start(options = {}) {
  server = await startAnalyticsServer({ allowedOrigins: [origin], log: false, ...options });
  return server;
}

describe('the local analytics server', () => {
  it('answers a ping with the set answer, status and charset, with CORS for the app only', async () => {
    const { url, setAnswer, requests } = await start();
    setAnswer({ status: 500, body: { isEnabled: false }, charset: 'iso-8859-1' });
    const response = await fetch(`${url}/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=1`, {
      headers: { Origin: origin },
    });
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await response.json()).toEqual({ isEnabled: false });
    expect(requests[0].verdict).toBe('ping ok l=1 f=0');

    // Only the CORS header is withheld from an unlisted origin. The ping is still answered, and
    // the missing parameters show up in the verdict alone.
    const foreign = await fetch(`${url}/v3/ping/?_v=3`, { headers: { Origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect(requests[1].verdict).toMatch(/^ping REJECTED/);
  });

  it('verifies the signature the app computes, and rejects a tampered report', async () => {
    const { url, requests } = await start();
    const signature = await signEvent('5e8a1c3f', appId, '1700000000000', 'admob', 'i');
    const good = `${url}/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=1700000000000&_s=${signature}`;
    expect((await fetch(good)).status).toBe(200);
    // The time is part of the signed text, so changing its last digit while keeping the old
    // signature gives a mismatch and 403.
    expect((await fetch(good.replace('t=1700000000000', 't=1700000000001'))).status).toBe(403);
    expect(requests.map((request) => request.verdict)).toEqual([
      'event n=admob e=i signature verified',
      'event n=admob e=i signature INVALID (signature does not match)',
    ]);
  });

  it('rejects every other path with 404, and takes a new answer on its control endpoint', async () => {
    const { url } = await start();
    expect((await fetch(`${url}/v3/other/`)).status).toBe(404);
    expect((await fetch(`${url}/`)).status).toBe(404);
    // A text body is sent as it is, and a null charset leaves the content type without a suffix.
    const set = await fetch(`${url}/__control/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ body: 'not json', contentType: 'text/plain', charset: null }),
    });
    expect(set.status).toBe(204);
    const response = await fetch(`${url}/v3/ping/?_v=3`);
    expect(response.headers.get('content-type')).toBe('text/plain');
    expect(await response.text()).toBe('not json');
    // The misspelt field is refused while the answer is being checked, before it replaces the
    // current one.
    const bad = await fetch(`${url}/__control/answer`, { method: 'POST', body: '{"stauts":200}' });
    expect(bad.status).toBe(400);
  });

  it('pads an answer to several megabytes and can hold a ping open', async () => {
    const { url, setAnswer } = await start();
    // The padded JSON comes to 2,999,999 characters: the filler is 3,000,000 less the unpadded
    // length less 14, and the added key with its punctuation takes 13. Hence the looser lower
    // bound below.
    setAnswer({ padTo: 3_000_000 });
    const big = await fetch(`${url}/v3/ping/?_v=3`);
    const text = await big.text();
    expect(text.length).toBeGreaterThanOrEqual(2_999_000);
    expect(JSON.parse(text).isEnabled).toBe(true);
    setAnswer({ hang: true });
    const controller = new AbortController();
    // The server records this ping but writes nothing, so the abort after 200 ms is what settles
    // the request.
    const pending = fetch(`${url}/v3/ping/?_v=3`, { signal: controller.signal });
    setTimeout(() => controller.abort(), 200);
    await expect(pending).rejects.toThrow();
  });

  it('reads its answer from the command line, naming a bad option', () => {
    expect(
      parseArguments(['--status', '500', '--body', '{"isEnabled":false}', '--charset', 'none']).answer,
    ).toMatchObject({
      status: 500,
      body: { isEnabled: false },
      charset: null,
    });
    // 99 parses as a number but lies below the accepted range of 200 to 599, so the error names
    // the answer's field, not the option.
    expect(() => parseArguments(['--status', '99'])).toThrow('"status"');
    expect(() => parseArguments(['--sattus', '1'])).toThrow('--sattus');
  });
});
