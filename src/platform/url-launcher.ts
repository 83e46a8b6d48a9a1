import { CONTACT_EMAIL, PRIVACY_POLICY_URL, STORE_MARKET_URL, STORE_WEB_URL } from '#/config';

/** `external` asks for another app rather than a view inside this one. */
export type LaunchMode = 'default' | 'external';

/** Opens addresses in other apps: the store, the mail app, the browser. */
export interface UrlLauncher {
  /** Whether something on the device can open `url`; false for any address not allowed. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens `url`: true when something opened it, false when nothing could. Rejects with
   * `UrlNotAllowedError` for an address outside the allowed ones, and with the platform's error
   * when the launch itself fails.
   */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export class UrlNotAllowedError extends Error {
  constructor(readonly url: string) {
    super(`Not an address this app opens: ${url}`);
    this.name = 'UrlNotAllowedError';
  }
}

/** The addresses the app may open: exact links, and mail to one address with at most a subject. */
export interface AllowedUrls {
  readonly exact: readonly string[];
  readonly mailTo: string;
}

const CONFIGURED_URLS: AllowedUrls = {
  exact: [`${STORE_MARKET_URL}&action=write-a-review`, STORE_MARKET_URL, STORE_WEB_URL, PRIVACY_POLICY_URL],
  mailTo: CONTACT_EMAIL,
};

// Only characters encodeURIComponent leaves alone, or escapes: no "&" can smuggle in a body or a copy.
const SUBJECT = /^\?subject=(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/;

export function isAllowedUrl(url: string, allowed: AllowedUrls = CONFIGURED_URLS): boolean {
  if (allowed.exact.includes(url)) return true;
  const mail = `mailto:${allowed.mailTo}`;
  if (url === mail) return true;
  return url.startsWith(mail) && SUBJECT.test(url.slice(mail.length));
}

/** Refuses every address outside the allowed ones, then hands the rest to the platform. */
export class GuardedUrlLauncher implements UrlLauncher {
  constructor(
    private readonly inner: UrlLauncher,
    private readonly allowed: AllowedUrls = CONFIGURED_URLS,
  ) {}

  async canLaunch(url: string) {
    return isAllowedUrl(url, this.allowed) && this.inner.canLaunch(url);
  }

  async launch(url: string, mode: LaunchMode = 'default') {
    if (!isAllowedUrl(url, this.allowed)) throw new UrlNotAllowedError(url);
    return this.inner.launch(url, mode);
  }
}

/**
 * Browser form: web pages in a new tab, mail through the page's own location (the browser hands
 * it to the mail app). Store app links mean nothing to a browser.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string) {
    return /^(https?|mailto):/i.test(url);
  }

  async launch(url: string) {
    if (/^mailto:/i.test(url)) {
      this.win.location.assign(url);
      return true;
    }
    if (!/^https?:/i.test(url)) return false;
    // Without "noopener" in the features, so a blocked pop-up shows as null; the link is cut after.
    const opened = this.win.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
