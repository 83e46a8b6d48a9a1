/*
 * Checks the banner's exact text for data of different ages, and its colours. Ages are counted
 * back from one fixed `NOW`, which reaches the banner through its `clock` prop or through the
 * services, so the real time plays no part in them. The cases sit on both sides of the hour and
 * the day, where the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, renderApp } from '#/test-support/render';
import { OfflineBanner } from './offline-banner';

/**
 * Months count from zero here, so 5 is June; the time is local.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Takes fractions and negatives: 0.5 is 30 seconds before `NOW`, and -5 is five minutes after it.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
const WARNING = '⚠️ Could not refresh — showing saved data';

describe('OfflineBanner', () => {
  it.each([
    ['30 seconds', minutesAgo(0.5), `${WARNING} · just now`],
    ['in the future', minutesAgo(-5), `${WARNING} · just now`],
    ['59 minutes', minutesAgo(59), `${WARNING} · 59 min ago`],
    ['60 minutes', minutesAgo(60), `${WARNING} · 1 h ago`],
    ['23 h 59 min', minutesAgo(23 * 60 + 59), `${WARNING} · 23 h ago`],
    ['24 hours', minutesAgo(24 * 60), `${WARNING} · 1 d ago`],
    ['3 days', minutesAgo(3 * 24 * 60 + 5), `${WARNING} · 3 d ago`],
    ['no fetch time', null, WARNING],
  ])('%s ago reads as the age of the data', async (_, fetchedAt, text) => {
    const { container } = await renderApp(<OfflineBanner fetchedAt={fetchedAt} clock={() => NOW} />);
    expect(container.textContent).toBe(text);
  });

  it("reads the time from the services' clock when given none", async () => {
    // 125 minutes are 2 h 5 min, and the age is rounded down to whole hours.
    const { container } = await renderApp(<OfflineBanner fetchedAt={minutesAgo(125)} />, {
      services: fakeServices({ now: NOW }),
    });
    expect(container.textContent).toBe(`${WARNING} · 2 h ago`);
  });

  it('draws on the tertiary container colours', async () => {
    const { container } = await renderApp(<OfflineBanner fetchedAt={null} />);
    const style = getComputedStyle(container.firstElementChild!);
    // Light theme: tertiary container 0xFFFFF3D6, on tertiary container 0xFF3A2800.
    expect(style.backgroundColor).toBe('rgb(255, 243, 214)');
    expect(style.color).toBe('rgb(58, 40, 0)');
  });
});
