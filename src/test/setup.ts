// jsdom lacks these; Ionic components ask for them while rendering.
if (typeof window !== 'undefined') {
  // Installed only where the window has none, so an existing implementation stays. The stub never
  // calls back, so code that waits for an element to become visible keeps waiting.
  if (!('IntersectionObserver' in window)) {
    class NoopIntersectionObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    }
    Object.assign(window, { IntersectionObserver: NoopIntersectionObserver });
  }
  if (!window.matchMedia) {
    // Any query reports no match, so media-dependent code takes its non-matching branch.
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}
export {};
