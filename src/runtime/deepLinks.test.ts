import { describe, expect, it, vi } from 'vitest';
import type { AppDefinition, PageDefinition } from './AppDefinition';
import { decideNavigation, type NavigationRequest } from './deepLinks';
import { murmelo } from '../test/definitions';

const app = { base: 'http://127.0.0.1:4317/', documentsPrefix: 'downloaded_assets/' };
const player = '/audioplayer_1618763967_d37cc5a6ea';
const policy = 'http://127.0.0.1:4317/downloaded_assets/custompage_1618766598_8f8668737f/index.html';

describe('decideNavigation', () => {
  const definition = murmelo();

  function decide(request: NavigationRequest) {
    const openPage = vi.fn<(page: PageDefinition) => void>();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const decision = decideNavigation(request, definition, openPage, app);
    log.mockRestore();
    return { decision, opened: openPage.mock.calls.map(([page]) => page.route) };
  }

  // Links as written, each with the address the browser makes of it.
  it.each([
    [
      'quilletV3://audioplayer_1618763967_d37cc5a6ea',
      'quilletv3://audioplayer_1618763967_d37cc5a6ea',
      player,
    ],
    [
      'quilletv3://audioplayer_1618763967_d37cc5a6ea',
      'quilletv3://audioplayer_1618763967_d37cc5a6ea',
      player,
    ],
    ['quilletV3://about', 'quilletv3://about', '/about'],
    ['quilletv3://about://ignored', 'quilletv3://about//ignored', '/about'],
    [
      'quilletV3://audioplayer_1618763967_d37cc5a6ea://x',
      'quilletv3://audioplayer_1618763967_d37cc5a6ea//x',
      player,
    ],
    ['quilletV3://nosuchpage', 'quilletv3://nosuchpage', null],
    ['quilletV3://about/', 'quilletv3://about/', null],
    ['quilletV3://', 'quilletv3://', null],
  ])('the builder link %s opens %s and does not load', (written, url, opened) => {
    expect(decide({ url, written })).toEqual({ decision: 'prevent', opened: opened ? [opened] : [] });
  });

  it.each([
    ['QUILLETV3://about', 'quilletv3://about'],
    ['QuilletV3://about', 'quilletv3://about'],
    ['https://policies.google.com/technologies/ads', 'https://policies.google.com/technologies/ads'],
    ['index.html?followed', `${policy}?followed`],
    ['#top', `${policy}#top`],
    ['https://127.0.0.2/about', 'https://127.0.0.2/about'],
  ])('%s loads in the web view and opens nothing', (written, url) => {
    expect(decide({ url, written })).toEqual({ decision: 'allow', opened: [] });
  });

  it('judges the resolved address where the platform gives no written form', () => {
    expect(decide({ url: 'quilletv3://about', written: null })).toEqual({
      decision: 'prevent',
      opened: ['/about'],
    });
    expect(decide({ url: policy })).toEqual({ decision: 'allow', opened: [] });
    expect(decide({ url: null })).toEqual({ decision: 'allow', opened: [] });
  });

  it.each([
    'javascript:parent.document.title="x"',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '  javascript:alert(1)',
    'vbscript:msgbox(1)',
  ])('never lets the script address %j run', (written) => {
    const url = (() => {
      try {
        return new URL(written).href;
      } catch {
        return written;
      }
    })();
    expect(decide({ url, written })).toEqual({ decision: 'prevent', opened: [] });
    expect(decide({ url: written, written: null })).toEqual({ decision: 'prevent', opened: [] });
  });

  it.each([
    ['/about', ['/about']],
    [player, [player]],
    ['/', []],
    ['/index.html', []],
    ['/nosuchpage?x=1', []],
  ])('an address of the app itself (%s) opens its page in the app, never loads it', (path, opened) => {
    expect(decide({ url: new URL(path, app.base).href, written: path })).toEqual({
      decision: 'prevent',
      opened,
    });
  });

  it('knows the app under a sub-path of its origin', () => {
    const openPage = vi.fn<(page: PageDefinition) => void>();
    const nested = { base: 'https://example.net/murmelo/', documentsPrefix: 'downloaded_assets/' };
    const at = (path: string) =>
      decideNavigation({ url: `https://example.net${path}` }, definition, openPage, nested);
    expect(at('/murmelo/about')).toBe('prevent');
    expect(at('/murmelo/downloaded_assets/x/index.html')).toBe('allow');
    expect(at('/other/about')).toBe('allow');
    expect(openPage.mock.calls.map(([page]) => page.route)).toEqual(['/about']);
  });

  it('opens the very page object of the definition', () => {
    const openPage = vi.fn<(page: PageDefinition) => void>();
    decideNavigation({ url: 'quilletv3://about', written: 'quilletV3://about' }, definition, openPage, app);
    expect(openPage.mock.calls[0]![0]).toBe(definition.pages[3]!.page);
  });

  it('logs a failure while resolving and lets the web view load the address', () => {
    const broken = { pages: null } as unknown as AppDefinition;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      decideNavigation({ url: 'quilletv3://about', written: 'quilletV3://about' }, broken, vi.fn(), app),
    ).toBe('allow');
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
