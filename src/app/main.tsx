import { mdTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import type { AppServices } from '../runtime/AppContext';
import { createMurmeloDefinition, storeUrl } from './murmeloDefinition';
import { NavigationCoordinator } from '../runtime/NavigationCoordinator';
import { PageChangeGate } from '../runtime/PageChangeGate';
import { overlayHistory } from '../runtime/appOverlays';
import { browserHistoryPort, closeOnBackKeys } from '../runtime/browserBack';
import { IonicRateDialogPresenter } from './IonicRateDialogPresenter';
import { browserServiceWorkerHost, registerServiceWorker } from './registerServiceWorker';
import { OfflineCopyLine } from '../offline/OfflineCopyLine';
import { planStart } from './startAddress';
import {
  readServiceWorkerSetting,
  readSettings,
  readTestAdsConsent,
  readTestAdsFill,
  withE2eOverrides,
} from '../runtime/settings';
import { MURMELO_TEST_SETTINGS, murmeloSettingsDefaults } from './murmeloSettings';
import { yieldToMain } from './runInStages';
import { assetUrl } from '../runtime/assets';
import { validateDefinition } from '../runtime/validateDefinition';
import { setDebugPrintHook } from '../shared/debugPrint';
import { AdBannerView } from '../platform/AdBannerView';
import { systemClock } from '../platform/Clock';
import { loadPlatform } from '../platform/loadPlatform';
import { retireDashboardPreview } from '../pages/retireDashboardPreview';
import { createOpenLink } from '../pages/openLink';
import type { PlayerSession } from '../player/PlayerSession';
import { PlayerSessions } from '../player/PlayerSessions';
import { listeningSignal } from '../player/listeningSignal';
import { noFirstTaps, type FirstTaps } from '../runtime/firstTaps';
import { RatePromptController } from '../services/RatePromptController';
import { fetchScreenCode } from './routes';
import { sendAnalyticsUserId, startServices } from '../services/startServices';

/**
 * The composition root: the one place that picks implementations and creates the process-wide services, in
 * the order the start-up needs (the first analytics ping goes out before any ad loads, and the coordinator
 * asks its participants in the order they are registered here).
 */
export async function start(firstTaps: FirstTaps = noFirstTaps): Promise<void> {
  // 1. Diagnostics written through the debug-print hook are discarded from here on.
  setDebugPrintHook(() => {});
  // Settings first, so a bad one stops the start with its name before anything runs.
  const env = withE2eOverrides(import.meta.env, MURMELO_TEST_SETTINGS);
  const settings = readSettings(env, murmeloSettingsDefaults);
  const testAdsFill = readTestAdsFill(env);
  const testAdsConsent = readTestAdsConsent(env);
  // 2. Platform bindings.
  // The page-change animation comes with the app: left to Ionic, it is fetched on the first page change, and on a
  // first visit the new page stays invisible for that round trip.
  setupIonicReact({ mode: 'md', navAnimation: mdTransitionAnimation });
  await yieldToMain();
  const platform = await loadPlatform({ assetUrl, testAdsFill, testAdsConsent });
  // 3. The definition, checked before anything is drawn from it.
  // Browser tests may pick a variant of the definition; production builds drop this branch and its module.
  const definition =
    import.meta.env.VITE_E2E === 'true'
      ? (await import('./testDefinitions')).testDefinition(location.search, settings)
      : createMurmeloDefinition(settings);
  validateDefinition(definition);
  await yieldToMain();

  // 4. Interstitial manager, analytics client (first ping at once), the interstitials registered with their
  // interval and loads, the banner manager, and the platform analytics participant last.
  const coordinator = new NavigationCoordinator();
  const { banners } = startServices(definition, platform, coordinator, systemClock);
  coordinator.register({ interceptNavigation: () => false, onPageOpening: fetchScreenCode });

  const openLink = createOpenLink(platform.urlLauncher);
  const playerSessions = new PlayerSessions<PlayerSession>(platform.audioPlayer);
  const ratePrompt = new RatePromptController(
    {
      preferences: platform.preferences,
      clock: systemClock,
      presenter: new IonicRateDialogPresenter(),
      launchStore: (storeId) => openLink(storeUrl(storeId)),
    },
    listeningSignal(platform.audioPlayer, playerSessions),
  );

  const services: AppServices = {
    coordinator,
    platform,
    openLink,
    bannerFor: (page) => {
      const request = banners.bannerFor(page);
      return request ? <AdBannerView banners={banners} request={request} /> : null;
    },
    afterFrame: (context) => ratePrompt.checkAndPrompt(context),
    firstTaps,
    pageChanges: new PageChangeGate(systemClock),
    offlineCopyLine: <OfflineCopyLine />,
  };

  // Back and Escape close the topmost overlay before they leave a page; attached before the start address is
  // settled, so an entry left marked by a reload over an overlay is made the page's own first.
  overlayHistory.attach(browserHistoryPort(window));
  closeOnBackKeys(window, overlayHistory);

  // The stack starts on the initial route directly, without the catch-all route's redirect and the extra pass of
  // the navigation stack it costs; a page opened by its own address goes on top of it.
  const plan = planStart(definition, location, import.meta.env.BASE_URL);
  if (plan.firstEntry !== null) history.replaceState(history.state, '', plan.firstEntry);

  // The UI's first render is the next large piece of work; the browser gets a turn before it.
  await yieldToMain();

  // 5. The UI; the rate prompt is initialised when the root is first inserted.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  // As a transition, the first render is done in slices between which the browser can handle the preview's
  // taps and scrolling.
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <App
        definition={definition}
        services={services}
        playerSessions={playerSessions}
        openOnTop={plan.onTop}
        onFirstMount={() => void ratePrompt.initialize(definition)}
      />,
    ),
  );
  retireDashboardPreview(document);
  // 6. The analytics user id, without waiting.
  sendAnalyticsUserId(definition, platform.nativeAnalytics);

  // 7. Offline support for the web build, production only; the Android app has its assets packaged and would only
  // store a second copy. A failed registration leaves the app working online.
  if (import.meta.env.PROD && platform.kind === 'browser' && readServiceWorkerSetting(import.meta.env)) {
    registerServiceWorker(
      browserServiceWorkerHost(),
      `${import.meta.env.BASE_URL}sw.js`,
      import.meta.env.BASE_URL,
    ).catch((error: unknown) => console.warn('Service worker not registered:', error));
  }
}
