import type { AudioPlayer } from '../platform/AudioPlayerService';
import { MenuItem, PopoverMenu, type MenuOpening } from '../runtime/PopoverMenu';
import { useStream } from '../shared/useStream';
import { speedChoices } from './speedLabel';

/**
 * The eight speeds, the current one checked, opened from the speed button. It comes in a piece of its own after
 * the player's first frame (Ionic's popover), and opens once it is there.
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
  const speed = useStream(player.speed);
  return (
    <PopoverMenu
      openFrom={openFrom}
      onClose={onClose}
      className="speed-menu"
      label="Playback speed"
      // The controls sit near the bottom of the screen: opening upwards keeps all eight speeds on it.
      side="top"
      alignment="start"
    >
      {speedChoices.map((choice) => (
        <MenuItem
          key={choice.label}
          checked={choice.factor === speed}
          onSelect={() => {
            onClose();
            void player.setSpeed(choice.factor);
          }}
        >
          {choice.label}
        </MenuItem>
      ))}
    </PopoverMenu>
  );
}
