import { UrlLauncher, parseAbsoluteUrl } from './url_launcher';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The browser build opens web links in a new tab. Other schemes (javascript:, data:, file:, intent:)
 * are refused: a link from the back end must never run in or replace the app's page.
 */
export class WebUrlLauncher extends UrlLauncher {
  private readonly open: (url: string) => void;

  constructor(
    open: (url: string) => void = (url) => window.open(url, '_blank', 'noopener,noreferrer'),
  ) {
    super();
    this.open = open;
  }

  canLaunch(url: string): Promise<boolean> {
    const parsed = parseAbsoluteUrl(url);
    return Promise.resolve(parsed !== null && WEB_SCHEMES.has(parsed.protocol));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.open(url);
    return true;
  }
}
