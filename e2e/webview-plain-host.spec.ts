/*
 * Shows the privacy page in the app with its document swapped for one full of script addresses and
 * unusual links, and checks where each of them leads. Most tests take the same path:
 * `openAttackDocument` sets a route for the document's address and then enters the page through
 * `openPrivacyPage`, the test clicks a link in the outer or the nested frame, and `untouched`
 * confirms that the app stayed as it was. The last group mainly loads the packaged document
 * without the app around it, with and without its own policy. In both set-ups the route has to be
 * in place before the navigation that requests the document.
 */
import type { Page } from '@playwright/test';
import { E2E_PLAIN_APP_PORT } from '../tools/e2eEnv.mjs';
import { expect, routes, test, untilStill } from './fixtures';

// Android's web view sends no policy header with the packaged documents, so these tests run against a server
// that sends none either: the web view's own sandbox and guard, and the documents' own policy, are all there is.
test.use({ baseURL: `http://127.0.0.1:${E2E_PLAIN_APP_PORT}` });

const folder = '/downloaded_assets/custompage_1618766598_8f8668737f/';
const policyPath = `${folder}index.html`;
/**
 * The quotation marks belong to the title itself, and a string given to `toHaveTitle` has to match
 * in full.
 */
const appTitle = '"Murmelo"';

/** Script that marks the app's window (or the document's own, when it is shown alone) as taken over. */
const takeOver = (depth: 'parent' | 'parent.parent') =>
  `javascript:${depth}.document.title='hijacked';void 0`;

/**
 * This document sits in a frame of the framed document, two levels below the app, so its script
 * link needs `parent.parent` to reach the app's window. Links directly in the outer document use
 * `parent`. The double quotes are escaped when the text is placed in the `srcdoc` attribute, which
 * they would otherwise end early.
 */
const nestedDocument = [
  `<a href="${takeOver('parent.parent')}">Nested script link</a>`,
  '<a href="quilletV3://about">Nested builder link</a>',
  '<a href="QUILLETV3://about">Nested capital prefix</a>',
  `<a href="${routes.player}">Nested app address</a>`,
  '<a href="mailto:nested@vannory.example.com">Nested mail link</a>',
].join(' ');

/** A document of the privacy page's folder, with no policy of its own, that tries every way around the guard. */
const attackDocument = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Attack</title></head>
<body>
<h1>Attack</h1>
<iframe title="Script frame" src="${takeOver('parent.parent')}"></iframe>
<svg width="300" height="40" role="img" aria-label="Links in a picture">
  <a xlink:href="${takeOver('parent')}"><text x="4" y="24">SVG script link</text></a>
  <a href="QUILLETV3://about" transform="translate(150 0)"><text x="4" y="24">SVG capital prefix</text></a>
</svg>
<iframe title="Nested" srcdoc="${nestedDocument.replaceAll('"', '&quot;')}"></iframe>
<p><a href="tel:+4930123456">Call</a> <a href="sms:+4930123456">Text</a> <a href="geo:52.52,13.40">Map</a>
<a href="intent://scan/#Intent;scheme=zxing;end">Scanner</a> <a href="mailto:x@vannory.example.com" target="_blank">Mail, new window</a></p>
</body></html>`;

/**
 * Enters through the dashboard, so the document ends up inside the app's iframe. `openAlone` is
 * the counterpart that loads the same address as a page of its own.
 */
async function openPrivacyPage(page: Page): Promise<void> {
  await page.goto(routes.dashboard);
  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(page).toHaveURL(routes.privacy);
  await expect(page.getByTitle('Privacy Policy')).toBeVisible();
  await untilStill(page.getByTitle('Privacy Policy'));
}

async function openAttackDocument(page: Page) {
  // Answers at the packaged document's own address, so the app loads the replacement just as it
  // loads the real one. The response sets a content type and no policy.
  await page.route(`**${policyPath}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: attackDocument }),
  );
  await openPrivacyPage(page);
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.getByRole('heading', { name: 'Attack' })).toBeVisible();
  const nested = frame.frameLocator('iframe[title="Nested"]');
  // The nested frame loads separately from the document around it, so one of its links is awaited
  // too before a test clicks at either level.
  await expect(nested.getByRole('link', { name: 'Nested builder link' })).toBeVisible();
  return { frame, nested };
}

