import { stopCircleOutline, timerOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { Button } from '../runtime/Button';
import { SvgIcon } from '../runtime/SvgIcon';
import { useStream } from '../shared/useStream';
import { BottomSheet } from './BottomSheet';
import { Picker, PickerColumn, PickerColumnOption } from './ionicElements';
import type { PlayerSession } from './PlayerSession';
import { countdownLabel } from './SleepCountdown';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const columns = [
  { key: 'hours', label: 'Hours', count: 24, factor: 3600 },
  { key: 'minutes', label: 'Minutes', count: 60, factor: 60 },
  { key: 'seconds', label: 'Seconds', count: 60, factor: 1 },
] as const;

type Wheels = Record<(typeof columns)[number]['key'], number>;
const zeroWheels: Wheels = { hours: 0, minutes: 0, seconds: 0 };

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

  const counting = countdown !== null;
  return (
    <div className="sleep-timer">
      <Button
        fill="outline"
        className="sleep-timer-button"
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
      <BottomSheet open={sheetOpen} label="Sleep timer duration" onClose={closeSheet}>
        <div className="sleep-timer-sheet-content">
          <Picker className="sleep-timer-picker">
            {columns.map((column) => (
              <PickerColumn
                key={column.key}
                label={column.label}
                value={wheels[column.key]}
                onChange={(value) => {
                  const next = { ...wheels, [column.key]: value };
                  setWheels(next);
                  setChosenSeconds(next.hours * 3600 + next.minutes * 60 + next.seconds);
                }}
              >
                {range(column.count).map((n) => (
                  <PickerColumnOption key={n} value={n}>
                    {String(n).padStart(2, '0')}
                  </PickerColumnOption>
                ))}
              </PickerColumn>
            ))}
          </Picker>
          <div className="sleep-timer-picker-units" aria-hidden="true">
            <span>h</span>
            <span>min</span>
            <span>sec</span>
          </div>
          <div className="sleep-timer-sheet-actions">
            <Button onClick={closeSheet}>Cancel</Button>
            <Button
              onClick={() => {
                start();
                setSheetOpen(false);
              }}
            >
              Ok
            </Button>
          </div>
        </div>
      </BottomSheet>
    </div>
  );
}
