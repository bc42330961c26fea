import type { LaunchOptions, UrlLauncher } from '../UrlLauncher';

// A browser can open web addresses itself and hands store links to the store app where one is installed.
const openableSchemes = new Set(['http:', 'https:', 'market:']);

/** Opens addresses in a new browsing context, so the app stays where it is underneath. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      return openableSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string, _options: LaunchOptions): Promise<boolean> {
    // Throws on a text that is not a URL, like the native launcher does.
    const href = new URL(url).href;
    this.win.open(href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
