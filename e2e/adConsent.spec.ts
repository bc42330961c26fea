/*
 * Checks how the answer to the consent request decides whether a form appears and whether ads are
 * personalised. consentAnswers plants the answer in a window global through an init script, so it
 * has to be called before page.goto. The outcome is then read from the form, from the
 * data-personalised attribute of the banner and the interstitial, and from the console lines.
 */
import type { Page } from '@playwright/test';
import { expect, interstitialLoaded, routes, test } from './servicesFixtures';

// The test ad network answers the consent request as chosen per test: "required" (its form asks first, as in
// the EEA and the UK), "not-required" or "error". Every load fills, so an ad requested too early would show.
async function consentAnswers(page: Page, answer: 'required' | 'not-required' | 'error'): Promise<void> {
  await page.addInitScript((value) => {
    const w = window as { __murmeloE2E?: object };
    // Merged into the object, so that settings already there when this script runs are kept.
    // Spreading undefined adds nothing, so it also works when there is no object yet.
    w.__murmeloE2E = { ...w.__murmeloE2E, VITE_TEST_ADS_CONSENT: value };
  }, answer);
}

/**
 * Ionic keeps pages that were left in the DOM and marks them ion-page-hidden. Without the filter
 * their banners could match as well, and a locator with several matches fails in strict mode.
 */
const banner = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByRole('region', { name: 'Ad banner' });
const adRequests = (lines: string[]) => lines.filter((line) => line.startsWith('Admob '));

test.describe('where consent is required', () => {
  test('the form asks before any ad is requested; with consent, ads are personalised', async ({
    page,
    consoleLines,
  }) => {
    await consentAnswers(page, 'required');
    await page.goto('/');
    const form = page.getByRole('dialog', { name: 'Ad consent' });
    await expect(form).toBeVisible();
    // Three load delays: any ad asked for before the answer would have loaded by now.
    await page.waitForTimeout(900);
    // This reads the collected lines once and does not retry; the wait above is what gives a
    // premature request time to appear.
    expect(adRequests(consoleLines)).toEqual([]);
    await expect(banner(page)).toHaveCount(0);

    // Names match as case-insensitive substrings by default, so without exact this would find "Do
    // not consent" too.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toBeHidden();
    await expect(banner(page)).toHaveText('Test ad');
    await expect(banner(page)).toHaveAttribute('data-personalised', 'true');
    await interstitialLoaded(consoleLines);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toHaveAttribute('data-personalised', 'true');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(page).toHaveURL(routes.privacy);
  });

  test('declined, ads are non-personalised only', async ({ page, consoleLines }) => {
    await consentAnswers(page, 'required');
    await page.goto(routes.player);
    const form = page.getByRole('dialog', { name: 'Ad consent' });
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(banner(page)).toHaveText('Test ad');
    await expect(banner(page)).toHaveAttribute('data-personalised', 'false');
    await interstitialLoaded(consoleLines);
    // toContain on an array compares whole elements, so the line has to match to the letter, the
    // two spaces after the arrow included.
    expect(consoleLines).toContain('Ad consent: obtained -->  nonPersonalised');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toContainText('non-personalised');
  });

  test('the app under the form cannot be reached until it is answered', async ({ page }) => {
    await consentAnswers(page, 'required');
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Ad consent' })).toBeVisible();
    // inert keeps focus and clicks away from everything inside the root, so the form has to sit
    // outside it to be answerable.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Ad consent' })).toBeVisible();
  });
});

// Each row holds the answer, the expected data-personalised value and the exact console line. A
// failed request is expected to end in "false", as a refusal does.
for (const [answer, personalised, line] of [
  ['not-required', 'true', 'Ad consent: notRequired -->  personalised'],
  [
    'error',
    'false',
    'Ad consent: unknown, non-personalised ads only -->  Error: Consent information unavailable (test ads)',
  ],
] as const) {
  test(`consent "${answer}": no form, the app goes on, ads personalised ${personalised}`, async ({
    page,
    consoleLines,
  }) => {
    await consentAnswers(page, answer);
    await page.goto('/');
    await expect(banner(page)).toHaveText('Test ad');
    await expect(banner(page)).toHaveAttribute('data-personalised', personalised);
    await expect(page.getByRole('dialog', { name: 'Ad consent' })).toHaveCount(0);
    expect(consoleLines).toContain(line);
    // Without a loaded interstitial the click could open the privacy page directly, and the dialog
    // expected below would not come.
    await interstitialLoaded(consoleLines);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toHaveAttribute('data-personalised', personalised);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(page).toHaveURL(routes.privacy);
  });
}
