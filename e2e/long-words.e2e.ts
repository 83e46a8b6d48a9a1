import { expect, type Page, test } from '@playwright/test';
import {
  type DocumentName,
  openTab,
  publishedDocument,
  SELECTING_KEYS,
  seedPreferences,
  tabPage,
} from './support';

// One unbroken word of 16 K, 128 K or 1 M characters in each text field a screen shows: every screen
// is interactive within a generous bound, online and again offline from the stored copies, and
// what the player keeps is untouched.

const LENGTHS = [16_000, 128_000, 1_000_000] as const;
/** Long characters per round: the stored copies of a round fit in the page's storage (5 M characters). */
const BUDGET = 3_000_000;
/** Generous: a screen that lays out a long word in bounded time is ready in a fraction of it. */
const BOUND_MS = 2_000;
const DOCUMENTS: readonly DocumentName[] = ['codes.json', 'fruits.json', 'accessories.json', 'guides.json'];

/** Left as published: the keys that select or link things, and the guides' dates. */
const KEPT = new Set([...SELECTING_KEYS, 'published_at']);

type Path = readonly (string | number)[];

/** Text fields of `value`: of a list of records only the first record's, of a list of texts the first. */
function textFields(value: unknown, path: Path = []): Path[] {
  if (typeof value === 'string') return KEPT.has(String(path.at(-1))) ? [] : [path];
  if (Array.isArray(value)) return value.length === 0 ? [] : textFields(value[0], [...path, 0]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) =>
      KEPT.has(key) ? [] : textFields(item, [...path, key]),
    );
  }
  return [];
}

/** The fields of each document's first entries (and of the plain guide after the leveling guide). */
function fieldsOf(name: DocumentName, document: Record<string, unknown>): Path[] {
  const lists = Object.entries(document).filter(([, value]) => Array.isArray(value));
  return lists.flatMap(([key, list]) =>
    (list as unknown[])
      .slice(0, name === 'guides.json' ? 2 : 1)
      .flatMap((entry, index) => textFields(entry, [key, index])),
  );
}

// A wide letter: the most lines, and the most break points, for its length.
const unbroken = (length: number) => 'W'.repeat(length);

function set(target: unknown, path: Path, value: string) {
  let node = target as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path.at(-1)!] = value;
}

/** Every field of every document, in one list shared out between the rounds. */
const FIELDS: readonly (readonly [DocumentName, Path])[] = DOCUMENTS.flatMap((name) =>
  fieldsOf(name, JSON.parse(publishedDocument(name))).map((path) => [name, path] as const),
);

/** Long fields per round: all the documents of a round must fit in the page's storage together. */
const perRound = (length: number) => Math.max(1, Math.floor(BUDGET / length));
const rounds = (length: number) => Math.ceil(FIELDS.length / perRound(length));

/** The documents of one round: its share of the fields made one long word each. */
function hostileDocuments(length: number, round: number): Map<DocumentName, string> {
  const share = FIELDS.slice(round * perRound(length), (round + 1) * perRound(length));
  return new Map(
    DOCUMENTS.map((name) => {
      const document = JSON.parse(publishedDocument(name));
      for (const [owner, path] of share) if (owner === name) set(document, path, unbroken(length));
      return [name, JSON.stringify(document)];
    }),
  );
}

/** The screen shows `landmark` and answers a frame within the bound of the step that led there. */
async function interactive(page: Page, screen: string, started: number, landmark = page.locator('#root')) {
  await expect(landmark.first(), screen).toBeVisible({ timeout: BOUND_MS });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  expect(Date.now() - started, `${screen} within ${BOUND_MS} ms`).toBeLessThan(BOUND_MS);
}

async function step(
  page: Page,
  screen: string,
  act: () => Promise<unknown>,
  landmark?: ReturnType<Page['locator']>,
) {
  const started = Date.now();
  await act();
  await interactive(page, screen, started, landmark);
}

/** Every screen that shows document text, each reached as a player would and timed on its own. */
async function visitEveryScreen(page: Page, { offline }: { offline: boolean }) {
  const home = tabPage(page, 'Home');
  await step(
    page,
    'Home',
    () => page.goto('/'),
    offline ? home.getByText(/^⚠️ Could not refresh — showing saved data/) : home.getByText('My Collection'),
  );
  await step(
    page,
    'Codes',
    () => openTab(page, 'Codes'),
    tabPage(page, 'Codes').getByRole('button', { name: /^Copy code / }),
  );
  await step(
    page,
    'Fruits',
    () => openTab(page, 'Fruits'),
    tabPage(page, 'Fruits').getByRole('button', { name: /^Fruit details / }),
  );
  await step(
    page,
    'Tier List',
    () => page.getByRole('tab', { name: 'Tier List' }).click(),
    page.getByRole('tabpanel', { name: 'Tier List' }),
  );
  await step(
    page,
    'Collection',
    () => openTab(page, 'Collection'),
    tabPage(page, 'Collection').getByText(/ Discovered$/),
  );
  await step(
    page,
    'fruit detail',
    () => page.goto('/content/fruit?id=rocket'),
    page.getByRole('heading', { level: 1 }),
  );
  await step(page, 'roll', () => page.goto('/content/roll'), page.getByRole('button', { name: 'ROLL' }));
  await step(
    page,
    'accessories',
    () => page.goto('/content/accessories'),
    page.getByRole('list', { name: 'Accessories' }).getByRole('button'),
  );
  await step(
    page,
    'accessory detail',
    () => page.goto('/content/accessory?id=black-cape'),
    page.getByRole('heading'),
  );
  await step(
    page,
    'guides',
    () => page.goto('/content/guides'),
    page.getByRole('list', { name: 'Guides' }).getByRole('button'),
  );
  await step(
    page,
    'leveling guide',
    () => page.goto('/content/guide?id=leveling-guide'),
    page.getByRole('heading'),
  );
  await step(
    page,
    'plain guide',
    () => page.goto('/content/guide?id=getting-started'),
    page.getByRole('heading'),
  );
}

const KEPT_BY_THE_PLAYER = {
  // Not the first code, which is made long.
  codes_redeemed_v1: JSON.stringify({ EASTEREXP: null }),
  favourites_v1: JSON.stringify({ fruits: ['rocket'], accessories: ['black-cape'] }),
  roll_collection_v1: JSON.stringify(['rocket', 'spin']),
};

const storedTexts = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(`tesserin.${key}`)])),
    Object.keys(KEPT_BY_THE_PLAYER),
  );

for (const length of LENGTHS) {
  for (let round = 0; round < rounds(length); round++) {
    test(`one ${length}-character word in each text field, round ${round + 1}: every screen answers, offline too`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await seedPreferences(page, KEPT_BY_THE_PLAYER);
      const documents = hostileDocuments(length, round);
      let online = true;
      for (const [name, body] of documents) {
        await page.route(`**/data/${name}`, (route) =>
          online ? route.fulfill({ status: 200, contentType: 'application/json', body }) : route.abort(),
        );
      }
      await visitEveryScreen(page, { offline: false });
      // The long texts are what the app stored, and the stored copies open no slower offline.
      expect(await page.evaluate(() => localStorage.getItem('tesserin.fruits_cache_json')?.length ?? 0)).toBe(
        documents.get('fruits.json')!.length + 2,
      );
      online = false;
      await visitEveryScreen(page, { offline: true });
      expect(await storedTexts(page)).toEqual(
        Object.fromEntries(Object.entries(KEPT_BY_THE_PLAYER).map(([key, value]) => [key, `s:${value}`])),
      );
    });
  }
}
