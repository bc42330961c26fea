import { lazy, Suspense, useState } from 'react';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import { Button } from '../runtime/Button';
import type { MenuOpening } from '../runtime/PopoverMenu';
import { useDeferredMount } from '../runtime/useDeferredMount';
import { useStream } from '../shared/useStream';
import { speedLabel } from './speedLabel';

const SpeedMenu = lazy(() => import('./SpeedMenu').then((module) => ({ default: module.SpeedMenu })));

/** The current speed as its label; opens the eight speeds. */
export function SpeedMenuButton({ player }: { player: AudioPlayer }) {
  const speed = useStream(player.speed);
  const [menu, setMenu] = useState<MenuOpening | null>(null);
  // The menu is fetched one render after the button, out of the page's first frame; a tap meanwhile opens it
  // once it is there.
  const menuMountable = useDeferredMount();
  return (
    <>
      <Button
        className="control-button speed-button"
        title="Change playback speed"
        onClick={(event) => setMenu({ event: event.nativeEvent })}
      >
        {speedLabel(speed)}
      </Button>
      {menuMountable && (
        <Suspense fallback={null}>
          <SpeedMenu player={player} openFrom={menu} onClose={() => setMenu(null)} />
        </Suspense>
      )}
    </>
  );
}
