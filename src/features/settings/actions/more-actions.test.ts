/*
 * Checks the addresses the settings actions build and what each action answers: null when there is
 * nothing to say, otherwise the message to show. Launches pass through the real GuardedUrlLauncher
 * into a fake, which gives prepared answers and records what reached it in fake.launches. A test
 * can therefore compare both the returned text and the URL and mode of the launch.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_EMAIL, PRIVACY_POLICY_URL, STORE_APP_ID, STORE_WEB_URL } from '#/config';
import { GuardedUrlLauncher } from '#/platform/url-launcher';
import { FakeUrlLauncher, type LaunchAnswer } from '#/test-support/fake-url-launcher';
import {
  BUG_SUBJECT,
  emailUrl,
  FEATURE_SUBJECT,
  launchEmail,
  launchRate,
  openPrivacyPolicy,
  RATE_URL,
} from './more-actions';

/** A device behind the app's own guard, so every address the actions build must be an allowed one. */
function device(answers: Record<string, LaunchAnswer> = {}) {
  const fake = new FakeUrlLauncher();
  fake.answers = answers;
  return { fake, launcher: new GuardedUrlLauncher(fake) };
}

describe('e-mail links', () => {
  it('"Contact Us" has no subject part at all', () => {
    expect(emailUrl()).toBe(`mailto:${CONTACT_EMAIL}`);
    expect(emailUrl()).not.toContain('?');
  });

  it.each([BUG_SUBJECT, FEATURE_SUBJECT])('the subject "%s" is encoded and decodes back', (subject) => {
    const url = emailUrl(subject);
    const [, query] = url.split('?subject=');
    // Neither a raw space nor a raw dash may remain. A space has to become %20, since
    // decodeURIComponent on the next line would leave a form-style plus sign as it is.
    expect(query).not.toMatch(/[ —]/);
    expect(decodeURIComponent(query!)).toBe(subject);
    expect(new URL(url).searchParams.get('subject')).toBe(subject);
  });

  it.each([undefined, BUG_SUBJECT, FEATURE_SUBJECT])(
    'opens with the default launch (%s)',
    async (subject) => {
      const { fake, launcher } = device();
      expect(await launchEmail(launcher, subject)).toBeNull();
      expect(fake.launches).toEqual([{ url: emailUrl(subject), mode: 'default' }]);
    },
  );

  // Both answers end in the same message, because launchEmail catches the error and falls through
  // to the line that a false answer also reaches.
  it.each<LaunchAnswer>(['nothing', 'throws'])('names the address when the mail app %s', async (answer) => {
    const { launcher } = device({ 'mailto:': answer });
    expect(await launchEmail(launcher, BUG_SUBJECT)).toBe(
      `No email app found. Please email ${CONTACT_EMAIL}.`,
    );
  });
});

describe('rating', () => {
  it('opens the store app review page when the store app is there', async () => {
    const { fake, launcher } = device();
    expect(RATE_URL).toBe(`market://details?id=${STORE_APP_ID}&action=write-a-review`);
    expect(await launchRate(launcher)).toBeNull();
    expect(fake.launches).toEqual([{ url: RATE_URL, mode: 'default' }]);
  });

  // launchRate asks canLaunch first and launch second; a false answer or an error from either
  // leads on to the web page.
  it.each<[string, (fake: FakeUrlLauncher) => void]>([
    ['is missing', (fake) => (fake.answers = { 'market:': 'nothing' })],
    ['fails to open', (fake) => (fake.answers = { 'market:': 'throws' })],
    ['opens nothing after all', (fake) => (fake.answers = { 'market:': 'claims' })],
    ['cannot be asked', (fake) => (fake.checkThrows = true)],
  ])('falls back to the web page as an external app when the store app %s', async (_, arrange) => {
    const { fake, launcher } = device();
    arrange(fake);
    expect(await launchRate(launcher)).toBeNull();
    // Only the last launch is compared, since a try at RATE_URL may come before it.
    expect(fake.launches.at(-1)).toEqual({ url: STORE_WEB_URL, mode: 'external' });
    expect(new URL(STORE_WEB_URL).searchParams.get('id')).toBe(STORE_APP_ID);
  });

  // The message needs the web launch to throw: launchRate does not look at its answer, so a false
  // there would still give null.
  it('reports the store only when the web page fails too', async () => {
    const { launcher } = device({ 'market:': 'nothing', 'https:': 'throws' });
    expect(await launchRate(launcher)).toBe('Could not open the Play Store.');
  });
});

describe('privacy policy', () => {
  it('opens the page as an external app', async () => {
    const { fake, launcher } = device();
    expect(await openPrivacyPolicy(launcher)).toBeNull();
    expect(fake.launches).toEqual([{ url: PRIVACY_POLICY_URL, mode: 'external' }]);
  });

  it('names the page on a launch error, and says nothing when the launch merely opened nothing', async () => {
    expect(await openPrivacyPolicy(device({ 'https:': 'throws' }).launcher)).toBe(
      `Could not open: ${PRIVACY_POLICY_URL}`,
    );
    // The answer of launch is ignored here, unlike in launchEmail, where the same 'nothing' gives
    // a message.
    expect(await openPrivacyPolicy(device({ 'https:': 'nothing' }).launcher)).toBeNull();
  });
});
