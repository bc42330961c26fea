/*
 * Checks how the app treats what a document in its privacy web view tries to do: builder links,
 * script links, attempts to take the window over, and links back to the app's own addresses.
 * openLinksDocument serves a handwritten page at the packaged document's address, opens it through
 * the dashboard and returns the iframe's Frame. A test then clicks by name and looks at the page
 * URL, the title, the frame's URL or the number of running apps. Where nothing should happen, a
 * fixed pause gives a wrong reaction time to show.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, routes, test, untilStill } from './fixtures';

// Links as a document writes them, judged in the privacy page's web view. The test serves its own document in
// place of the packaged one, the way a host without a policy header would: nothing but the app itself guards
// the frame.
const policyPath = '/downloaded_assets/custompage_1618766598_8f8668737f/index.html';
/**
 * Drops the leading slash: a builder link carries the bare page id after its prefix, while a route
 * begins with "/".
 */
const playerId = routes.player.slice(1);

const linksDocument = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Links</title></head>
<body>
<h1>Links</h1>
<p><a href="QUILLETV3://about">Capital prefix</a></p>
<p><a href="quilletV3://${playerId}://x">Player with a second piece</a></p>
<p><a href="quilletv3://about://more">About with a second piece</a></p>
<p><a href="javascript:parent.document.title='hijacked';'replaced'">Script link</a></p>
<p><a href=" JavaScript:parent.document.title='hijacked'" target="_blank">Script link, new window</a></p>
<form action="javascript:parent.document.title='hijacked'"><button>Script form</button></form>
<p><button id="top">Leave the app</button> <button id="open">Open a window</button></p>
<p><a href="/about">The app's About address</a></p>
<p><a href="/" target="_top">The app's base address, top target</a></p>
<p><a href="${routes.dashboard}">The app's dashboard address</a></p>
<p><a href="/index.html?x=1">The app's document</a></p>
</body></html>`;

// The document's own script, from a file of its own: a framed page that tries to take the app's window over.
const linksScript = `
document.getElementById('top').addEventListener('click', () => { top.location = '/leaving'; });
document.getElementById('open').addEventListener('click', () => { window.open('/opened', '_blank'); });
`;

/**
 * Both handlers are in place before the first goto, so the document is replaced from its first
 * request. The script tag goes in just before the closing body tag, so the buttons it looks up
 * exist when it runs. Its relative address resolves to the document's own folder, which the second
 * handler serves.
 */
async function openLinksDocument(page: Page): Promise<Frame> {
  await page.route(`**${policyPath}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: linksDocument.replace('</body>', '<script src="links.js"></script></body>'),
    }),
  );
  await page.route('**/downloaded_assets/custompage_1618766598_8f8668737f/links.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: linksScript }),
  );
  await page.goto(routes.dashboard);
  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(page).toHaveURL(routes.privacy);
  const iframe = page.getByTitle('Privacy Policy');
  await expect(iframe).toBeVisible();
  const frame = (await (await iframe.elementHandle())!.contentFrame())!;
  await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();
  await frameSettled(page);
  return frame;
}

/** Clicks land where the frame stands: waits until the page transition has stopped moving it. */
async function frameSettled(page: Page): Promise<void> {
  await untilStill(page.getByTitle('Privacy Policy'));
}

/** Running copies of the app in the page and its frames: more than one means the app runs inside itself. */
async function appRoots(page: Page): Promise<number> {
  // The main frame is among page.frames(), so the app alone gives 1 and a second copy started in
  // the iframe gives 2. A frame that goes away during the evaluation counts as 0 instead of
  // failing the test.
  let count = 0;
  for (const frame of page.frames()) {
    count += await frame
      .evaluate(() => document.querySelector('#root ion-app') !== null)
      .then((found) => (found ? 1 : 0))
      .catch(() => 0);
  }
  return count;
}

test.describe('links in the web view are judged as written', () => {
  test('a prefix written in capitals is no builder link: About does not open', async ({ page }) => {
    const frame = await openLinksDocument(page);
    await frame.getByRole('link', { name: 'Capital prefix' }).click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(routes.privacy);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toHaveCount(0);
  });

  for (const [name, route] of [
    ['Player with a second piece', routes.player],
    ['About with a second piece', routes.about],
  ] as const) {
    test(`the route is the text between the first "://" and the next: "${name}" opens ${route}`, async ({
      page,
    }) => {
      const frame = await openLinksDocument(page);
      const documentUrl = frame.url();
      await frame.getByRole('link', { name }).click();
      await expect(page).toHaveURL(route);
      expect(frame.url()).toBe(documentUrl);
    });
  }
});

