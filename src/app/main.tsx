import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import type { AppServices } from './AppContext';
import { createMurmeloDefinition } from './murmeloDefinition';
import { NavigationCoordinator } from './NavigationCoordinator';
import { browserServiceWorkerHost, registerServiceWorker } from './registerServiceWorker';
import { readServiceWorkerSetting, readSettings } from './settings';
import { validateDefinition } from './validateDefinition';
import { setDebugPrintHook } from '../shared/debugPrint';
import { loadPlatform } from '../platform/loadPlatform';
import { retireDashboardPreview } from '../pages/dashboardPreview';
import { createOpenLink } from '../pages/openLink';
import { PlatformAnalyticsParticipant } from '../services/PlatformAnalyticsParticipant';
import { SleepTimers } from '../player/SleepCountdown';
import './theme.css';

/**
 * The composition root: the one place that picks implementations and creates the process-wide services, in
 * the order the start-up needs (the first analytics ping goes out before any ad loads, and the coordinator
 * asks its participants in the order they are registered here).
 */
async function start(): Promise<void> {
  // 1. Diagnostics written through the debug-print hook are discarded from here on.
  setDebugPrintHook(() => {});
  // 2. Platform bindings.
  setupIonicReact({ mode: 'md' });
  const platform = await loadPlatform();
  // 3. The definition, checked before anything is drawn from it.
  const settings = readSettings(import.meta.env);
  // Browser tests may pick a variant of the definition; production builds drop this branch and its module.
  const definition =
    import.meta.env.VITE_E2E === 'true'
      ? (await import('./testDefinitions')).testDefinition(location.search, settings)
      : createMurmeloDefinition(settings);
  validateDefinition(definition);

  const coordinator = new NavigationCoordinator();
  // 8. The platform analytics participant comes last.
  coordinator.register(new PlatformAnalyticsParticipant(platform.preferences));

  const services: AppServices = {
    coordinator,
    platform,
    openLink: createOpenLink(platform.urlLauncher),
    bannerFor: () => null,
    afterFrame: () => {},
    sleepTimers: new SleepTimers(),
  };

  // 9. The UI.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<App definition={definition} services={services} />);
  retireDashboardPreview(document);

  // 10. Offline support, production builds only; a failed registration leaves the app working online.
  if (import.meta.env.PROD && readServiceWorkerSetting(import.meta.env)) {
    registerServiceWorker(
      browserServiceWorkerHost(),
      `${import.meta.env.BASE_URL}sw.js`,
      import.meta.env.BASE_URL,
    ).catch((error: unknown) => console.warn('Service worker not registered:', error));
  }
}

start().catch((error: unknown) => {
  // A definition or setting of the wrong form stops here with its name, instead of a half-built screen.
  const root = document.getElementById('root');
  if (root) {
    const message = document.createElement('pre');
    message.className = 'startup-error';
    message.setAttribute('role', 'alert');
    message.textContent = error instanceof Error ? error.message : String(error);
    root.replaceChildren(message);
  }
  throw error;
});
