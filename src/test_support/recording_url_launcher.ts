import { UrlLauncher } from '@/core/platform/url_launcher';

/**
 * Opens nothing: records what it was asked. Whether a link can be opened (`launchable`,
 * `openable`) and whether opening fails (`failWith`) are the test's to say.
 */
export class RecordingUrlLauncher extends UrlLauncher {
  openable: (url: string) => boolean = (url) => /^https?:\/\//.test(url);
  launchable = true;
  failWith: Error | null = null;
  readonly checked: string[] = [];
  readonly launched: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.launchable && this.openable(url));
  }

  launch(url: string): Promise<boolean> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
