import { stopCircleOutline, timerOutline } from 'ionicons/icons';
import { lazy, useCallback, useEffect, useState } from 'react';
import { AfterFirstCommit } from '../runtime/AfterFirstCommit';
import { Button } from '../runtime/Button';
import { SvgIcon } from '../runtime/SvgIcon';
import { useStream } from '../shared/useStream';
import type { PlayerSession } from './PlayerSession';
import { countdownLabel } from './SleepCountdown';
import { countingSleepButtonName } from './sleepTimerName';
import { wheelSeconds, zeroWheels, type Wheels } from './sleepWheels';

const SleepTimerSheet = lazy(() =>
  import('./SleepTimerSheet').then((module) => ({ default: module.SleepTimerSheet })),
);

/**
 * "Sleep timer": picks a duration in a bottom sheet and pauses playback when it has run out. The countdown
 * belongs to the player session, so leaving the page neither cancels nor hides it; the display ticks only
 * while `live`.
 */
export function SleepTimerButton({ session, live }: { session: PlayerSession; live: boolean }) {
  const countdown = useStream(session.sleepCountdown);
  const [remaining, setRemaining] = useState(() => countdown?.remainingSeconds.value ?? 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [wheels, setWheels] = useState<Wheels>(zeroWheels);
  // The last duration picked, kept for the next opening of the sheet.
  const [chosenSeconds, setChosenSeconds] = useState<number | null>(null);

  useEffect(() => {
    if (!countdown || !live) return;
    return countdown.remainingSeconds.subscribe(setRemaining);
  }, [countdown, live]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const start = () => {
    if (chosenSeconds === null) return;
    setRemaining(chosenSeconds);
    session.startSleepTimer(chosenSeconds);
  };

  const current = useStream(session.player.current);

  const counting = countdown !== null;
  return (
    <div className="sleep-timer">
      <Button
        fill="outline"
        className="sleep-timer-button"
        // Counting, a press stops the timer: the name says so and reads the time left.
        aria-label={counting ? countingSleepButtonName(remaining) : undefined}
        onClick={() => {
          if (countdown) session.stopSleepTimer();
          else {
            setWheels(zeroWheels);
            setSheetOpen(true);
          }
        }}
      >
        <SvgIcon className="app-button-start" icon={counting ? stopCircleOutline : timerOutline} />
        {counting ? countdownLabel(remaining) : 'Sleep timer'}
      </Button>
      {/* Fetched one render after the button, out of the page's first frame. */}
      <AfterFirstCommit>
        <SleepTimerSheet
          open={sheetOpen}
          wheels={wheels}
          onChange={(next) => {
            setWheels(next);
            setChosenSeconds(wheelSeconds(next));
          }}
          onClose={closeSheet}
          onStart={() => {
            start();
            setSheetOpen(false);
          }}
          canStart={chosenSeconds !== null}
          trackEndAvailable={(current?.durationMs ?? 0) > 0}
          onQuick={(choice) => {
            if (choice === 'trackEnd') {
              if (!session.startSleepTimerToTrackEnd()) return;
              setRemaining(session.sleepCountdown.value?.remainingSeconds.value ?? 0);
            } else {
              setRemaining(choice);
              session.startSleepTimer(choice);
            }
            setSheetOpen(false);
          }}
        />
      </AfterFirstCommit>
    </div>
  );
}
