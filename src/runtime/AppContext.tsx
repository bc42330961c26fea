import { createContext, useContext, type ReactNode } from 'react';
import type { AppDefinition, PageDefinition, ScreenContext } from './AppDefinition';
import type { NavigationCoordinator } from './NavigationCoordinator';
import type { PageChangeGate } from './PageChangeGate';
import type { Platform } from '../platform/Platform';
import type { FirstTaps } from './firstTaps';

/** Process-wide services that screens reach by lookup, created by the composition root. */
export interface AppServices {
  readonly coordinator: NavigationCoordinator;
  readonly platform: Platform;
  /** Opens an address outside the app; callers start it and do not wait. */
  readonly openLink: (url: string | null | undefined) => Promise<void>;
  /** The bottom banner for a page, or null when it gets none. */
  readonly bannerFor: (page: PageDefinition) => ReactNode | null;
  /** Runs after every frame a page frame builds. */
  readonly afterFrame: (context: ScreenContext) => void;
  /** The tap made on the first screen before the app was up, for the dashboard to carry out. */
  readonly firstTaps: FirstTaps;
  /** One page change at a time on the app's navigation stack. */
  readonly pageChanges: PageChangeGate;
  /** The About page's line on the offline copy of the tracks; absent where there is none. */
  readonly offlineCopyLine?: ReactNode;
}

const DefinitionContext = createContext<AppDefinition | null>(null);
const ServicesContext = createContext<AppServices | null>(null);

export function AppProvider({
  definition,
  services,
  children,
}: {
  definition: AppDefinition;
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <DefinitionContext.Provider value={definition}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </DefinitionContext.Provider>
  );
}

/** The app definition of the surrounding root view; fails loudly outside it. */
export function useAppDefinition(): AppDefinition {
  const definition = useContext(DefinitionContext);
  if (!definition) throw new Error('useAppDefinition must be used inside AppProvider');
  return definition;
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useAppServices must be used inside AppProvider');
  return services;
}
