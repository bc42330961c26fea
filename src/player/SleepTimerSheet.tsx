import { Button } from '../runtime/Button';
import { BottomSheet } from './BottomSheet';
import { Picker, PickerColumn, PickerColumnOption } from './pickerElements';
import { wheelColumns, type Wheels } from './sleepWheels';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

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
}: {
  open: boolean;
  wheels: Wheels;
  onChange: (wheels: Wheels) => void;
  onClose: () => void;
  onStart: () => void;
}) {
  return (
    <BottomSheet open={open} label="Sleep timer duration" onClose={onClose}>
      <div className="sleep-timer-sheet-content">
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
          <Button onClick={onStart}>Ok</Button>
        </div>
      </div>
    </BottomSheet>
  );
}
