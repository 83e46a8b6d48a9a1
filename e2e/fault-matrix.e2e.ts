import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  chooseFaults,
  type DocumentName,
  type Fault,
  openTab,
  publishedDocument,
  seedPreferences,
} from './support';

/**
 * Every document × every fault × what is stored. One page per fault and stored state carries all
 * four documents at once, so the 11-second answers cost one wait per page instead of four.
 */

type Stored = 'nothing' | 'good' | 'broken';
type Kind = 'codes' | 'fruits' | 'accessories' | 'guides';

const FAULTS = ['offline', '404', '500', 'slow', 'not-json', 'wrong-shape', 'latin1'] as const;
const STORED: readonly Stored[] = ['nothing', 'good', 'broken'];
const KINDS: readonly Kind[] = ['codes', 'fruits', 'accessories', 'guides'];

/** Stored copies whose entries the served documents do not contain, so seeing one proves where it came from. */
const GOOD: Record<Kind, string> = {
  codes: JSON.stringify({
    active_codes: [{ code: 'STORED_ONLY', reward: 'Saved reward' }],
    expired_codes: [],
  }),
  fruits: JSON.stringify({
    fruits: [{ id: 'stored-only', name: 'Storedonly', type: 'natural', rarity: 'rare' }],
  }),
  accessories: JSON.stringify({
    accessories: [{ id: 'stored-only-cap', name: 'Stored Only Cap', rarity: 'rare' }],
  }),
  guides: JSON.stringify({
    guides: [
      { id: 'stored-only', title: 'Stored Only Guide', category: 'Beginner', content: 'Kept from before.' },
    ],
  }),
};
const GOOD_MARKER: Record<Kind, string> = {
  codes: 'STORED_ONLY',
  fruits: 'Storedonly',
  accessories: 'Stored Only Cap',
  guides: 'Stored Only Guide',
};
/** Cut short: a stored copy that no longer parses. */
const BROKEN: Record<Kind, string> = {
  codes: '{"active_codes": [{"code": "HALF',
  fruits: '{"fruits": [',
  accessories: '{"accessories": [{"id": "half"',
  guides: '{"guides": ',
};

/** How the error page reads each fault. */
const READ_AS: Record<(typeof FAULTS)[number], string> = {
  offline: 'offline',
  '404': 'server',
  '500': 'server',
  slow: 'timeout',
  'not-json': 'unreadable',
  'wrong-shape': 'unreadable',
  latin1: 'unreadable',
};

const STORED_HOURS_AGO = 2;
const BANNER = '⚠️ Could not refresh — showing saved data';

const DOCUMENT: Record<Kind, DocumentName> = {
  codes: 'codes.json',
  fruits: 'fruits.json',
  accessories: 'accessories.json',
  guides: 'guides.json',
};

const PUBLISHED_MARKER: Record<Kind, string> = {
  codes: JSON.parse(publishedDocument('codes.json')).active_codes[0].code,
  fruits: JSON.parse(publishedDocument('fruits.json')).fruits[0].name,
  accessories: JSON.parse(publishedDocument('accessories.json')).accessories[0].name,
  guides: JSON.parse(publishedDocument('guides.json')).guides[0].title,
};

/**
 * What the server's answer amounts to for each kind. A Latin-1 body decodes by its content type
 * for codes, fruits and guides: the first two are plain ASCII and load; guides contain "–", whose
 * Latin-1 byte is a control character, so its JSON no longer parses. Accessories always decode as
 * UTF-8, and the "é" they contain is a malformed byte there.
 */
type Outcome = { readonly failure: RegExp | string; readonly unavailable?: boolean } | 'loads';

function outcome(kind: Kind, fault: (typeof FAULTS)[number]): Outcome {
  switch (fault) {
    case 'offline':
      return { failure: /^Network error: / };
    case '404':
      return kind === 'codes' ? { failure: 'Server returned 404' } : { failure: '', unavailable: true };
    case '500':
      return { failure: 'Server returned 500' };
    case 'slow':
      return { failure: 'Request timed out' };
    case 'not-json':
    case 'wrong-shape':
      return { failure: 'Could not read server response' };
    case 'latin1':
      if (kind === 'guides') return { failure: 'Could not read server response' };
      if (kind === 'accessories') return { failure: /^Network error: / };
      return 'loads';
  }
}

const UNAVAILABLE_TITLE: Partial<Record<Kind, string>> = {
  fruits: 'Fruit data not available yet',
  guides: 'Guides not available yet',
};

/** Opens each kind's screen the way a user does, and answers the part of the page it draws in. */
async function openScreen(page: Page, kind: Kind): Promise<Locator> {
  if (kind === 'codes') return openTab(page, 'Codes');
  if (kind === 'fruits') return (await openTab(page, 'Fruits')).getByRole('tabpanel', { name: 'Browse' });
  const home = await openTab(page, 'Home');
  await home.getByRole('button', { name: kind === 'accessories' ? /^Accessories/ : /^Guides/ }).click();
  const screen = page.locator('.route-page').last();
  await expect(
    screen.getByRole('heading', { name: kind === 'accessories' ? 'Accessories' : 'Guides', exact: true }),
  ).toBeVisible();
  return screen;
}

