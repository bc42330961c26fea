import { Button } from '../runtime/Button';
import { BottomSheet } from './BottomSheet';
import { Picker, PickerColumn, PickerColumnOption } from './pickerElements';
import { wheelColumns, type Wheels } from './sleepWheels';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** One tap for the usual nights, in minutes. */
export const QUICK_MINUTES = [15, 30, 45, 60, 90] as const;

/** A quick choice: a number of seconds, or the end of the track that plays. */
export type QuickChoice = number | 'trackEnd';

/**
 * The sleep timer's sheet: three wheels, "Cancel" and "Ok". It comes in a piece of its own after the player's
 * first frame (the wheels are Ionic's picker), and opens once it is there.
 */
export function SleepTimerSheet({
  open,
  wheels,
  onChange,
  onClose,
  onStart,
  onQuick,
  canStart,
  trackEndAvailable,
}: {
  open: boolean;
  wheels: Wheels;
  onChange: (wheels: Wheels) => void;
  onClose: () => void;
  onStart: () => void;
  onQuick: (choice: QuickChoice) => void;
  /** "Ok" has a duration to start. */
  canStart: boolean;
  /** A track plays with a known length. */
  trackEndAvailable: boolean;
}) {
  return (
    <BottomSheet open={open} label="Sleep timer duration" onClose={onClose}>
      <div className="sleep-timer-sheet-content">
        <div className="sleep-timer-quick" role="group" aria-label="Quick choices">
          {QUICK_MINUTES.map((minutes) => (
            <Button key={minutes} fill="outline" shape="round" onClick={() => onQuick(minutes * 60)}>
              {minutes} min
            </Button>
          ))}
          <Button
            fill="outline"
            shape="round"
            disabled={!trackEndAvailable}
            onClick={() => onQuick('trackEnd')}
          >
            End of this track
          </Button>
        </div>
        <Picker className="sleep-timer-picker">
          {wheelColumns.map((column) => (
            <PickerColumn
              key={column.key}
              label={column.label}
              value={wheels[column.key]}
              onChange={(value) => onChange({ ...wheels, [column.key]: value })}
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
          <Button onClick={onClose}>Cancel</Button>
          <Button onClick={onStart} disabled={!canStart}>
            Ok
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
