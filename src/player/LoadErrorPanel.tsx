import { Button } from '../runtime/Button';

/** Looks like a dialog box, but is drawn inside the artwork area rather than as a modal window. */
export function LoadErrorPanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className="player-load-error" role="alert">
      <div className="player-load-error-box">
        <h2 className="player-load-error-title">{title}</h2>
        <p className="player-load-error-message">{message}</p>
        <div className="player-load-error-actions">
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </div>
    </div>
  );
}
