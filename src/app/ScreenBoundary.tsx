import { Component, type ReactNode } from 'react';
import type { PageDefinition } from '../runtime/AppDefinition';
import { LoadErrorPanel } from '../runtime/LoadErrorPanel';
import { StandardFrame } from '../runtime/PageFrame';
import './ScreenBoundary.css';

const SCREEN_FAILED_TITLE = 'This page could not be opened';
const SCREEN_FAILED_MESSAGE = 'Check your connection, then try again.';

interface ScreenBoundaryProps {
  readonly page: PageDefinition;
  readonly children: ReactNode;
}

/**
 * Keeps a page that cannot be drawn (its code failed to download, say, on a link that dropped) inside its own
 * frame, with its way back and a retry, instead of taking the whole app down with it.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error('The page could not be shown:', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // "Try again" loads the document afresh, at this page's address: a browser keeps a module whose download
    // failed failed until the next load, so asking for it again here would fail again.
    const retry = () => location.reload();
    return (
      <StandardFrame page={this.props.page} actions={[]} scrollContent={false}>
        <div className="screen-failure">
          <LoadErrorPanel title={SCREEN_FAILED_TITLE} message={SCREEN_FAILED_MESSAGE} onRetry={retry} />
        </div>
      </StandardFrame>
    );
  }
}
