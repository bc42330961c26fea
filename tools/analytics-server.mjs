// A local stand-in for the builder's analytics server: answers "/v3/ping/" with a configurable answer, verifies
// the signature of every "/v3/event/", logs each request with its verdict, sends CORS headers for the app's
// origins, and rejects anything else with 404. Listens on 127.0.0.1 only.
//
//   node tools/analytics-server.mjs [--port 8787] [--status 200] [--body '{"isEnabled":true}']
//        [--content-type application/json] [--charset utf-8|none] [--encoding utf8|latin1|utf16le]
//        [--pad-to BYTES] [--hang] [--answer-file answer.json] [--allow-origin http://127.0.0.1:4317]...
//
// The app id and signing key come from VITE_ANALYTICS_APP_ID / VITE_ANALYTICS_SIGNING_KEY, with the app's
// defaults; the key is never printed. While it runs, POST a JSON answer to /__control/answer to change it.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

export const DEFAULT_APP_ID = '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13';
// Same compiled-in default as the app's; set VITE_ANALYTICS_SIGNING_KEY to use another.
const DEFAULT_SIGNING_KEY = '5e8a1c3f';

/** The answer served when nothing else is set. */
export const defaultAnswer = Object.freeze({
  status: 200,
  contentType: 'application/json',
  charset: 'utf-8',
  encoding: 'utf8',
  body: { isEnabled: true, interstitialDelay: 120000 },
  padTo: 0,
  hang: false,
});

const answerKeys = new Set(Object.keys(defaultAnswer));
const encodings = new Set(['utf8', 'latin1', 'utf16le', 'ascii']);

/** Checks and completes an answer description; throws with the offending field. */
export function normalizeAnswer(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new TypeError('An answer is a JSON object');
  }
  for (const key of Object.keys(input)) {
    if (!answerKeys.has(key)) throw new TypeError(`Unknown answer field "${key}"`);
  }
  const answer = { ...defaultAnswer, ...input };
  if (!Number.isInteger(answer.status) || answer.status < 200 || answer.status > 599) {
    throw new TypeError('"status" must be an HTTP status code from 200 to 599');
  }
  if (answer.charset !== null && typeof answer.charset !== 'string') {
    throw new TypeError('"charset" must be a text or null');
  }
  if (answer.contentType !== null && typeof answer.contentType !== 'string') {
    throw new TypeError('"contentType" must be a text or null');
  }
  if (!encodings.has(answer.encoding)) throw new TypeError(`"encoding" must be one of ${[...encodings]}`);
  if (!Number.isInteger(answer.padTo) || answer.padTo < 0)
    throw new TypeError('"padTo" must be a byte count');
  if (typeof answer.hang !== 'boolean') throw new TypeError('"hang" must be true or false');
  return answer;
}

/** The bytes and headers of an answer. An object body is JSON; a text body is sent as it is. */
export function renderAnswer(answer) {
  let text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  if (answer.padTo > text.length && typeof answer.body !== 'string') {
    const filler = 'x'.repeat(Math.max(0, answer.padTo - text.length - 14));
    text = JSON.stringify({ ...answer.body, padding: filler });
  }
  const headers = {};
  if (answer.contentType !== null) {
    headers['Content-Type'] = answer.charset
      ? `${answer.contentType}; charset=${answer.charset}`
      : answer.contentType;
  }
  return { status: answer.status, headers, body: Buffer.from(text, answer.encoding) };
}

