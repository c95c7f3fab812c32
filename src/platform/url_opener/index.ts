/** Opens web addresses outside the app's own pages. */
export type LaunchMode = 'externalApplication' | 'inAppBrowserView';

export interface UrlOpener {
  /**
   * Opens an http or https address, by default in an external application (the
   * browser). Answers whether it was handed over; other schemes are refused (false).
   */
  open(url: string, mode?: LaunchMode): Promise<boolean>;

  /**
   * Hands a "tel:" address to the system's dialler. Answers whether it was handed
   * over; anything but digits with an optional leading "+" is refused (false).
   */
  dial(url: string): Promise<boolean>;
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

/** The address when it is "tel:" and digits with an optional leading "+", else null. */
export function dialAddress(url: string): string | null {
  return /^tel:\+?[0-9]+$/.test(url) ? url : null;
}
