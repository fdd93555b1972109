/** Hands links (map addresses) to the phone's apps. */
export abstract class UrlLauncher {
  /** Whether something on the phone can open `url`. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; true when it was handed over. */
  abstract launch(url: string): Promise<boolean>;
}

/** Only web links may leave a browser tab: other schemes could run script or reach local files. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
