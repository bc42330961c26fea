/*
 * Runs `planStart` over a table of opened addresses, with "/" as the base address. Each row gives
 * path, query and hash, then the expected first entry and the page pushed on top.
 */
import { describe, expect, it } from 'vitest';
import { planStart } from './startAddress';
import { murmelo } from '../test/definitions';

const dashboard = '/dashboard_1618763810_02e4a3ea78';
const player = '/audioplayer_1618763967_d37cc5a6ea';
const privacy = '/custompage_1618766598_8f8668737f';

describe('planStart', () => {
  const definition = murmelo();

  it.each([
    ['/', '', '', `${dashboard}`, null],
    ['/', '?variant=a', '#x', `${dashboard}?variant=a#x`, null],
    [dashboard, '?variant=a', '', null, null],
    ['/about', '', '', dashboard, '/about'],
    [player, '', '', dashboard, player],
    [privacy, '?variant=a', '#top', `${dashboard}?variant=a`, `${privacy}?variant=a#top`],
    // The router's catch-all takes these to the initial route alone.
    ['/nosuchpage', '', '', null, null],
    ['/about/', '', '', null, null],
  ])('%s%s%s: first entry %s, %s on top', (pathname, search, hash, firstEntry, onTop) => {
    // In the privacy row the query goes to both addresses, while the hash "#top" stays with the
    // pushed page.
    expect(planStart(definition, { pathname, search, hash }, '/')).toEqual({ firstEntry, onTop });
  });
});
