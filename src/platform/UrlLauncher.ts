/** Options of a launch; the app always passes the launcher's defaults. */
export interface LaunchOptions {
  /**
   * "platformDefault": http(s) addresses may open in an in-app browser sheet where the platform offers one,
   * other schemes go straight to the app that handles them; never inside an embedded web view.
   */
  readonly mode: 'platformDefault';
  /** Do not restrict the launch to universal links. */
  readonly universalLinksOnly: false;
  readonly headers: Readonly<Record<string, string>>;
}

export const defaultLaunchOptions: LaunchOptions = {
  mode: 'platformDefault',
  universalLinksOnly: false,
  headers: {},
};

/** The system's URL launcher: hands an address to the app that handles it (a browser, the store app). */
export interface UrlLauncher {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Asks the system to open the address; resolves with whether the launch succeeded. */
  open(url: string, options: LaunchOptions): Promise<boolean>;
}
