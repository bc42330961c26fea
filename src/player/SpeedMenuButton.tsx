import { useState } from 'react';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import { Button } from '../runtime/Button';
import { ButtonItem, ItemLabel, PlainList } from '../runtime/listElements';
import { PopoverMenu, type MenuOpening } from '../runtime/PopoverMenu';
import { useStream } from '../shared/useStream';
import { speedChoices, speedLabel } from './speedLabel';

/** The current speed as its label; opens the eight speeds. */
export function SpeedMenuButton({ player }: { player: AudioPlayer }) {
  const speed = useStream(player.speed);
  const [menu, setMenu] = useState<MenuOpening | null>(null);
  return (
    <>
      <Button
        className="control-button speed-button"
        title="Change playback speed"
        onClick={(event) => setMenu({ event: event.nativeEvent })}
      >
        {speedLabel(speed)}
      </Button>
      <PopoverMenu
        openFrom={menu}
        onClose={() => setMenu(null)}
        className="speed-menu"
        // The controls sit near the bottom of the screen: opening upwards keeps all eight speeds on it.
        side="top"
        alignment="start"
      >
        <PlainList>
          {speedChoices.map((choice) => (
            <ButtonItem
              key={choice.label}
              className="speed-menu-item"
              onClick={() => {
                setMenu(null);
                void player.setSpeed(choice.factor);
              }}
            >
              <ItemLabel>{choice.label}</ItemLabel>
            </ButtonItem>
          ))}
        </PlainList>
      </PopoverMenu>
    </>
  );
}
