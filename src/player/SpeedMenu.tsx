import type { AudioPlayer } from '../platform/AudioPlayerService';
import { ButtonItem, ItemLabel, PlainList } from '../runtime/listElements';
import { PopoverMenu, type MenuOpening } from '../runtime/PopoverMenu';
import { speedChoices } from './speedLabel';

/**
 * The eight speeds, opened from the speed button. It comes in a piece of its own after the player's first frame
 * (Ionic's popover and list), and opens once it is there.
 */
export function SpeedMenu({
  player,
  openFrom,
  onClose,
}: {
  player: AudioPlayer;
  openFrom: MenuOpening | null;
  onClose: () => void;
}) {
  return (
    <PopoverMenu
      openFrom={openFrom}
      onClose={onClose}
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
              onClose();
              void player.setSpeed(choice.factor);
            }}
          >
            <ItemLabel>{choice.label}</ItemLabel>
          </ButtonItem>
        ))}
      </PlainList>
    </PopoverMenu>
  );
}
