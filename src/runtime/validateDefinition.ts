/*
 * Walks an app definition and throws at the first value that breaks a rule, so one run reports one
 * problem. The first pass over the pages checks each page by itself and collects the routes. Card
 * references, the initial route and the drawer are checked afterwards, because they may name a
 * page from anywhere in the list.
 */
import type { AppDefinition, PageDefinition } from './AppDefinition';
import { ABOUT_ROUTE } from './assets';

export class DefinitionError extends Error {
  constructor(message: string) {
    super(`App definition: ${message}`);
    this.name = 'DefinitionError';
  }
}

/**
 * A page kind, ten decimal digits and ten lower-case hex digits, as in
 * `dashboard_0123456789_0a1b2c3d4e`. The anchors reject extra text on either side.
 */
const pageIdPattern = /^(audioplayer|custompage|dashboard)_\d{10}_[0-9a-f]{10}$/;
const unitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;
const linkCardIdPattern = /^linkcard_\d{10}_[0-9a-f]{10}$/;
/**
 * The folder level is optional, so a file may lie directly under `downloaded_assets/`.
 */
const assetPattern = /^downloaded_assets\/(?:[a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.[a-z0-9]+$/;

function checkRoute(page: PageDefinition): void {
  if (page.kind === 'about') {
    if (page.route !== ABOUT_ROUTE)
      throw new DefinitionError(`the About page's route must be "${ABOUT_ROUTE}"`);
    // The About page has a fixed route and no generated identifier, so the pattern below must not
    // be applied to it.
    return;
  }
  const id = page.route.slice(1);
  // The pattern accepts any of the three kinds, so the last test ties the identifier to this
  // page's own kind: a `dashboard_…` route on an audio player page is refused.
  if (!page.route.startsWith('/') || !pageIdPattern.test(id) || !id.startsWith(`${page.kind}_`)) {
    throw new DefinitionError(`bad page identifier in route "${page.route}" of the ${page.kind} page`);
  }
}

function checkAsset(path: string, what: string): void {
  if (!assetPattern.test(path)) throw new DefinitionError(`bad asset path "${path}" for ${what}`);
}

/**
 * Checks the forms a definition promises, so a broken one stops start-up with a message naming the bad value
 * instead of showing a half-built screen.
 */
export function validateDefinition(definition: AppDefinition): void {
  const routes = new Set<string>();
  for (const { page, cards } of definition.pages) {
    checkRoute(page);
    // Unique routes also matter to the card check below, whose `find` takes the first page with a
    // matching route.
    if (routes.has(page.route)) throw new DefinitionError(`duplicate route "${page.route}"`);
    routes.add(page.route);
    if (page.backgroundImage !== null) checkAsset(page.backgroundImage, `the background of ${page.route}`);
    for (const [key, card] of Object.entries(cards)) {
      checkAsset(card.image, `card "${card.title}"`);
      if (card.kind === 'link' && !linkCardIdPattern.test(key)) {
        throw new DefinitionError(`bad link card identifier "${key}" in ${page.route}`);
      }
    }
    if (page.kind === 'audioplayer') {
      page.playlist.forEach((track) => {
        // Tracks from other source types are not held to the asset path form.
        if (track.sourceType === 'assets') checkAsset(track.path, `track "${track.title}"`);
      });
    }
  }
  for (const { page } of definition.pages) {
    if (page.kind !== 'dashboard') continue;
    for (const ref of page.cardRefs) {
      const owner = definition.pages.find((entry) => entry.page.route === ref.ownerRoute);
      if (!owner) throw new DefinitionError(`card reference to unknown route "${ref.ownerRoute}"`);
      if (!(ref.cardKey in owner.cards)) {
        throw new DefinitionError(`card reference to missing card "${ref.cardKey}" of "${ref.ownerRoute}"`);
      }
    }
  }
  if (!routes.has(definition.initialRoute)) {
    throw new DefinitionError(`initial route "${definition.initialRoute}" names no page`);
  }
  for (const item of definition.drawer.items) {
    if (item.kind === 'item' && !routes.has(item.page.route)) {
      throw new DefinitionError(`drawer item for unknown route "${item.page.route}"`);
    }
  }
  for (const unit of [...definition.interstitialAds, ...definition.bannerAds]) {
    if (!unitIdPattern.test(unit.unitId))
      throw new DefinitionError(`bad ad unit identifier "${unit.unitId}"`);
  }
  // Zero passes; fractions, NaN and infinity fail the integer test.
  if (!Number.isInteger(definition.interstitialIntervalMs) || definition.interstitialIntervalMs < 0) {
    throw new DefinitionError(`bad interstitial interval ${definition.interstitialIntervalMs}`);
  }
}
