import { UrlLauncher, isWebLink } from './url_launcher';

/** In the browser, web links open in a new tab; nothing else is opened. */
export class WebUrlLauncher extends UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebLink(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isWebLink(url)) return Promise.resolve(false);
    // With "noopener" the browser hands back no window, so success cannot be observed further.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
