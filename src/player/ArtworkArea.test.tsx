// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlayableTrack } from '../platform/AudioPlayerService';
import { fakeAudioPlayer } from '../test/fakeAudioPlayer';
import { AnimationController, type FrameScheduler } from './AnimationController';
import { ArtworkArea } from './ArtworkArea';

const track: PlayableTrack = {
  path: 'downloaded_assets/a.mp3',
  sourceKind: 'asset',
  cached: false,
  metadata: { id: '1', title: 'Rain', artist: '' },
};
const now: NowPlaying = { track, durationMs: 1000, index: 0, playlist: [track] };

/** Frames that come only when the test says so. */
function manualFrames() {
  let time = 0;
  let pending: (() => void) | null = null;
  const frames: FrameScheduler = {
    now: () => time,
    requestFrame: (callback) => (pending = callback),
    cancelFrame: () => (pending = null),
  };
  const advance = (ms: number) => {
    time += ms;
    const run = pending;
    pending = null;
    run?.();
  };
  return { frames, advance };
}

function drawArea(listPanel: AnimationController) {
  const player = fakeAudioPlayer();
  player.show(now.playlist, 0, now.durationMs);
  return render(
    <ArtworkArea
      player={player}
      current={now}
      artwork={null}
      listPanel={listPanel}
      tracksState={{ kind: 'loaded', tracks: [track] }}
      onRetry={() => {}}
      showMessage={() => {}}
    />,
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ArtworkArea', () => {
  it('draws the hidden track list after the page, at the latest after half a second', () => {
    const { container } = drawArea(new AnimationController(200, manualFrames().frames));
    expect(container.querySelector('.track-list-panel')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(container.querySelector('.track-list-panel')).not.toBeNull();
  });

  it('draws the track list at once when it is opened before that, and keeps it when it closes', () => {
    const { frames, advance } = manualFrames();
    const listPanel = new AnimationController(200, frames);
    const { container } = drawArea(listPanel);
    act(() => {
      listPanel.forward();
      advance(50);
    });
    expect(container.querySelector('.track-list-panel')).not.toBeNull();
    act(() => {
      listPanel.reverse();
      advance(200);
    });
    expect(listPanel.value.value).toBe(0);
    expect(container.querySelector('.track-list-panel')).not.toBeNull();
  });
});