/** The app is where it was: its title, the privacy page, and the document in the web view. */
async function untouched(page: Page, heading: string): Promise<void> {
  // A script or navigation set off by a click may take effect a moment later. Without this pause
  // the checks below could pass before anything had had time to change.
  await page.waitForTimeout(400);
  await expect(page).toHaveTitle(appTitle);
  await expect(page).toHaveURL(routes.privacy);
  // A frame that followed a link by itself would leave the app's title and address as they were,
  // so the heading is what shows that the document is still there.
  await expect(
    page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: heading }),
  ).toBeVisible();
}

// Secures the precondition of the other tests: with a policy header the browser could stop the
// scripts by itself, and they would pass whatever the app did.
test('the host sends no policy header', async ({ request }) => {
  const response = await request.get(policyPath);
  expect(response.headers()['content-security-policy']).toBeUndefined();
});

test.describe('no script of a framed document reaches the app', () => {
  test('a javascript: frame runs nothing, without a tap', async ({ page }) => {
    // Opening is the whole trigger here, since a frame's `javascript:` address is acted on as the
    // frame loads.
    await openAttackDocument(page);
    await untouched(page, 'Attack');
  });

  test('an SVG link to a javascript: address runs nothing', async ({ page }) => {
    const { frame } = await openAttackDocument(page);
    await frame.getByText('SVG script link').click();
    await untouched(page, 'Attack');
  });

  test('a javascript: link in a srcdoc frame runs nothing', async ({ page }) => {
    const { nested } = await openAttackDocument(page);
    await nested.getByRole('link', { name: 'Nested script link' }).click();
    await untouched(page, 'Attack');
  });
});

