// Where Tab goes where the document's order of the controls is not the order the listener sees them in. Both
// work on any kind of stop (elements in the page, plain values in a test).

/**
 * Tab inside a modal panel whose page behind is out of reach: from its last stop round to its first, Shift+Tab
 * from its first to its last. Null where the document's own order stays inside; from the panel itself or a
 * stop it does not know, the first (or, backwards, the last) stop; the panel when it has none.
 */
export function trappedTab<T>(stops: readonly T[], active: T | null, backwards: boolean, panel: T): T | null {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) return panel;
  const index = active === null ? -1 : stops.indexOf(active);
  if (index < 0) return backwards ? last : first;
  if (!backwards && index === stops.length - 1) return first;
  if (backwards && index === 0) return last;
  return null;
}

/** A Tab that moves the focus to `to`; with `thenTab`, the browser's own Tab then steps on from there. */
export interface TabMove<T> {
  readonly to: T;
  readonly thenTab: boolean;
}

/**
 * Tab while the track list is open. Its rows lie over the artwork, before the controls in the document, but they
 * open from the list toggle at the end of the controls: Tab goes from the toggle through the rows in order and
 * on to what follows the toggle, Shift+Tab the same way back. Null where the document's order is right.
 */
export function trackListTab<T>(
  active: T | null,
  backwards: boolean,
  toggle: T,
  rows: readonly T[],
): TabMove<T> | null {
  const first = rows[0];
  if (first === undefined || active === null) return null;
  if (active === toggle) return backwards ? null : { to: first, thenTab: false };
  const index = rows.indexOf(active);
  if (index < 0) return null;
  const step = rows[backwards ? index - 1 : index + 1];
  if (step !== undefined) return { to: step, thenTab: false };
  // Past the first row Shift+Tab is back at the toggle. Past the last one, Tab goes back to the toggle too, but
  // lets the browser's own Tab step on from there to what follows it.
  return { to: toggle, thenTab: !backwards };
}