test.describe('a framed page never takes the app over', () => {
  for (const name of ['Script link', 'Script link, new window', 'Script form']) {
    test(`"${name}" runs no script and leaves the document in place`, async ({ page }) => {
      const frame = await openLinksDocument(page);
      // The form's trigger is a button, the other two are links. exact is needed because "Script
      // link" is also the start of "Script link, new window".
      const control =
        name === 'Script form'
          ? frame.getByRole('button', { name: 'Script form' })
          : frame.getByRole('link', { name, exact: true });
      await control.click();
      await page.waitForTimeout(300);
      // All three scripts set the parent's title to "hijacked", so an unchanged title shows that
      // the one clicked did not run against the app.
      await expect(page).toHaveTitle('"Murmelo"');
      // The first script also ends in the string "replaced", which a browser would show as a new
      // document in place of this one; the heading would then be gone.
      await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();
      await expect(page).toHaveURL(routes.privacy);
    });
  }

  test('a tap that sets top.location or opens a window leaves the app where it is', async ({
    page,
    context,
  }) => {
    let popups = 0;
    context.on('page', () => popups++);
    const frame = await openLinksDocument(page);
    // These clicks run the listeners in linksScript: one would send the whole window to /leaving,
    // the other would open /opened and raise the popup count.
    await frame.getByRole('button', { name: 'Leave the app' }).click();
    await frame.getByRole('button', { name: 'Open a window' }).click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(routes.privacy);
    await expect(page.getByTitle('Privacy Policy')).toBeVisible();
    expect(popups).toBe(0);
  });
});

test.describe('links tapped while a document is still loading', () => {
  // Each document waits for a picture that never comes, so the frame's load event never fires: only a web view
  // that attaches to a document as soon as it exists decides these links.
  const loadingDocument = (heading: string, links: string) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${heading}</title></head>
<body><h1>${heading}</h1>${links}<img src="never.png" alt=""></body></html>`;

  test('the first document and the one after it are decided before they have loaded', async ({ page }) => {
    const folder = '**/downloaded_assets/custompage_1618766598_8f8668737f/';
    // A handler that neither fulfils nor aborts keeps the request pending, and a pending image
    // holds back the load event.
    await page.route(`${folder}never.png`, () => {
      // Left unanswered.
    });
    await page.route(`**${policyPath}`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: loadingDocument('First', '<p><a href="second.html">Second document</a></p>'),
      }),
    );
    await page.route(`${folder}second.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: loadingDocument('Second', '<p><a href="quilletv3://about">About from the second</a></p>'),
      }),
    );
    await page.goto(routes.dashboard);
    await page.getByRole('button', { name: /^Privacy Policy/ }).click();
    await expect(page).toHaveURL(routes.privacy);
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.getByRole('heading', { name: 'First' })).toBeVisible();
    await frameSettled(page);
    const framed = page.frame({ url: /index\.html$/ })!;
    expect(await framed.evaluate(() => document.readyState)).not.toBe('complete');
    // The link loads in the frame, replacing the document: the page's back button still leaves the page.
    const entries = await page.evaluate(() => history.length);
    await frame.getByRole('link', { name: 'Second document' }).click();
    await expect(frame.getByRole('heading', { name: 'Second' })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // The second document waits for the same picture, so this click shows that the web view also
    // decides links in a follow-up document before its load event.
    await frame.getByRole('link', { name: 'About from the second' }).click();
    await expect(page).toHaveURL(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  });
});

test.describe("links to the app's own addresses", () => {
  test('the About address opens the About page in the app; no second app starts in the frame', async ({
    page,
    consoleLines,
  }) => {
    const frame = await openLinksDocument(page);
    await frame.getByRole('link', { name: "The app's About address" }).click();
    await expect(page).toHaveURL(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await appRoots(page)).toBe(1);
    // Each start of the app logs a ping address, so exactly one line means one start, even if a
    // second copy had come and gone before appRoots looked.
    expect(consoleLines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
  });

  for (const name of [
    "The app's base address, top target",
    "The app's dashboard address",
    "The app's document",
  ]) {
    test(`"${name}" never loads the app inside the web view`, async ({ page, consoleLines }) => {
      const frame = await openLinksDocument(page);
      const documentUrl = frame.url();
      await frame.getByRole('link', { name }).click();
      await page.waitForTimeout(500);
      expect(await appRoots(page)).toBe(1);
      expect(consoleLines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
      // The dashboard's exact route is taken by the app as a page change. The other two, "/" and
      // "/index.html?x=1", are expected to do nothing: page and document both stay.
      if (name === "The app's dashboard address") {
        await expect(page).toHaveURL(routes.dashboard);
      } else {
        await expect(page).toHaveURL(routes.privacy);
        expect(frame.url()).toBe(documentUrl);
      }
    });
  }

  test('the app opened inside a frame of its own does not start there', async ({ page, consoleLines }) => {
    await page.goto(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    // The iframe is added to the app's own page here, outside the privacy web view, so no link
    // handling takes part; the app must notice by itself that it is framed.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.title = 'Inner';
      frame.src = '/about';
      document.body.append(frame);
    });
    const inner = page.frameLocator('iframe[title="Inner"]');
    await expect(inner.getByText('This page opens in the app, not inside it.')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await appRoots(page)).toBe(1);
    expect(consoleLines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
  });
});
