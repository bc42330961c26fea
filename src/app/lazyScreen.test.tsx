// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(cleanup);

function Title({ text }: { text: string }) {
  return <h2>{text}</h2>;
}

/** A screen whose code arrives when `arrive` is called; `load` counts the downloads asked for. */
function deferredScreen() {
  let arrive!: () => void;
  const load = vi.fn(() => new Promise<typeof Title>((resolve) => (arrive = () => resolve(Title))));
  return { lazy: lazyScreen(load), load, arrive: () => arrive() };
}

const draw = (Screen: ComponentType<{ text: string }>) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen text="Waterfall" />
    </Suspense>,
  );

describe('lazyScreen', () => {
  it('suspends until the code arrives when nothing fetched it before', async () => {
    const { lazy, load, arrive } = deferredScreen();
    draw(lazy.Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByRole('heading').textContent).toBe('Waterfall');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws in the first render once a page change has fetched the code, downloading it once', async () => {
    const { lazy, load, arrive } = deferredScreen();
    const fetched = lazy.fetch();
    expect(lazy.fetch()).toBe(fetched);
    arrive();
    await fetched;
    draw(lazy.Screen);
    // No suspended turn: the screen is there in the render's own commit.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Waterfall');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
