import { UrlLauncher } from '@/core/platform/url_launcher';

/** Records what was launched; whether a link can be opened, or opening fails, is scripted. */
export class RecordingUrlLauncher extends UrlLauncher {
  launchable = true;
  failWith: Error | null = null;
  readonly launched: string[] = [];

  canLaunch(_url: string): Promise<boolean> {
    return Promise.resolve(this.launchable);
  }

  launch(url: string): Promise<boolean> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
