import { useCallback } from 'react';
import type { CustomPageDefinition } from '../runtime/AppDefinition';
import { useAppDefinition, useAppServices } from '../runtime/AppContext';
import { StandardFrame } from '../runtime/PageFrame';
import { useScreenContext } from '../runtime/useScreenContext';
import { WebView, type WebViewNavigation } from '../platform/WebView';
import { startOpenLink } from './openLink';
import { decideCustomPageNavigation } from './webViewNavigation';
import './CustomPage.css';

/**
 * A packaged HTML document in a web view; builder links in it open pages of the app, and addresses it cannot
 * show (mail, phone, maps) go to the device's link launcher.
 */
export function CustomPage({ page }: { page: CustomPageDefinition }) {
  const definition = useAppDefinition();
  const { coordinator, openLink } = useAppServices();
  const context = useScreenContext();
  const onNavigation = useCallback(
    (navigation: WebViewNavigation) =>
      decideCustomPageNavigation(navigation, {
        definition,
        openPage: (target) => coordinator.openPage(context, target),
        launch: (url) => startOpenLink(openLink, url),
        app: {
          base: new URL(import.meta.env.BASE_URL, location.href).href,
          documentsPrefix: 'downloaded_assets/',
        },
      }),
    [definition, coordinator, context, openLink],
  );
  return (
    <StandardFrame page={page} scrollContent={false}>
      <WebView
        className="custom-page-webview"
        src={page.fileUrl}
        title={page.title}
        onNavigation={onNavigation}
      />
    </StandardFrame>
  );
}
