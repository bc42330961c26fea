import { Button } from './Button';
import './LoadErrorPanel.css';

/**
 * Looks like a dialog box, but is drawn inside the page (the player's artwork area, a page whose code did not
 * arrive) rather than as a modal window.
 */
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
    <div className="load-error" role="alert">
      <div className="load-error-box">
        <h2 className="load-error-title">{title}</h2>
        <p className="load-error-message">{message}</p>
        <div className="load-error-actions">
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </div>
    </div>
  );
}
