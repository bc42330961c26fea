import { Fragment } from 'react';
import { Button } from '../runtime/Button';
import { BottomSheet } from './BottomSheet';
import { Picker, PickerColumn, PickerColumnOption } from './pickerElements';
import { wheelColumns, type Wheels } from './sleepWheels';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** One tap for the usual nights, in minutes. */
export const QUICK_MINUTES = [15, 30, 45, 60, 90] as const;

/** A quick choice: a number of seconds, or the end of the track that plays. */
export type QuickChoice = number | 'trackEnd';

/** The unit written beside each wheel. */
const units = { hours: 'h', minutes: 'min', seconds: 'sec' } as const;

/**
 * The sleep timer's sheet: its title, the quick choices, three wheels, "Cancel" and "Ok". It comes in a piece of its own after the player's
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
    <BottomSheet open={open} title="Sleep timer" onClose={onClose}>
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
        {/* The wheels are drawn 200 high by the toolkit, half of it above the chosen value: the window shows the
            rows around it. */}
        <div className="sleep-timer-wheels">
          <Picker className="sleep-timer-picker">
            {wheelColumns.map((column) => (
              <Fragment key={column.key}>
                <PickerColumn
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
                {/* Beside its wheel, not in it: a wheel's arrow keys would take it for one more value. Its
                    name says the unit to a screen reader. */}
                <span className="sleep-timer-unit" aria-hidden="true">
                  {units[column.key]}
                </span>
              </Fragment>
            ))}
          </Picker>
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
