import type { DashboardCard, DashboardPageDefinition } from '../runtime/AppDefinition';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The phone screen the first screen in index.html is drawn for. */
export const PHONE: Viewport = { width: 412, height: 915 };

/** How many cards, from the first, show on the dashboard's first screen in `viewport`. */
export function firstScreenCardCount(
  page: DashboardPageDefinition,
  cards: readonly DashboardCard[],
  viewport: Viewport = PHONE,
): number {
  const columnWidth = viewport.width / page.columnCount;
  let height = page.appBarExpandedHeight;
  for (const [index, card] of cards.entries()) {
    if (height >= viewport.height) return index;
    // Grid cells fill row by row: on average a card takes its share of a row's width times its height.
    height += (columnWidth * card.rowSpan * card.columnSpan) / page.columnCount;
  }
  return cards.length;
}
