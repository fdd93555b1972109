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
