import { AppLauncher } from '@capacitor/app-launcher';
import { UrlLauncher } from './url_launcher';

/** `@capacitor/app-launcher` on Android: the system picks the app (Maps for a map link). */
export class CapacitorUrlLauncher extends UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
