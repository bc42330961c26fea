// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFramedByApp, showFramedNotice, showStartupFailure } from './startupFailure';
import { PREVIEW_ID } from '../pages/previewMarkers';

// The tests share one document, so a panel left behind would be counted by the next query for
// alerts.
afterEach(() => document.body.replaceChildren());

function firstScreen() {
  document.body.innerHTML = `<div id="${PREVIEW_ID}"><a href="/x">card</a></div><div id="root"></div>`;
}

describe('showStartupFailure', () => {
  it('takes the first screen away and shows the message with a way to try again, once', () => {
    firstScreen();
    const retry = vi.fn();
    showStartupFailure(document, new Error('VITE_ANALYTICS_APP_ID must be a lower-case UUID'), retry);
    // The second call finds the first panel by its class and removes it before adding its own, so
    // one alert is left, with the newer message. A plain string is shown through `String(error)`,
    // not through a `message` property.
    showStartupFailure(document, 'second failure', retry);
    expect(document.getElementById(PREVIEW_ID)).toBeNull();
    const panels = document.querySelectorAll('[role="alert"]');
    expect(panels).toHaveLength(1);
    expect(panels[0]!.querySelector('pre')!.textContent).toBe('second failure');
    const button = panels[0]!.querySelector('button')!;
    expect(button.textContent).toBe('Try again');
    // Focus lands here because the panel joins the body before the button is focused; a detached
    // button cannot take it.
    expect(document.activeElement).toBe(button);
    button.click();
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('isFramedByApp', () => {
  it.each([
    ['the app window itself', { frameElement: null, top: 'self' }, false],
    ['a frame of the app', { frameElement: {}, top: {} }, true],
    ['a frame of another origin (frameElement hidden)', { frameElement: null, top: {} }, false],
  ])('%s', (_, shape, expected) => {
    const win = { ...shape } as { frameElement: unknown; top: unknown };
    // A table row cannot refer to the window built from it, so the marker 'self' is swapped for
    // the object here, making `win.top !== win` false.
    if (win.top === 'self') win.top = win;
    expect(isFramedByApp(win as unknown as Window)).toBe(expected);
  });

  it('shows a notice in place of the app, without the first screen', () => {
    firstScreen();
    showFramedNotice(document);
    expect(document.getElementById(PREVIEW_ID)).toBeNull();
    expect(document.getElementById('root')!.textContent).toBe('This page opens in the app, not inside it.');
  });
});
