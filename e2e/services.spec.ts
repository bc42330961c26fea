/*
 * Drives the app in a browser against a per-test local server and checks both the pings that
 * server recorded and the lines on the page's console. A test about bad answers sets the answer
 * before opening the page, since the first ping goes out at start. Tests that move the page's
 * clock install it before loading and wait for the ping to settle, because the next ping's timer
 * is armed only then.
 */
import { APP_ID, backgroundAndReturn, expect, pings, pingSettled, routes, test } from './servicesFixtures';

test('the first ping goes out at start with "l" 1, and its URL is on the console', async ({
  page,
  analytics,
  consoleLines,
}) => {
  await page.goto('/');
  await expect.poll(() => pings(analytics).length).toBe(1);
  const [first] = pings(analytics);
  expect(first!.params).toMatchObject({ _v: '3', a: APP_ID, l: '1', f: '0' });
  expect(first!.verdict).toBe('ping ok l=1 f=0');
  const line = consoleLines.find((text) => text.startsWith('Ping url -> '));
  // The _cb value comes from the recorded request, so the whole line can be compared exactly.
  expect(line).toBe(
    `Ping url -> ${analytics.url}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${first!.params._cb}`,
  );
  await expect(consoleLines).toContain('setInterstitialInterval 120000');
});

test('a return to the foreground pings with "f" 1, and the foreground pings every 30 minutes', async ({
  page,
  analytics,
  consoleLines,
}) => {
  await page.clock.install();
  await page.goto('/');
  // The jump below must find the re-ping timer already armed; a jump made earlier would not reach
  // it.
  await pingSettled(consoleLines);
  await page.clock.fastForward('30:00');
  await expect.poll(() => pings(analytics).length).toBe(2);
  expect(pings(analytics)[1]!.params).toMatchObject({ l: '0', f: '0' });
  await backgroundAndReturn(page);
  await expect.poll(() => pings(analytics).length).toBe(3);
  expect(pings(analytics)[2]!.params).toMatchObject({ l: '0', f: '1' });
});

const badAnswers: [string, Record<string, unknown>][] = [
  ['HTTP 500 with JSON', { status: 500, body: { isEnabled: true } }],
  ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
  ['keys of the wrong types', { body: { isEnabled: 'yes', interstitialDelay: 'soon' } }],
  ['several megabytes', { padTo: 4_000_000 }],
  ['a wrong charset', { charset: 'utf-16be' }],
  ['no charset', { charset: null, body: '{"isEnabled":true,"note":"caf\u00e9"}', encoding: 'latin1' }],
  ['an empty body', { body: '' }],
  ['no answer at all', { hang: true }],
];

for (const [name, answer] of badAnswers) {
  test(`an answer with ${name} leaves the app working and the next ping scheduled`, async ({
    page,
    analytics,
    consoleLines,
  }) => {
    analytics.setAnswer(answer);
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => pings(analytics).length).toBe(1);
    // Past the 30-second limit of an unanswered ping, then the 30-minute re-ping.
    await page.clock.runFor('00:31');
    await pingSettled(consoleLines);
    // A ping left hanging fails at 30 s and its next is due at about 30:30; the clock now goes
    // from about 00:31 to 30:31, just past it.
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings(analytics).length).toBe(2);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(routes.about);
  });
}

test('a refused connection is logged and the app carries on', async ({ page, analytics, consoleLines }) => {
  // With the server closed before the page loads, the first ping is refused.
  await analytics.close();
  await page.goto('/');
  await expect.poll(() => consoleLines.some((line) => line.startsWith('Ping failed: '))).toBe(true);
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
});

test('an answer of 8 MB is not read whole, and the console says so in one short line', async ({
  page,
  analytics,
  consoleLines,
}) => {
  // 8,388,608 bytes, 128 times the 65,536-byte limit named in the message below.
  analytics.setAnswer({ padTo: 8 * 1024 * 1024 });
  await page.goto('/');
  await pingSettled(consoleLines);
  expect(consoleLines).toContain('Ping failed: AnswerTooLargeError: The answer is larger than 65536 bytes');
  // A body echoed to the console would break this bound.
  expect(Math.max(...consoleLines.map((line) => line.length))).toBeLessThan(1000);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(routes.about);
});
