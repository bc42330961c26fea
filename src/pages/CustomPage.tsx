/*
 * Shows the page's file in a web view and lets `decideNavigation` rule on the navigations the view
 * reports. A target that belongs to the app is opened through the coordinator, with this screen as
 * the context.
 */
import { useCallback } from 'react';
import type { CustomPageDefinition } from '../runtime/AppDefinition';
import { useAppDefinition, useAppServices } from '../runtime/AppContext';
import { decideNavigation } from '../runtime/deepLinks';
import { StandardFrame } from '../runtime/PageFrame';
import { useScreenContext } from '../runtime/useScreenContext';
import { WebView, type WebViewNavigation } from '../platform/WebView';
import './CustomPage.css';

/** A packaged HTML document in a web view; builder links in it open pages of the app. */
export function CustomPage({ page }: { page: CustomPageDefinition }) {
  const definition = useAppDefinition();
  const { coordinator } = useAppServices();
  const context = useScreenContext();
  const onNavigation = useCallback(
    (navigation: WebViewNavigation) =>
      decideNavigation(navigation, definition, (target) => coordinator.openPage(context, target), {
        base: new URL(import.meta.env.BASE_URL, location.href).href,
        documentsPrefix: 'downloaded_assets/',
      }),
    [definition, coordinator, context],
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
