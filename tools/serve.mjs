// A small static server for the built app: 127.0.0.1 only, SPA fallback to index.html, HTTP Range support
// (the player seeks and reads cover tags by range). `vite preview` refuses a second instance per project, and the
// tests run several servers at once.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Parses a single "bytes=a-b" range against a file size; null when absent, 'invalid' when unsatisfiable. */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return 'invalid';
  const [, startText, endText] = match;
  let start;
  let end;
  if (startText === '') {
    if (endText === '') return 'invalid';
    const suffix = Number(endText);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(startText);
    end = endText === '' ? size - 1 : Math.min(Number(endText), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

/**
 * The Content-Security-Policy the build wrote into `root`/index.html, for sending as a header as well: a header
 * also covers the packaged documents shown in frames (the privacy policy), and can say who may frame the app,
 * which a meta element can not. Null when the document carries none.
 */
export async function policyFromIndex(root) {
  const html = await readFile(join(resolve(root), 'index.html'), 'utf8').catch(() => '');
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  if (!match) return null;
  return `${match[1].replaceAll('&quot;', '"')}; frame-ancestors 'self'`;
}

/** The decoded path of a request, or null when its percent-encoding is broken ("%", "%FF%FE") or decodes to NUL. */
export function decodePath(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : decoded;
}

/** Request destinations that show a document: the app's page may answer them. */
const documentDestinations = new Set(['document', 'iframe', 'frame']);

/**
 * Whether a request for a missing file gets the app's page instead. App routes may hold dots ("/notes.v2"), so
 * the name does not decide; what was asked for does. A script, a picture, a worker or a fetch wants that very
 * file (`Sec-Fetch-Dest` other than a document's), and a path inside one of the build's folders (assets/,
 * downloaded_assets/) names a file of the build: both get 404, never the app's page in place of a chunk.
 */
export async function isAppRoute(root, path, dest) {
  if (dest && !documentDestinations.has(dest)) return false;
  const segments = path.split(/[\\/]/).filter(Boolean);
  if (segments.length < 2) return true;
  const folder = await stat(join(root, segments[0])).catch(() => null);
  return !folder?.isDirectory();
}

/**
 * Starts serving `root`. Options: port (0 = a free one), headers (extra response headers, e.g. a CSP), spa,
 * gzip (compress text files as a production host does; the load bench uses it). Resolves with { server, url }.
 */
export function serveStatic(root, { port = 0, headers = {}, spa = true, gzip = false } = {}) {
  const base = resolve(root);
  const compressed = new Map();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const decoded = decodePath(url.pathname);
      if (decoded === null) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request: malformed address');
        return;
      }
      let path = normalize(decoded);
      let file = join(base, path);
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info && spa && (await isAppRoute(base, path, req.headers['sec-fetch-dest']))) {
        path = '/index.html';
        file = join(base, path);
        info = await stat(file).catch(() => null);
      }
      if (!info) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const common = {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Cache-Control': file.includes(`${sep}assets${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        ...headers,
      };
      const wantsGzip = gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && !req.headers.range;
      if (wantsGzip && compressible.has(extname(file).toLowerCase())) {
        let body = compressed.get(file);
        if (!body) compressed.set(file, (body = gzipSync(await readFile(file), { level: 9 })));
        res.writeHead(200, {
          ...common,
          'Content-Encoding': 'gzip',
          Vary: 'Accept-Encoding',
          'Content-Length': body.length,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      const range = parseRange(req.headers.range, info.size);
      if (range === 'invalid') {
        res.writeHead(416, { ...common, 'Content-Range': `bytes */${info.size}` }).end();
        return;
      }
      if (range) {
        res.writeHead(206, {
          ...common,
          'Content-Length': range.end - range.start + 1,
          'Content-Range': `bytes ${range.start}-${range.end}/${info.size}`,
        });
        if (req.method === 'HEAD') return void res.end();
        createReadStream(file, range).pipe(res);
        return;
      }
      res.writeHead(200, { ...common, 'Content-Length': info.size });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file).pipe(res);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

// node tools/serve.mjs [root] [port] [--csp]; --csp also sends the build's policy as a response header.
if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const positional = args.filter((arg) => !arg.startsWith('--'));
  const root = positional[0] ?? 'dist';
  const port = Number(positional[1] ?? 0);
  const headers = {};
  if (args.includes('--csp')) {
    const policy = await policyFromIndex(root);
    if (!policy) throw new Error(`${root}/index.html carries no Content-Security-Policy`);
    headers['Content-Security-Policy'] = policy;
  }
  const { url } = await serveStatic(root, { port, headers });
  console.log(`Serving ${root} at ${url}/`);
}
