import { describe, expect, it, vi } from 'vitest';
import type { AppDefinition, PageDefinition } from './AppDefinition';
import { decideNavigation } from './deepLinks';
import { murmelo } from '../test/definitions';

describe('decideNavigation', () => {
  const definition = murmelo();

  it.each([
    ['quilletV3://audioplayer_1618763967_d37cc5a6ea', 'prevent', '/audioplayer_1618763967_d37cc5a6ea'],
    ['quilletv3://audioplayer_1618763967_d37cc5a6ea', 'prevent', '/audioplayer_1618763967_d37cc5a6ea'],
    ['quilletV3://about', 'prevent', '/about'],
    ['quilletv3://about://ignored', 'prevent', '/about'],
    ['quilletV3://nosuchpage', 'prevent', null],
    ['quilletV3://about/', 'prevent', null],
    ['quilletV3://', 'prevent', null],
    ['QUILLETV3://about', 'allow', null],
    ['https://policies.google.com/technologies/ads', 'allow', null],
    ['/downloaded_assets/custompage_1618766598_8f8668737f/index.html', 'allow', null],
    [null, 'allow', null],
  ])('%s -> %s, opens %s', (url, decision, opened) => {
    const openPage = vi.fn<(page: PageDefinition) => void>();
    expect(decideNavigation(url, definition, openPage)).toBe(decision);
    expect(openPage.mock.calls.map(([page]) => page.route)).toEqual(opened ? [opened] : []);
  });

  it('opens the very page object of the definition', () => {
    const openPage = vi.fn<(page: PageDefinition) => void>();
    decideNavigation('quilletV3://about', definition, openPage);
    expect(openPage.mock.calls[0]![0]).toBe(definition.pages[3]!.page);
  });

  it('logs a failure while resolving and lets the web view load the address', () => {
    const broken = { pages: null } as unknown as AppDefinition;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(decideNavigation('quilletV3://about', broken, vi.fn())).toBe('allow');
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