async function leaveScreen(page: Page, kind: Kind) {
  if (kind === 'accessories' || kind === 'guides') {
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-page')).toHaveCount(0);
  }
}

async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`tesserin.${k}`), key);
}

for (const fault of FAULTS) {
  for (const stored of STORED) {
    test(`${fault}, ${stored === 'nothing' ? 'nothing stored' : `${stored} stored copy`}`, async ({
      page,
      context,
    }) => {
      test.setTimeout(fault === 'slow' ? 60_000 : 30_000);
      // The slow answers take 11 seconds, more than the time limit plus an assertion's patience.
      const patience = { timeout: fault === 'slow' ? 20_000 : 5_000 };
      await chooseFaults(context, Object.fromEntries(KINDS.map((kind) => [DOCUMENT[kind], fault as Fault])));
      if (stored !== 'nothing') {
        const preferences: Record<string, string | { hoursAgo: number }> = {};
        for (const kind of KINDS) {
          preferences[`${kind}_cache_json`] = stored === 'good' ? GOOD[kind] : BROKEN[kind];
          preferences[`${kind}_cache_fetched_at`] = { hoursAgo: STORED_HOURS_AGO };
        }
        await seedPreferences(page, preferences);
      }
      await page.goto('/');
      const before: Record<string, string | null> = {};
      for (const kind of KINDS) {
        before[kind] = await storedText(page, `${kind}_cache_fetched_at`);
      }

      // Codes and fruits load from the first frame; accessories and guides when first opened.
      // Opening both now lets all four slow answers run out together.
      for (const kind of ['accessories', 'guides'] as const) {
        await openScreen(page, kind);
        await leaveScreen(page, kind);
      }

      for (const kind of KINDS) {
        await test.step(kind, async () => {
          const screen = await openScreen(page, kind);
          const expected = outcome(kind, fault);
          if (expected === 'loads') {
            await expect(screen.getByText(PUBLISHED_MARKER[kind]).first()).toBeVisible(patience);
            await expect(screen.getByText(BANNER)).toHaveCount(0);
            await expect(screen.getByText(GOOD_MARKER[kind])).toHaveCount(0);
          } else if (kind === 'accessories') {
            // Accessories tell where the catalogue came from instead of showing the offline notice.
            if (stored === 'good') {
              await expect(
                screen.getByText('Saved catalog - update unavailable', { exact: true }),
              ).toBeVisible(patience);
              await expect(screen.getByText(GOOD_MARKER.accessories).first()).toBeVisible();
            } else {
              // Nothing usable stored: the included catalogue.
              await expect(screen.getByText('Included catalog', { exact: true })).toBeVisible(patience);
              await expect(screen.getByText(PUBLISHED_MARKER.accessories).first()).toBeVisible();
            }
            await expect(screen.getByText('Could not load data')).toHaveCount(0);
          } else if (stored === 'good') {
            // The stored copy stays on screen, with the notice and its age.
            await expect(
              screen.getByText(`${BANNER} · ${STORED_HOURS_AGO} h ago`, { exact: true }),
            ).toBeVisible(patience);
            await expect(screen.getByText(GOOD_MARKER[kind]).first()).toBeVisible();
          } else if (expected.unavailable) {
            await expect(screen.getByText(UNAVAILABLE_TITLE[kind] as string, { exact: true })).toBeVisible(
              patience,
            );
            await expect(screen.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
          } else {
            await expect(screen.getByText('Could not load data', { exact: true })).toBeVisible(patience);
            // Each fault with its own icon and words: "no wi-fi" only when the network failed.
            await expect(screen.locator('.centred-notice')).toHaveAttribute('data-fault', READ_AS[fault]);
            await expect(
              screen.getByText(
                expected.failure,
                typeof expected.failure === 'string' ? { exact: true } : undefined,
              ),
            ).toBeVisible();
            await expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
          }
          await leaveScreen(page, kind);

          const json = await storedText(page, `${kind}_cache_json`);
          const fetchedAt = await storedText(page, `${kind}_cache_fetched_at`);
          if (expected === 'loads') {
            expect(json).toBe(`s:${publishedDocument(DOCUMENT[kind])}`);
            expect(fetchedAt).toMatch(/^s:\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
          } else {
            // A failed download leaves whatever was stored exactly as it was, broken copies too.
            const seeded = { nothing: null, good: `s:${GOOD[kind]}`, broken: `s:${BROKEN[kind]}` }[stored];
            expect(json).toBe(seeded);
            expect(fetchedAt).toBe(before[kind]);
          }
        });
      }
    });
  }
}
