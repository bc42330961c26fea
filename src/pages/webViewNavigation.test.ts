/*
 * Runs the custom page's navigation decision against a sample app definition, with spies standing
 * in for page opening and the link launcher. Each case passes an address through `decide`, which
 * returns the decision with the launched addresses and opened routes, so side effects are checked
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageDefinition } from '../runtime/AppDefinition';
import { murmelo } from '../test/definitions';
import { decideCustomPageNavigation } from './webViewNavigation';

const app = { base: 'http://127.0.0.1:4317/', documentsPrefix: 'downloaded_assets/' };
/**
 * Lies under `base` plus `documentsPrefix`, so its style.css may load while /about on the same
 * origin is prevented.
 */
const policyFolder = 'http://127.0.0.1:4317/downloaded_assets/custompage_1618766598_8f8668737f/';

/**
 * `written` differs from `url` only where letter case matters: URL parsing lowercases a scheme,
 * turning quilletV3 into quilletv3.
 */
function decide(url: string, written: string | null = url) {
  const openPage = vi.fn<(page: PageDefinition) => void>();
  const launch = vi.fn<(url: string) => void>();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const decision = decideCustomPageNavigation(
    { url, written },
    { definition: murmelo(), openPage, launch, app },
  );
  log.mockRestore();
  return {
    decision,
    launched: launch.mock.calls.map(([address]) => address),
    opened: openPage.mock.calls.map(([page]) => page.route),
  };
}

describe('decideCustomPageNavigation', () => {
  it.each([
    'mailto:hello@vannory.example.com',
    'tel:+4930123456',
    'sms:+4930123456?body=hi',
    'geo:52.52,13.40',
    'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    'market://details?id=com.vannory.murmelo.rodedaveri',
    'whatsapp://send?text=hi',
  ])('hands %s to the link launcher and keeps the document', (url) => {
    expect(decide(url)).toEqual({ decision: 'prevent', launched: [url], opened: [] });
  });

  it.each([
    ['https://policies.google.com/technologies/ads', 'allow'],
    [`${policyFolder}style.css`, 'allow'],
    ['about:blank', 'allow'],
    ['javascript:alert(1)', 'prevent'],
    ['http://127.0.0.1:4317/about', 'prevent'],
  ] as const)('launches nothing for %s, which the web view decides itself (%s)', (url, decision) => {
    // `toMatchObject` leaves `opened` unchecked; these rows only pin the decision and the unused
    // launcher.
    expect(decide(url)).toMatchObject({ decision, launched: [] });
  });

  it('opens a builder link as a page of the app, never through the launcher', () => {
    // The deep-link rules already answer "prevent", so the outside-scheme check, which quilletv3:
    // would meet, is skipped.
    expect(decide('quilletv3://about', 'quilletV3://about')).toEqual({
      decision: 'prevent',
      launched: [],
      opened: ['/about'],
    });
  });
});
