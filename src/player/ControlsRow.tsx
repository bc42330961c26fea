/*
 * Draws the player's row of buttons and turns taps into calls on the player or on the list's
 * animation controller. It keeps no state of its own: what the list toggle shows comes from the
 * player's and the controller's streams. The controller is shared with the artwork area, which
 * draws the list from it, so the toggle only starts the movement.
 */
import { list, playSkipBack, playSkipForward } from 'ionicons/icons';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import { Button } from '../runtime/Button';
import { SvgIcon } from '../runtime/SvgIcon';
import { useStream } from '../shared/useStream';
import type { AnimationController } from './AnimationController';
import { PlayPauseButton } from './PlayPauseButton';
import { skipWithRetry } from './skipWithRetry';
import { SpeedMenuButton } from './SpeedMenuButton';

/**
 * A tap closes the list only once it is fully open. In any other state it runs forward, so a tap
 * during closing opens the list again.
 */
function ListToggle({ player, controller }: { player: AudioPlayer; controller: AnimationController }) {
  const current = useStream(player.current);
  const failed = useStream(player.failed);
  const status = useStream(controller.status);
  // The highlight lasts until the closing movement has ended, while aria-expanded is already false
  // as soon as closing begins.
  const highlighted = status !== 'dismissed';
  return (
    <Button
      className={highlighted ? 'control-button list-toggle is-highlighted' : 'control-button list-toggle'}
      aria-label="Track list"
      aria-expanded={status === 'completed' || status === 'forward'}
      // An open list can always be closed, and after a failed load the list is the way to another track.
      disabled={current === null && failed === null && status === 'dismissed'}
      onClick={() => (controller.isCompleted ? controller.reverse() : controller.forward())}
    >
      <SvgIcon icon={list} className="list-toggle-icon" />
    </Button>
  );
}

/** Speed, previous, play/pause, next and the list toggle, spread evenly. */
export function ControlsRow({
  player,
  listPanel,
  showMessage,
}: {
  player: AudioPlayer;
  /**
   * Made and disposed of by the page, so the row must not dispose of it.
   */
  listPanel: AnimationController;
  showMessage: (text: string) => void;
}) {
  return (
    <div className="controls-row">
      <SpeedMenuButton player={player} />
      <Button
        className="control-button skip-button"
        aria-label="Previous"
        onClick={() => void skipWithRetry(player, () => player.skipPrevious(), showMessage)}
      >
        <SvgIcon icon={playSkipBack} />
      </Button>
      <PlayPauseButton player={player} />
      <Button
        className="control-button skip-button"
        aria-label="Next"
        onClick={() => void skipWithRetry(player, () => player.skipNext(), showMessage)}
      >
        <SvgIcon icon={playSkipForward} />
      </Button>
      <ListToggle player={player} controller={listPanel} />
    </div>
  );
}
