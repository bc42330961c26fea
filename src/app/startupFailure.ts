import { PREVIEW_ID } from '../pages/previewMarkers';

/**
 * Shows why the start failed, on top of everything: the static first screen stays drawn until the live app
 * replaces it, so a message under it would never be seen and the app would just look frozen. "Try again" starts
 * the app afresh.
 */
export function showStartupFailure(doc: Document, error: unknown, retry: () => void): HTMLElement {
  doc.getElementById(PREVIEW_ID)?.remove();
  doc.querySelector('.startup-error')?.remove();
  const panel = doc.createElement('div');
  panel.className = 'startup-error';
  panel.setAttribute('role', 'alert');
  const heading = doc.createElement('h1');
  heading.textContent = 'The app could not start';
  const message = doc.createElement('pre');
  message.textContent = error instanceof Error ? error.message : String(error);
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  button.addEventListener('click', retry);
  panel.append(heading, message, button);
  doc.body.append(panel);
  button.focus();
  return panel;
}

/**
 * True when this document is the app loaded inside a frame of the app itself (a link back into the app
 * followed inside its web view): a second copy would start its own services, pings and ads in there.
 * `frameElement` is only visible to a parent of the same origin.
 */
export function isFramedByApp(win: Window): boolean {
  try {
    return win.frameElement !== null && win.top !== win;
  } catch {
    return false;
  }
}

/** What a framed copy shows instead of starting. */
export function showFramedNotice(doc: Document): void {
  doc.getElementById(PREVIEW_ID)?.remove();
  const notice = doc.createElement('p');
  notice.className = 'framed-notice';
  notice.textContent = 'This page opens in the app, not inside it.';
  doc.getElementById('root')?.replaceChildren(notice);
}
