import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve.mjs';

let root;
let server;
let port;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'murmelo-serve-'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
  mkdirSync(join(root, 'downloaded_assets', 'doc'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'doc', 'index.html'), '<!DOCTYPE html><title>doc</title>');
  ({ server } = await serveStatic(root));
  port = server.address().port;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would re-encode it). */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveStatic', () => {
  it.each(['/%FF%FE', '/%', '/about%E0%A4%A', '/assets/%zz.js', '/a%00b'])(
    'answers 400 to the broken encoding %s and keeps serving',
    async (path) => {
      expect((await get(path)).status).toBe(400);
      expect((await get('/assets/app.js')).body).toBe('export {};');
    },
  );

  it.each([
    ['/about', {}],
    ['/notes.v2', {}],
    ['/custompage_1618766598_8f8668737f.html', { 'Sec-Fetch-Dest': 'document' }],
    ['/v1.2/player', {}],
    ['/about', { 'Sec-Fetch-Dest': 'iframe' }],
    ['/caf%C3%A9.page', {}],
  ])('serves the app for the route %s', async (path, headers) => {
    expect(await get(path, headers)).toEqual({ status: 200, body: '<!DOCTYPE html><title>app</title>' });
  });

  it.each([
    ['/assets/missing.js', {}],
    ['/assets/chunk', {}],
    ['/downloaded_assets/doc/missing.html', { 'Sec-Fetch-Dest': 'document' }],
    ['/sw.js', { 'Sec-Fetch-Dest': 'serviceworker' }],
    ['/about', { 'Sec-Fetch-Dest': 'script' }],
    ['/cover.jpg', { 'Sec-Fetch-Dest': 'image' }],
  ])('answers 404 to the missing file %s, never the app', async (path, headers) => {
    expect((await get(path, headers)).status).toBe(404);
  });

  it('serves files and folder documents as they are', async () => {
    expect((await get('/downloaded_assets/doc/')).body).toBe('<!DOCTYPE html><title>doc</title>');
    expect((await get('/')).body).toBe('<!DOCTYPE html><title>app</title>');
  });
});
