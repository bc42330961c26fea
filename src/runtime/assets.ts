/**
 * Where a definition's packaged files are, and the one route that is no page identifier. Packaged assets are
 * served beside the app, and the Android shell serves them from the same origin.
 */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

/** The About page's route; the About action and the drawer's About entry push it directly. */
export const ABOUT_ROUTE = '/about';
