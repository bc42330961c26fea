import type { Page } from '@playwright/test';
import { E2E_ANALYTICS_PORT } from '../tools/e2eEnv.mjs';
import { expect, routes, test } from './fixtures';

/** Collects every policy violation of the page and its frames, from the event and from the console. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window.top as unknown as { reportViolation?: (text: string) => void }).reportViolation;
      report?.(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the build carries the policy: our scripts only, no inline script', async ({ page }) => {
  const response = await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self';");
  expect(meta).toContain(`connect-src 'self' http://127.0.0.1:${E2E_ANALYTICS_PORT}`);
  expect(response?.headers()['content-security-policy']).toContain(meta!);
  // An injected inline script must not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});

test('no page of the app breaks the policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  // Scroll the whole grid so every lazy picture loads.
  await page.locator('ion-content.dashboard-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo(0, scroller.scrollHeight);
  });
  await page.waitForLoadState('networkidle');
  for (const route of [routes.about, routes.player, routes.privacy]) {
    await page.goto(route);
    await page.waitForLoadState('networkidle');
  }
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(violations).toEqual([]);
});
