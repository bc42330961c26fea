/*
 * Loads the start page of the built app and prints, for each style element, an identifying
 * attribute, the text length and the first 80 characters, to show which styles are injected at run
 * time.
 */
import { chromium } from 'playwright-core';
import { serveStatic } from '/work/wt-pwa/tools/serve.mjs';
const { server, url } = await serveStatic('/work/wt-pwa/dist');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
await page.goto(url + '/');
await page.waitForTimeout(1500);
const styles = await page.evaluate(() =>
  [...document.querySelectorAll('style')].map((s) => [
    s.getAttribute('sty-id') ?? s.getAttribute('data-styles') ?? '',
    s.textContent.length,
    s.textContent.slice(0, 80),
  ]),
);
console.log(styles);
/**
 * Adopted sheets have no style element, so the list above cannot include them.
 */
const adopted = await page.evaluate(() => document.adoptedStyleSheets.length);
console.log('adopted', adopted);
await browser.close();
server.close();
