// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFERRED_SRC,
  DEFERRED_SRCSET,
  PICTURES_SHOWN,
  showDeferredPictures,
  startupScriptsArrived,
} from './deferredPictures';

function preloads(...hrefs: string[]) {
  document.head.innerHTML = hrefs.map((href) => `<link rel="modulepreload" href="${href}">`).join('');
  return [...document.head.querySelectorAll('link')];
}

/** Whether the promise has settled by the time pending events and microtasks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('startupScriptsArrived', () => {
  it('waits for every preload to load or fail, counting one that arrived before it looked', async () => {
    const [early, loads, fails] = preloads('/assets/react.js', '/assets/ionic.js', '/assets/main.js');
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === early!.href ? [{} as PerformanceEntry] : [],
    );
    const arrived = startupScriptsArrived(document);
    expect(await settled(arrived)).toBe(false);
    loads!.dispatchEvent(new Event('load'));
    expect(await settled(arrived)).toBe(false);
    fails!.dispatchEvent(new Event('error'));
    expect(await settled(arrived)).toBe(true);
  });

  it('leaves no timer behind once the scripts have come', async () => {
    vi.useFakeTimers();
    const [script] = preloads('/assets/main.js');
    const arrived = startupScriptsArrived(document);
    script!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    await arrived;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up waiting on a preload that never ends', async () => {
    vi.useFakeTimers();
    preloads('/assets/hangs.js');
    let done = false;
    void startupScriptsArrived(document, 5000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('showDeferredPictures', () => {
  it('gives the deferred pictures their addresses and leaves the others as they are', () => {
    document.body.innerHTML = `
      <div id="first">
        <img id="a" src="/first.jpg">
        <img id="b" ${DEFERRED_SRC}="/second.jpg">
        <img id="c" ${DEFERRED_SRC}="/third.jpg">
      </div>`;
    showDeferredPictures(document.getElementById('first')!, true);
    const src = (id: string) => document.getElementById(id)!.getAttribute('src');
    expect([src('a'), src('b'), src('c')]).toEqual(['/first.jpg', '/second.jpg', '/third.jpg']);
    expect(document.querySelectorAll(`[${DEFERRED_SRC}]`)).toHaveLength(0);
    // The screen's background is drawn from then on.
    expect(document.getElementById('first')!.hasAttribute(PICTURES_SHOWN)).toBe(true);
  });

  it.each([
    [true, ['i.srcset', 'i.src'], '/a-412w.webp 412w, /a-824w.webp 824w'],
    [false, ['i.src'], null],
  ])(
    'with WebP read: %s, offers the lighter copies before the address, or leaves them out',
    (webp, set, srcset) => {
      document.body.innerHTML = `
      <div id="first">
        <img id="i" ${DEFERRED_SRC}="/a.jpg" ${DEFERRED_SRCSET}="/a-412w.webp 412w, /a-824w.webp 824w">
      </div>`;
      const watcher = new MutationObserver(() => {});
      watcher.observe(document.body, { subtree: true, attributeFilter: ['src', 'srcset'] });
      showDeferredPictures(document.getElementById('first')!, webp);
      // The attributes set, in order (the deferred ones' removal is a change too).
      const order = watcher
        .takeRecords()
        .map((change) => [change.target as Element, change.attributeName!] as const)
        .filter(([element, name]) => element.hasAttribute(name))
        .map(([element, name]) => `${element.id}.${name}`);
      watcher.disconnect();
      expect(order).toEqual(set);
      const image = document.getElementById('i')!;
      expect([image.getAttribute('src'), image.getAttribute('srcset')]).toEqual(['/a.jpg', srcset]);
      expect(document.querySelectorAll(`[${DEFERRED_SRCSET}], [${DEFERRED_SRC}]`)).toHaveLength(0);
    },
  );

  it('takes the copies from a picture that came with the document where the browser cannot read them', () => {
    document.body.innerHTML = `
      <div id="first"><img id="i" src="/a.jpg" srcset="/a-412w.webp 412w" fetchpriority="high"></div>`;
    showDeferredPictures(document.getElementById('first')!, false);
    const image = document.getElementById('i')!;
    expect([image.getAttribute('src'), image.hasAttribute('srcset')]).toEqual(['/a.jpg', false]);
  });
});
