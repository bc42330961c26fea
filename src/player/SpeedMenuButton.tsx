/*
 * Shows the playback speed on a button and opens the speed menu from it. The button and the menu
 * share one state value, the opening, and the menu's code is loaded separately.
 */
import { lazy, useState } from 'react';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import { AfterFirstCommit } from '../runtime/AfterFirstCommit';
import { Button } from '../runtime/Button';
import type { MenuOpening } from '../runtime/PopoverMenu';
import { useStream } from '../shared/useStream';
import { speedLabel } from './speedLabel';

/**
 * `lazy` needs a module with a default export, so the named one is wrapped.
 */
const SpeedMenu = lazy(() => import('./SpeedMenu').then((module) => ({ default: module.SpeedMenu })));

/** The current speed as its label; opens the eight speeds. */
export function SpeedMenuButton({ player }: { player: AudioPlayer }) {
  const speed = useStream(player.speed);
  // Null means closed; otherwise it holds the click that opened the menu, until `onClose` clears
  // it.
  const [menu, setMenu] = useState<MenuOpening | null>(null);
  return (
    <>
      <Button
        className="control-button speed-button"
        aria-label={`Playback speed, ${speedLabel(speed)}`}
        title="Change playback speed"
        onClick={(event) => setMenu({ event: event.nativeEvent })}
      >
        {speedLabel(speed)}
      </Button>
      {/* Fetched one render after the button, out of the page's first frame. */}
      <AfterFirstCommit>
        <SpeedMenu player={player} openFrom={menu} onClose={() => setMenu(null)} />
      </AfterFirstCommit>
    </>
  );
}
