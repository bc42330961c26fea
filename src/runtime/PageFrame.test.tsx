// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppBarAction, PageDefinition, ScreenContext } from './AppDefinition';
import { AppProvider, type AppServices } from './AppContext';
import { NavigationCoordinator } from './NavigationCoordinator';
import { PageChangeGate } from './PageChangeGate';
import { systemClock } from '../platform/Clock';
import { StandardFrame } from './PageFrame';
import { murmelo, pageOf } from '../test/definitions';
import { noFirstTaps } from './firstTaps';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

const definition = murmelo();
const custom = pageOf(definition, 'custompage');

function frame(page: PageDefinition, services: Partial<AppServices>, content = 'content') {
  const all: AppServices = {
    coordinator: new NavigationCoordinator(),
    platform: {} as AppServices['platform'],
    openLink: async () => {},
    bannerFor: () => null,
    afterFrame: () => {},
    firstTaps: noFirstTaps,
    pageChanges: new PageChangeGate(systemClock),
    ...services,
  };
  return (
    <AppProvider definition={definition} services={all}>
      <StandardFrame page={page}>
        <p>{content}</p>
      </StandardFrame>
    </AppProvider>
  );
}

const renderFrame = (page: PageDefinition, services: Partial<AppServices> = {}) =>
  render(frame(page, services));

const actions = (count: number): AppBarAction[] =>
  Array.from({ length: count }, (_, i) => ({ ...custom.actions[0]!, id: `a${i}`, label: `Action ${i}` }));

describe('StandardFrame', () => {
  it.each([
    ['backButton', '.back-button'],
    ['null', '.back-button'],
    ['drawer', 'ion-menu-button'],
  ] as const)('navigation mode %s gives the leading %s', async (navigationMode, leading) => {
    const { container } = renderFrame({ ...custom, navigationMode });
    await waitFor(() => expect(container.querySelector(leading)).not.toBeNull());
    expect(container.querySelector('ion-menu') !== null).toBe(navigationMode === 'drawer');
  });

  it.each([
    [3, 3, false],
    [5, 2, true],
  ])('with %i actions shows %i icon buttons, overflow menu %s', (count, buttons, overflow) => {
    const { container } = renderFrame({ ...custom, actions: actions(count) });
    const titles = [...container.querySelectorAll('button.appbar-action')].map((b) =>
      b.getAttribute('title'),
    );
    expect(titles.filter((t) => t !== 'More options')).toHaveLength(buttons);
    expect(titles.includes('More options')).toBe(overflow);
  });

  it('has a banner slot only when the page shows banners and one is available', () => {
    const banner = <div>banner</div>;
    expect(renderFrame(custom, { bannerFor: () => null }).container.querySelector('.banner-slot')).toBeNull();
    cleanup();
    expect(
      renderFrame(custom, { bannerFor: () => banner }).container.querySelector('.banner-slot'),
    ).not.toBeNull();
    cleanup();
    const noBanner = { ...custom, showBanner: false };
    expect(
      renderFrame(noBanner, { bannerFor: () => banner }).container.querySelector('.banner-slot'),
    ).toBeNull();
  });

  it('runs the after-frame check after every render', () => {
    const afterFrame = vi.fn<(context: ScreenContext) => void>();
    const { rerender } = renderFrame(custom, { afterFrame });
    const calls = afterFrame.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    rerender(frame(custom, { afterFrame }, 'again'));
    expect(afterFrame.mock.calls.length).toBeGreaterThan(calls);
  });
});
