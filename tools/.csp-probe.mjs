/*
 * Serves the folder named by the first argument, opens four routes in turn at phone size, and
 * prints console lines, uncaught page errors and content security policy violations. A screenshot
 * of the last route is saved before browser and server close.
 */
import { chromium } from 'playwright-core';
import { serveStatic } from './serve.mjs';
const root = process.argv[2];
const { server, url } = await serveStatic(root);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
// Runs in a new document before its own scripts, so violations during loading are reported too;
// the console handler above carries them to the terminal.
await page.addInitScript(() => {
  document.addEventListener('securitypolicyviolation', (e) =>
    console.log('VIOLATION', e.violatedDirective, e.blockedURI, e.sample, e.sourceFile),
  );
});
for (const path of [
  '/',
  '/about',
  '/custompage_1618766598_8f8668737f',
  '/audioplayer_1618763967_d37cc5a6ea',
]) {
  console.log('==', path);
  await page.goto(url + path);
  await page.waitForTimeout(2000);
}
await page.screenshot({ path: '/tmp/probe.png' });
await browser.close();
server.close();