/** The "_s" of an event: HMAC-SHA-1 over "a:t:n:e", base64url without "=", URI-encoded, lower-cased. */
export function expectedSignature(signingKey, appId, t, n, e) {
  const mac = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appId}:${t}:${n}:${e}`, 'utf8')
    .digest();
  return encodeURIComponent(mac.toString('base64url')).toLowerCase();
}

function keysInOrder(params, expected) {
  const keys = [...params.keys()];
  return keys.length === expected.length && keys.every((key, index) => key === expected[index]);
}

/** The verdict on a ping request: "ok" or what is wrong with it. */
export function judgePing(params, appId) {
  const problems = [];
  if (!keysInOrder(params, ['_v', 'a', 'l', 'f', '_cb']))
    problems.push(`keys ${[...params.keys()].join(',')}`);
  if (params.get('_v') !== '3') problems.push('version is not 3');
  if (params.get('a') !== appId) problems.push('unknown app id');
  for (const flag of ['l', 'f'])
    if (!/^[01]$/.test(params.get(flag) ?? '')) problems.push(`"${flag}" not 0 or 1`);
  if (!/^\d+$/.test(params.get('_cb') ?? '')) problems.push('"_cb" not a time');
  return problems.length === 0 ? 'ok' : `REJECTED (${problems.join('; ')})`;
}

/** The verdict on an event report: whether its signature is the one these settings give. */
export function judgeEvent(params, appId, signingKey) {
  const problems = [];
  if (!keysInOrder(params, ['_v', 'a', 'n', 'e', 't', '_s']))
    problems.push(`keys ${[...params.keys()].join(',')}`);
  if (params.get('_v') !== '3') problems.push('version is not 3');
  if (params.get('a') !== appId) problems.push('unknown app id');
  const t = params.get('t') ?? '';
  if (!/^\d+$/.test(t)) problems.push('"t" not a time');
  const signature = params.get('_s') ?? '';
  const expected = expectedSignature(
    signingKey,
    params.get('a') ?? '',
    t,
    params.get('n') ?? '',
    params.get('e') ?? '',
  );
  if (signature !== expected) problems.push('signature does not match');
  return problems.length === 0 ? 'signature verified' : `signature INVALID (${problems.join('; ')})`;
}

function isLoopback(address) {
  return address === '127.0.0.1' || address === '::ffff:127.0.0.1' || address === '::1';
}

async function readBody(req, limit) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new Error('Body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Starts a server. Options: port (0 = a free one), answer, allowedOrigins, appId, signingKey, log (a line
 * writer; `false` for silence). Resolves with { url, port, requests, setAnswer, allowOrigin, close }.
 */
export function startAnalyticsServer({
  port = 0,
  answer = defaultAnswer,
  allowedOrigins = [],
  appId = process.env.VITE_ANALYTICS_APP_ID || DEFAULT_APP_ID,
  signingKey = process.env.VITE_ANALYTICS_SIGNING_KEY || DEFAULT_SIGNING_KEY,
  log = (line) => console.log(line),
} = {}) {
  let current = normalizeAnswer(answer);
  const origins = new Set(allowedOrigins);
  /** Every request, oldest first: { method, path, params, verdict, status }. */
  const requests = [];
  const sockets = new Set();
  const write = log === false ? () => {} : log;

  const record = (req, url, status, verdict) => {
    const entry = {
      method: req.method,
      path: url.pathname,
      params: Object.fromEntries(url.searchParams),
      verdict,
      status,
    };
    requests.push(entry);
    write(`[analytics] ${req.method} ${url.pathname}${url.search} -> ${status} ${verdict}`);
    return entry;
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = req.headers.origin;
    const cors =
      origin && origins.has(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
    try {
      if (url.pathname.startsWith('/__control/')) {
        // Test and developer control: loopback callers only, and no CORS headers, so no web page can use it.
        if (!isLoopback(req.socket.remoteAddress)) return void res.writeHead(403).end();
        if (req.method === 'POST' && url.pathname === '/__control/answer') {
          current = normalizeAnswer(JSON.parse(await readBody(req, 64 * 1024 * 1024)));
          write(`[analytics] answer set: status ${current.status}${current.hang ? ', never answers' : ''}`);
          return void res.writeHead(204).end();
        }
        if (req.method === 'GET' && url.pathname === '/__control/requests') {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          return void res.end(JSON.stringify(requests));
        }
        return void res.writeHead(404).end();
      }
      if (req.method === 'OPTIONS' && (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/')) {
        res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET' });
        return void res.end();
      }
      if (req.method === 'GET' && url.pathname === '/v3/ping/') {
        const verdict = judgePing(url.searchParams, appId);
        if (current.hang) {
          record(req, url, 0, `ping ${verdict}, held open (never answers)`);
          return; // the socket stays open until the client gives up or the server closes
        }
        const rendered = renderAnswer(current);
        record(
          req,
          url,
          rendered.status,
          `ping ${verdict} l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`,
        );
        res.writeHead(rendered.status, {
          ...cors,
          ...rendered.headers,
          'Content-Length': rendered.body.length,
        });
        return void res.end(rendered.body);
      }
      if (req.method === 'GET' && url.pathname === '/v3/event/') {
        const verdict = judgeEvent(url.searchParams, appId, signingKey);
        const status = verdict === 'signature verified' ? 200 : 403;
        record(
          req,
          url,
          status,
          `event n=${url.searchParams.get('n')} e=${url.searchParams.get('e')} ${verdict}`,
        );
        res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
        return void res.end('{}');
      }
      record(req, url, 404, 'not found');
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    } catch (error) {
      write(
        `[analytics] ${req.method} ${url.pathname} -> 400 ${error instanceof Error ? error.message : error}`,
      );
      if (!res.headersSent) res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String(error instanceof Error ? error.message : error));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actualPort = server.address().port;
      resolvePromise({
        url: `http://127.0.0.1:${actualPort}`,
        port: actualPort,
        requests,
        setAnswer(next) {
          current = normalizeAnswer(next);
        },
        allowOrigin(next) {
          origins.add(next);
        },
        close() {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

/** Reads the command line into server options; throws with the option's name on a bad value. */
export function parseArguments(argv) {
  const answer = {};
  const allowedOrigins = [];
  let port = 0;
  let file = null;
  const take = (index, name) => {
    const value = argv[index + 1];
    if (value === undefined) throw new Error(`${name} needs a value`);
    return value;
  };
  for (let index = 0; index < argv.length; index++) {
    const name = argv[index];
    switch (name) {
      case '--port':
        port = Number(take(index++, name));
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port must be a port number');
        break;
      case '--status':
        answer.status = Number(take(index++, name));
        break;
      case '--body': {
        const raw = take(index++, name);
        try {
          answer.body = JSON.parse(raw);
          // A JSON text ("\"...\"") would become a raw text body; keep such a value as it was typed.
          if (typeof answer.body === 'string') answer.body = raw;
        } catch {
          answer.body = raw;
        }
        break;
      }
      case '--content-type':
        answer.contentType = take(index++, name);
        if (answer.contentType === 'none') answer.contentType = null;
        break;
      case '--charset':
        answer.charset = take(index++, name);
        if (answer.charset === 'none') answer.charset = null;
        break;
      case '--encoding':
        answer.encoding = take(index++, name);
        break;
      case '--pad-to':
        answer.padTo = Number(take(index++, name));
        break;
      case '--hang':
        answer.hang = true;
        break;
      case '--answer-file':
        file = take(index++, name);
        break;
      case '--allow-origin':
        allowedOrigins.push(take(index++, name));
        break;
      default:
        throw new Error(`Unknown option ${name}`);
    }
  }
  const fromFile = file ? JSON.parse(readFileSync(file, 'utf8')) : {};
  return { port, allowedOrigins, answer: normalizeAnswer({ ...fromFile, ...answer }) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`analytics-server: ${error.message}`);
    process.exit(2);
  }
  const { url } = await startAnalyticsServer(options);
  console.log(`Analytics server at ${url}/ (ping ${url}/v3/ping/, event ${url}/v3/event/)`);
  if (options.allowedOrigins.length > 0) console.log(`CORS allowed for ${options.allowedOrigins.join(', ')}`);
}
