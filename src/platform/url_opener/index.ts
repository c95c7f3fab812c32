/** Opens web addresses outside the app's own pages. */
export type LaunchMode = 'externalApplication' | 'inAppBrowserView';

export interface UrlOpener {
  /**
   * Opens an http or https address, by default in an external application (the
   * browser). Answers whether it was handed over; other schemes are refused (false).
   */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The address when it is a web address worth handing to a browser, else null. */
export function webAddress(url: string): string | null {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host ? u.href : null;
  } catch {
    return null;
  }
}
