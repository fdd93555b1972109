/** Hands links (the map links of orders and reports) to whatever on the device opens them. */
export abstract class UrlLauncher {
  /** False for a text that is not a link this platform can open; never rejects for that. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the link the platform's default way; true when something took it. */
  abstract launch(url: string): Promise<boolean>;
}

/** The text as an absolute URL, or null when it is not one. */
export function parseAbsoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Only web links may leave a browser tab: other schemes could run script or reach local files. */
export function isWebLink(text: string): boolean {
  const url = parseAbsoluteUrl(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/**
 * What a map link from the back end may be on Android: a web address, or a geo: position that
 * the maps app takes. Any other scheme (intent:, file:, content:, tel:, market:, …) would let the
 * back end's text start arbitrary apps or reach the phone's files.
 */
export function isAndroidMapLink(text: string): boolean {
  const url = parseAbsoluteUrl(text);
  return url !== null && ['http:', 'https:', 'geo:'].includes(url.protocol);
}
