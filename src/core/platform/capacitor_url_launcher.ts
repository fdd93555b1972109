import { AppLauncher } from '@capacitor/app-launcher';
import { UrlLauncher, isAndroidMapLink } from './url_launcher';

/**
 * Android: an intent for the link; Maps or the browser picks up map links. The launcher would
 * hand any absolute address to whichever app claims it, so only map links are let through.
 */
export class CapacitorUrlLauncher extends UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isAndroidMapLink(url)) return false;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async launch(url: string): Promise<boolean> {
    if (!isAndroidMapLink(url)) return false;
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
