import { Button } from '../runtime/Button';
import { useStream } from '../shared/useStream';
import { offlineCopy } from './browserOfflineCopy';
import type { OfflineActivity, OfflineCopy } from './offlineCopy';

/** What the line adds to the count, quietly; most states need no words. */
const NOTES: Partial<Record<OfflineActivity, string>> = {
  saver: 'Waits while data saver is on',
  interrupted: 'Interrupted: the connection failed',
  'no-room': 'No room for more on this device',
};

/** The About page's line on the offline copy of the tracks; nothing where the app has no offline worker. */
export function OfflineCopyLine() {
  const copy = useStream(offlineCopy);
  return copy ? <Line copy={copy} /> : null;
}

function Line({ copy }: { copy: OfflineCopy }) {
  const status = useStream(copy.status);
  if (!status) return null;
  const { activity } = status;
  const note = NOTES[activity];
  const stoppable = activity === 'saving';
  return (
    <div className="about-offline" role="group" aria-label="Offline copy">
      <p className="about-offline-count text-body2">{`Offline: ${status.cached} of ${status.total} tracks`}</p>
      {activity !== 'done' && (
        <Button
          className="about-offline-action"
          aria-label={stoppable ? 'Stop the offline copy' : 'Start the offline copy'}
          onClick={() => (stoppable ? copy.stop() : void copy.start())}
        >
          {stoppable ? 'STOP' : 'START'}
        </Button>
      )}
      {note && <p className="about-offline-note text-caption">{note}</p>}
    </div>
  );
}
