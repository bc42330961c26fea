// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPlayerKeys, type KeyControlledPlayer } from './playerKeys';

function fakePlayer(positionMs: number, durationMs: number) {
  return {
    togglePlayPause: vi.fn(async () => {}),
    seekTo: vi.fn(async (_ms: number) => {}),
    positionMs: { value: positionMs },
    current: { value: { durationMs } },
  } satisfies KeyControlledPlayer;
}

function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
    composed: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

const detachers: (() => void)[] = [];
afterEach(() => {
  detachers.splice(0).forEach((detach) => detach());
  document.body.replaceChildren();
});

describe('attachPlayerKeys', () => {
  function setUp(markup: string, active = true) {
    document.body.innerHTML = markup;
    const player = fakePlayer(60_000, 65_000);
    const detach = attachPlayerKeys(document, player, () => active);
    detachers.push(detach);
    return { player, detach };
  }

  it('toggles on Space and seeks 10 s back and forward, clamped to the track, without scrolling the page', () => {
    const { player } = setUp('<div id="focus" tabindex="0"></div>');
    const focus = document.getElementById('focus')!;
    expect(press(focus, ' ').defaultPrevented).toBe(true);
    press(focus, 'ArrowLeft');
    press(focus, 'ArrowRight');
    expect(player.togglePlayPause).toHaveBeenCalledOnce();
    expect(player.seekTo.mock.calls).toEqual([[50_000], [65_000]]);
  });

  it.each([
    ['a text field', '<input id="focus" />', ' '],
    ['the slider', '<ion-range id="focus"></ion-range>', 'ArrowRight'],
    ['an open sheet', '<ion-modal><div id="focus" tabindex="0"></div></ion-modal>', 'ArrowLeft'],
    ['a button, which Space activates itself', '<button id="focus">Next</button>', ' '],
  ])('leaves the key to %s', (_name, markup, key) => {
    const { player } = setUp(markup);
    const event = press(document.getElementById('focus')!, key);
    expect(event.defaultPrevented).toBe(false);
    expect(player.togglePlayPause).not.toHaveBeenCalled();
    expect(player.seekTo).not.toHaveBeenCalled();
  });

  it('seeks with the arrows while a button has the focus', () => {
    const { player } = setUp('<button id="focus">Next</button>');
    press(document.getElementById('focus')!, 'ArrowRight');
    expect(player.seekTo).toHaveBeenCalledWith(65_000);
  });

  it('does nothing while the page is not on screen, with modifier keys, or once detached', () => {
    const hidden = setUp('<div id="focus" tabindex="0"></div>', false);
    press(document.getElementById('focus')!, ' ');
    expect(hidden.player.togglePlayPause).not.toHaveBeenCalled();
    hidden.detach();

    const { player, detach } = setUp('<div id="focus" tabindex="0"></div>');
    press(document.getElementById('focus')!, 'ArrowLeft', { ctrlKey: true });
    detach();
    press(document.getElementById('focus')!, ' ');
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(player.togglePlayPause).not.toHaveBeenCalled();
  });
});
