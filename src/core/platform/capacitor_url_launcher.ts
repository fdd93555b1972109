import { AppLauncher } from '@capacitor/app-launcher';
import { UrlLauncher, parseAbsoluteUrl } from './url_launcher';

/** Android: an intent for the link; Maps or the browser picks up map links. */
export class CapacitorUrlLauncher extends UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (parseAbsoluteUrl(url) === null) return false;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async launch(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
