// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { captureFirstTaps, FIRST_TAP_PRESSED, preloadHeldScreen } from './firstTaps';

function screen() {
  document.body.innerHTML = `
    <div id="first">
      <button data-action-id="about"><span class="icon"></span></button>
      <ul>
        <li><button data-card-index="0"><img class="card-image"></button></li>
        <li><a href="https://store.example/app" target="_blank" rel="noopener"><span>Store</span></a></li>
        <li><button data-card-index="2"><span class="card-title">Privacy</span></button></li>
      </ul>
    </div>`;
  return document.getElementById('first')!;
}

function click(element: Element) {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('captureFirstTaps', () => {
  it('holds the first tap on a card, pressed, and hands it out once', () => {
    const taps = captureFirstTaps(screen());
    const image = document.querySelector('[data-card-index="0"] img')!;
    expect(click(image).defaultPrevented).toBe(true);
    expect(image.closest('button')!.classList.contains(FIRST_TAP_PRESSED)).toBe(true);
    expect(taps.take()).toEqual({ kind: 'card', index: 0 });
    expect(taps.take()).toBeNull();
  });

  it('a second tap before the app is up changes nothing', () => {
    const taps = captureFirstTaps(screen());
    click(document.querySelector('[data-action-id="about"] .icon')!);
    const privacy = document.querySelector('[data-card-index="2"]')!;
    expect(click(privacy).defaultPrevented).toBe(true);
    expect(privacy.classList.contains(FIRST_TAP_PRESSED)).toBe(false);
    expect(taps.take()).toEqual({ kind: 'action', id: 'about' });
  });

  it('leaves store links to the browser and holds nothing for them', () => {
    const taps = captureFirstTaps(screen());
    expect(click(document.querySelector('a span')!).defaultPrevented).toBe(false);
    expect(taps.take()).toBeNull();
  });

  it('a tap made before the script arrived is found by the radio button it checked', () => {
    const first = screen();
    first.insertAdjacentHTML(
      'afterbegin',
      '<input type="radio" name="first-tap" id="first-tap-card-2" checked hidden>' +
        '<label for="first-tap-card-2" data-card-index="2"></label>',
    );
    const held: Element[] = [];
    const taps = captureFirstTaps(first, (element) => held.push(element));
    click(document.querySelector('[data-card-index="0"]')!);
    expect(taps.take()).toEqual({ kind: 'card', index: 2 });
    expect(held).toEqual([document.querySelector('label[data-card-index="2"]')]);
  });

  it('tells which element holds the tap, once', () => {
    const held: Element[] = [];
    captureFirstTaps(screen(), (element) => held.push(element));
    click(document.querySelector('[data-card-index="2"] .card-title')!);
    click(document.querySelector('[data-card-index="0"]')!);
    expect(held).toEqual([document.querySelector('[data-card-index="2"]')]);
  });

  it('after the hand-over, taps are no longer held', () => {
    const taps = captureFirstTaps(screen());
    expect(taps.take()).toBeNull();
    click(document.querySelector('[data-card-index="0"]')!);
    expect(taps.take()).toBeNull();
  });
});

describe('preloadHeldScreen', () => {
  it('fetches what the tapped card\u2019s screen needs, scripts as modules and style sheets applied, once', () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/shared.js">';
    document.body.innerHTML =
      '<label data-card-index="0" data-preload="/assets/player.js /assets/player.css /assets/shared.js"></label>';
    const card = document.querySelector('label')!;
    preloadHeldScreen(card);
    preloadHeldScreen(card);
    const links = [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('as'),
      link.getAttribute('href'),
      link.crossOrigin,
    ]);
    expect(links).toEqual([
      ['modulepreload', null, '/assets/shared.js', null],
      ['modulepreload', null, '/assets/player.js', ''],
      ['stylesheet', null, '/assets/player.css', ''],
    ]);
  });

  it('fetches nothing for an element without a list', () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<button data-action-id="about"></button>';
    preloadHeldScreen(document.querySelector('button')!);
    expect(document.head.children).toHaveLength(0);
  });
});
