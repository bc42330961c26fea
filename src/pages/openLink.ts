import { defaultLaunchOptions, type UrlLauncher } from '../platform/UrlLauncher';

export type OpenLink = (url: string | null | undefined) => Promise<void>;

/**
 * The app's single way of opening an address outside it. Fails with "Could not launch " + the address when no
 * app on the device can open it; the launcher's own answer to the launch is not inspected.
 */
export function createOpenLink(launcher: UrlLauncher): OpenLink {
  return async (url) => {
    if (url == null || !(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await launcher.open(url, defaultLaunchOptions);
  };
}

/** Starts an opening without waiting for it; a failure changes nothing on screen and only reaches the console. */
export function startOpenLink(openLink: OpenLink, url: string | null | undefined): void {
  openLink(url).catch((error: unknown) =>
    console.warn(error instanceof Error ? error.message : String(error)),
  );
}
