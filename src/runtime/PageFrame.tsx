import { IonContent, useIonRouter } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useId, useRef, type ReactNode } from 'react';
import type { AppBarAction, PageDefinition } from './AppDefinition';
import { AppBarActions } from './AppBarActions';
import { overlayHistory } from './appOverlays';
import { useAppDefinition, useAppServices } from './AppContext';
import { assetUrl } from './assets';
import { backgroundImageSet, builtPictureVariants } from './pictures';
import { Button } from './Button';
import { SvgIcon } from './SvgIcon';
import { themeCssVariables, type PageTheme } from './theme';
import { usePageFocus } from './usePageFocus';
import { useScreenContext } from './useScreenContext';
import './PageFrame.css';

export interface PageFrameProps {
  readonly page: PageDefinition;
  /** The app-bar actions, when the body puts more in front of the page's own. */
  readonly actions?: readonly AppBarAction[];
  /** Content of the standard frame; the dashboard frame hands its body the chosen theme instead. */
  readonly children: ReactNode | ((theme: PageTheme) => ReactNode);
  /** Standard frames scroll their content inside IonContent; a body that lays itself out can opt out. */
  readonly scrollContent?: boolean;
  /**
   * The app-bar title is the page's level-1 heading, which takes the focus when the page comes; a body with a
   * heading of its own (the player's track title) turns that off.
   */
  readonly titleIsHeading?: boolean;
}

// Ionic's menu is needed only by pages with a drawer: it comes in a piece of its own, when such a page is drawn.
const loadDrawer = () => import('./Drawer');
const Drawer = lazy(() => loadDrawer().then((module) => ({ default: module.Drawer })));
const DrawerButton = lazy(() => loadDrawer().then((module) => ({ default: module.DrawerButton })));

function useChosenTheme(page: PageDefinition): PageTheme {
  const { appTheme } = useAppDefinition();
  return page.theme ?? appTheme;
}

function pageStyle(page: PageDefinition, theme: PageTheme): Record<string, string> {
  const vars = themeCssVariables(theme);
  if (page.backgroundImage) {
    vars['--page-background-image'] = `url("${assetUrl(page.backgroundImage)}")`;
    const set = backgroundImageSet(page.backgroundImage, builtPictureVariants);
    if (set) vars['--page-background-set'] = set;
  }
  return vars;
}

/** What both frames share: theme, background, drawer, bottom banner slot and the after-frame check. */
function FrameShell({
  page,
  theme,
  header,
  children,
}: {
  page: PageDefinition;
  theme: PageTheme;
  header: ReactNode;
  children: ReactNode;
}) {
  const { bannerFor, afterFrame } = useAppServices();
  const context = useScreenContext();
  const contentId = useId();
  const frame = useRef<HTMLDivElement>(null);
  usePageFocus(frame);
  const hasDrawer = page.navigationMode === 'drawer';
  const banner = page.showBanner ? bannerFor(page) : null;

  // Deliberately without dependencies: the check runs after every frame this page builds.
  useEffect(() => {
    afterFrame(context);
  });

  return (
    <div className={`page-frame page-theme-${theme.name}`} style={pageStyle(page, theme)} ref={frame}>
      {hasDrawer && (
        <Suspense fallback={null}>
          <Drawer contentId={contentId} />
        </Suspense>
      )}
      {header}
      <div className="page-frame-body" id={contentId}>
        {children}
      </div>
      {banner && <footer className="banner-slot">{banner}</footer>}
    </div>
  );
}

/** The leading button: the drawer's where the page has one, a back button otherwise, none for "none". */
export function LeadingButton({ page }: { page: PageDefinition }) {
  if (page.navigationMode === 'none') return null;
  if (page.navigationMode === 'drawer')
    return (
      <Suspense fallback={null}>
        <DrawerButton />
      </Suspense>
    );
  return <BackButton />;
}

// Ionic's own back button draws its arrow with the icon set's element, which a first visit would then have to
// fetch before the arrow shows; this one draws it inline and goes back the same way. The page is left at once:
// its overlays (an open track list) close, and their history entries go before the router steps back.
function BackButton() {
  const router = useIonRouter();
  return (
    <Button
      className="back-button"
      aria-label="Back"
      onClick={() => overlayHistory.beforePageChange(() => router.goBack())}
    >
      <SvgIcon icon={arrowBackSharp} />
    </Button>
  );
}

/** The frame of every page but the dashboard: the app bar with title, leading button and actions. */
export function StandardFrame({
  page,
  actions = page.actions,
  children,
  scrollContent = true,
  titleIsHeading = true,
}: PageFrameProps) {
  const theme = useChosenTheme(page);
  const context = useScreenContext();
  // The toolkit's header, toolbar and title drawn as plain elements (PageFrame.css), like its buttons (Button).
  const header = (
    <header className="appbar">
      <div className="appbar-toolbar">
        <div className="appbar-buttons appbar-buttons-start">
          <LeadingButton page={page} />
        </div>
        <div className="appbar-title">
          {titleIsHeading ? (
            <h1 className="appbar-title-text" tabIndex={-1}>
              {page.title}
            </h1>
          ) : (
            <div className="appbar-title-text">{page.title}</div>
          )}
        </div>
        <div className="appbar-buttons appbar-buttons-end">
          <AppBarActions actions={actions} context={context} />
        </div>
      </div>
    </header>
  );
  const body = typeof children === 'function' ? children(theme) : children;
  return (
    <FrameShell page={page} theme={theme} header={header}>
      {scrollContent ? <IonContent className="page-frame-content">{body}</IonContent> : body}
    </FrameShell>
  );
}

/** The dashboard's frame: no app bar of its own; the body brings a collapsing one. */
export function DashboardFrame({ page, children }: PageFrameProps) {
  const theme = useChosenTheme(page);
  return (
    <FrameShell page={page} theme={theme} header={null}>
      {typeof children === 'function' ? children(theme) : children}
    </FrameShell>
  );
}
