import { UrlLauncher } from '@/core/platform/url_launcher';

/** Opens nothing: records what it was asked, and can or cannot open links as the test says. */
export class RecordingUrlLauncher extends UrlLauncher {
  openable: (url: string) => boolean = (url) => /^https?:\/\//.test(url);
  readonly checked: string[] = [];
  readonly launched: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.openable(url));
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