test.describe('links in pictures and nested frames are judged like the others', () => {
  test('an SVG link with a capital prefix is no builder link', async ({ page }) => {
    const { frame } = await openAttackDocument(page);
    await frame.getByText('SVG capital prefix').click();
    await untouched(page, 'Attack');
  });

  test('a builder link in a nested frame opens About', async ({ page }) => {
    const { nested } = await openAttackDocument(page);
    await nested.getByRole('link', { name: 'Nested builder link' }).click();
    await expect(page).toHaveURL(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  });

  test("a nested frame's capital prefix opens nothing; its app address opens the page in the app", async ({
    page,
  }) => {
    const { nested } = await openAttackDocument(page);
    await nested.getByRole('link', { name: 'Nested capital prefix' }).click();
    await untouched(page, 'Attack');
    // Uses the same nested document as the first click, so it also depends on that click having
    // left the document in place.
    await nested.getByRole('link', { name: 'Nested app address' }).click();
    await expect(page).toHaveURL(routes.player);
  });
});

test.describe('addresses the web view cannot show go to the link launcher', () => {
  test("the privacy policy's mail link: the launcher is asked and the document stays", async ({
    page,
    consoleLines,
  }) => {
    await openPrivacyPage(page);
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    // Read inside the frame, because the iframe's `src` attribute would stay the same if the
    // document navigated itself.
    const documentUrl = await frame.locator('html').evaluate(() => location.href);
    await frame.getByRole('link', { name: 'hello@vannory.example.com' }).click();
    // The browser's launcher opens web and store addresses only, so it reports the mail address back.
    await expect.poll(() => consoleLines).toContain('Could not launch mailto:hello@vannory.example.com');
    await untouched(page, 'Privacy Policy');
    expect(await frame.locator('html').evaluate(() => location.href)).toBe(documentUrl);
  });

  for (const [name, address] of [
    ['Call', 'tel:+4930123456'],
    ['Text', 'sms:+4930123456'],
    ['Map', 'geo:52.52,13.40'],
    ['Scanner', 'intent://scan/#Intent;scheme=zxing;end'],
    ['Mail, new window', 'mailto:x@vannory.example.com'],
  ] as const) {
    // The title takes only the part before the first colon, so `geo:52.52,13.40` appears as
    // `geo:`.
    test(`"${name}" (${address.split(':')[0]}:) goes to the launcher`, async ({ page, consoleLines }) => {
      const { frame } = await openAttackDocument(page);
      // Role names match as substrings by default; `exact` ties a short name such as "Map" to its
      // one link.
      await frame.getByRole('link', { name, exact: true }).click();
      // The address has to arrive whole, for the `intent:` link with everything after its `#`. The
      // mail link with `target="_blank"` must end up here as well and not in a new window.
      await expect.poll(() => consoleLines).toContain(`Could not launch ${address}`);
      await untouched(page, 'Attack');
    });
  }

  test('a mail link in a nested frame goes to the launcher', async ({ page, consoleLines }) => {
    const { nested } = await openAttackDocument(page);
    await nested.getByRole('link', { name: 'Nested mail link' }).click();
    await expect.poll(() => consoleLines).toContain('Could not launch mailto:nested@vannory.example.com');
    await untouched(page, 'Attack');
    // `untouched` looks only at the outer document, so the nested one is checked separately for
    // having stayed.
    await expect(nested.getByRole('link', { name: 'Nested mail link' })).toBeVisible();
  });
});

test.describe("the packaged privacy document's own policy", () => {
  // Shown on its own, outside the web view's sandbox, only the document's own policy guards it: the same
  // markup runs its script without that policy, so the check cannot pass by accident.
  const attacks = `<iframe title="Script frame" src="${takeOver('parent')}"></iframe>
<iframe title="Nested" srcdoc="<a href=&quot;${takeOver('parent')}&quot;>Nested script link</a>"></iframe>
<svg width="200" height="40"><a xlink:href="${takeOver('parent')}"><text x="4" y="24">SVG script link</text></a></svg>`;

  // A top-level window is its own parent, so `parent` means this page both from the picture link
  // in it and from the frames one level down. A script that runs therefore changes this page's own
  // title.
  async function openAlone(page: Page, withPolicy: boolean): Promise<void> {
    // The packaged text is fetched and served back with the markup added, so the policy under test
    // is the real one and not a copy kept here.
    const packaged = await (await page.request.get(policyPath)).text();
    // `replace` returns the text unchanged when nothing matches. If the policy tag were written
    // differently, it would stay in, and the half of the test that expects a takeover would fail.
    const body = (
      withPolicy ? packaged : packaged.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    ).replace('<main>', `<main>${attacks}`);
    await page.route(`**${policyPath}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
    );
    await page.goto(policyPath);
    await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  }

  // The `frame` case has no click, because its address is acted on during loading. The title is
  // read once after a pause, so that `false` means nothing happened within that time.
  async function takenOverBy(page: Page, attack: 'frame' | 'picture' | 'nested'): Promise<boolean> {
    if (attack === 'picture') await page.getByText('SVG script link').click();
    if (attack === 'nested') {
      await page
        .frameLocator('iframe[title="Nested"]')
        .getByRole('link', { name: 'Nested script link' })
        .click();
    }
    await page.waitForTimeout(300);
    return (await page.title()) === 'hijacked';
  }

  test('carries a policy that runs no script and embeds no frame', async ({ page }) => {
    const packaged = await (await page.request.get(policyPath)).text();
    // Without a matching tag the result is undefined, which fails the `toContain` checks below
    // instead of slipping through.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(packaged)?.[1];
    expect(policy).toContain("script-src 'none'");
    expect(policy).toContain("frame-src 'none'");
  });

  for (const attack of ['frame', 'picture', 'nested'] as const) {
    test(`stops the ${attack} attack, which runs without it`, async ({ page, context }) => {
      await openAlone(page, true);
      expect(await takenOverBy(page, attack)).toBe(false);
      // Handlers set with `page.route` belong to one page, so a new page serves the stripped
      // document without meeting the first page's handler.
      const bare = await context.newPage();
      await openAlone(bare, false);
      expect(await takenOverBy(bare, attack)).toBe(true);
    });
  }

  test('leaves the packaged page whole: its style applies and nothing breaks the policy', async ({
    page,
  }) => {
    const violations: string[] = [];
    // Attached before the page opens, since violations are reported while the document loads. The
    // dots in the pattern match a hyphen or a space, so both spellings of the policy's name are
    // caught.
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
    });
    await openPrivacyPage(page);
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
    // This colour has to come from the document's own style; had the policy blocked that style,
    // the body would have the browser's default background.
    await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(11, 20, 27)');
    expect(violations).toEqual([]);
  });
});
