/*
 * Checks which addresses may be opened, and what the guard and the browser launcher do with them.
 * The guard runs over a fake device that records its calls, so a refusal is proved by empty
 * records as well as by the answer. The browser launcher gets a hand-made window whose navigations
 * and pop-ups land in arrays. The address table and the guard cases pass in one shared allowed
 * list, so the configured addresses play no part.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '#/test-support/fake-url-launcher';
import {
  type AllowedUrls,
  GuardedUrlLauncher,
  isAllowedUrl,
  UrlNotAllowedError,
  WebUrlLauncher,
} from './url-launcher';

const ALLOWED: AllowedUrls = {
  exact: [
    'market://details?id=app.x&action=write-a-review',
    'https://play.example/apps/details?id=app.x',
    'https://example.com/privacy',
  ],
  mailTo: 'help@example.com',
};

describe('isAllowedUrl', () => {
  // Exact links are compared as whole strings, so one trailing slash is enough to refuse. For
  // mail, whatever follows the allowed address must be empty or a single encoded subject: ".evil"
  // passes the prefix test but not the subject pattern, and a raw space or "&" breaks the pattern
  // too. The dash in the bug report subject passes because it arrives as %E2%80%94.
  it.each([
    ['market://details?id=app.x&action=write-a-review', true],
    ['https://play.example/apps/details?id=app.x', true],
    ['https://example.com/privacy', true],
    ['mailto:help@example.com', true],
    [`mailto:help@example.com?subject=${encodeURIComponent('Tesserin — Bug Report')}`, true],
    ['mailto:help@example.com?subject=', true],
    // Anything else, however close.
    ['https://example.com/privacy?x=1', false],
    ['https://example.com/privacy/', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['mailto:other@example.com', false],
    ['mailto:help@example.com.evil', false],
    ['mailto:help@example.com,other@example.com', false],
    ['mailto:help@example.com?subject=Hi&body=text', false],
    ['mailto:help@example.com?subject=Hi&cc=other@example.com', false],
    ['mailto:help@example.com?subject=two words', false],
    ['mailto:help@example.com?body=text', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUrl(url, ALLOWED)).toBe(allowed);
  });
});

describe('GuardedUrlLauncher', () => {
  it('refuses an address outside the allowed ones without asking the device', async () => {
    const device = new FakeUrlLauncher();
    const launcher = new GuardedUrlLauncher(device, ALLOWED);
    await expect(launcher.launch('https://evil.example/')).rejects.toBeInstanceOf(UrlNotAllowedError);
    expect(await launcher.canLaunch('https://evil.example/')).toBe(false);
    expect(device.launches).toEqual([]);
    expect(device.checks).toEqual([]);
  });

  it('passes allowed addresses and the device answer through', async () => {
    const device = new FakeUrlLauncher();
    device.answers = { 'market:': 'nothing' };
    const launcher = new GuardedUrlLauncher(device, ALLOWED);
    // This market link is on the allowed list, so the false can only come from the device's
    // answer.
    expect(await launcher.canLaunch(ALLOWED.exact[0]!)).toBe(false);
    expect(await launcher.launch('https://example.com/privacy', 'external')).toBe(true);
    expect(device.launches).toEqual([{ url: 'https://example.com/privacy', mode: 'external' }]);
  });
});

describe('WebUrlLauncher', () => {
  function fakeWindow(popUp: { opener: unknown } | null) {
    const assigned: string[] = [];
    const opened: string[] = [];
    const win = {
      location: { assign: (url: string) => assigned.push(url) },
      // Each call returns the same `popUp`; null plays a blocked pop-up.
      open: (url: string) => {
        opened.push(url);
        return popUp;
      },
    } as unknown as Window;
    return { win, assigned, opened };
  }

  it('hands mail to the page location and pages to a new tab cut from this one', async () => {
    // The opener starts out non-null, so finding null at the end proves the launcher cleared it.
    const popUp = { opener: 'this page' as unknown };
    const { win, assigned, opened } = fakeWindow(popUp);
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.launch('mailto:help@example.com')).toBe(true);
    expect(await launcher.launch('https://example.com/privacy')).toBe(true);
    expect(assigned).toEqual(['mailto:help@example.com']);
    expect(opened).toEqual(['https://example.com/privacy']);
    expect(popUp.opener).toBeNull();
  });

  it('reports a blocked pop-up and a store link as not opened', async () => {
    const { win } = fakeWindow(null);
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.launch('https://example.com/privacy')).toBe(false);
    // The scheme alone decides here: the launcher returns false before it reaches `open`.
    expect(await launcher.canLaunch('market://details?id=app.x')).toBe(false);
    expect(await launcher.launch('market://details?id=app.x')).toBe(false);
  });
});
