import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchOptions, UrlLauncher } from '../UrlLauncher';

/** Android: asks the package manager which app handles the address and starts it. */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string, _options: LaunchOptions): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
