import { CONTACT_EMAIL, PRIVACY_POLICY_URL, STORE_MARKET_URL, STORE_WEB_URL } from '#/config';
import type { UrlLauncher } from '#/platform/url-launcher';

/** The store app's review page for this app. */
export const RATE_URL = `${STORE_MARKET_URL}&action=write-a-review`;

export const FEATURE_SUBJECT = 'Tesserin — Feature Suggestion';
export const BUG_SUBJECT = 'Tesserin — Bug Report';

const STORE_FAILED = 'Could not open the Play Store.';
const noMailApp = (address: string) => `No email app found. Please email ${address}.`;
const couldNotOpen = (url: string) => `Could not open: ${url}`;

/** Mail to the contact address; a subject only when one is given, encoded as one URI component. */
export function emailUrl(subject?: string, address: string = CONTACT_EMAIL): string {
  const to = `mailto:${address}`;
  return subject === undefined ? to : `${to}?subject=${encodeURIComponent(subject)}`;
}

// Each action answers the snack bar text to show, or null when nothing is to be said. None of
// them throws.

/** The store app's review page, else the store's web page. */
export async function launchRate(launcher: UrlLauncher): Promise<string | null> {
  try {
    // A store app that reports it opened nothing falls back too, so the tap is never lost.
    if ((await launcher.canLaunch(RATE_URL)) && (await launcher.launch(RATE_URL))) return null;
  } catch {
    // Falls back to the web page below.
  }
  try {
    await launcher.launch(STORE_WEB_URL, 'external');
    return null;
  } catch {
    return STORE_FAILED;
  }
}

export async function launchEmail(launcher: UrlLauncher, subject?: string): Promise<string | null> {
  try {
    if (await launcher.launch(emailUrl(subject))) return null;
  } catch {
    // Reported below like a device without a mail app.
  }
  return noMailApp(CONTACT_EMAIL);
}

/** Only a launch error is reported; a launch that merely opened nothing says nothing. */
export async function openPrivacyPolicy(launcher: UrlLauncher): Promise<string | null> {
  try {
    await launcher.launch(PRIVACY_POLICY_URL, 'external');
    return null;
  } catch {
    return couldNotOpen(PRIVACY_POLICY_URL);
  }
}
