/**
 * The document's entry. The first screen is already drawn from index.html (the dashboard preview) and takes
 * taps, so the app's code is run in a few pieces with the main thread handed back between them: a phone then
 * keeps scrolling and answering taps while React, Ionic and the app start, instead of freezing for the whole
 * start-up at once.
 */
// The first screen's styles stay in the document head, render-blocking: the preview is drawn with them.
import '../runtime/theme.css';
import './murmeloTheme.css';
import '../runtime/PageFrame.css';
import '../runtime/AppBarActions.css';
import '../runtime/SvgIcon.css';
import '../pages/DashboardPage.css';
import '../pages/CardFace.css';
import { captureFirstTaps, noFirstTaps, preloadHeldScreen } from '../runtime/firstTaps';
import { PREVIEW_ID } from '../pages/previewMarkers';
import { showDeferredPictures, startupScriptsArrived } from '../pages/deferredPictures';
import { supportsWebp } from '../runtime/supportsWebp';
import { runInStages } from './runInStages';
import { isFramedByApp, showFramedNotice, showStartupFailure } from './startupFailure';

const stages = [
  () => import('./stages/react'),
  () => import('./stages/ionicReact'),
  () => import('./stages/router'),
] as const;

if (isFramedByApp(window)) {
  showFramedNotice(document);
} else {
  // First, before anything else loads: from now on a tap on the first screen is held, not lost.
  const firstScreen = document.getElementById(PREVIEW_ID);
  const firstTaps = firstScreen ? captureFirstTaps(firstScreen, preloadHeldScreen) : noFirstTaps;
  if (firstScreen)
    void startupScriptsArrived(document).then(() => showDeferredPictures(firstScreen, supportsWebp()));
  runInStages(stages, () => import('./main').then((main) => main.start(firstTaps))).catch(
    (error: unknown) => {
      // A definition or setting of the wrong form, or a piece that failed to load, stops here with its message
      // instead of leaving a half-built screen.
      showStartupFailure(document, error, () => location.reload());
      throw error;
    },
  );
}
