import { systemClock } from '../platform/Clock';
import { OverlayHistory } from './OverlayHistory';
import { OverlayStack } from './OverlayStack';

/**
 * The app's one overlay stack and its history: there is one window, one history and one Back. The composition
 * root attaches the history to the browser's; until then (and in component tests) page changes run at once.
 */
export const appOverlays = new OverlayStack();
export const overlayHistory = new OverlayHistory(appOverlays, systemClock);
