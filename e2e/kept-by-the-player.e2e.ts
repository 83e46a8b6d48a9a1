/*
 * Follows the player's marks from the screens into `localStorage` and back, checking both what is
 * shown and the raw stored text. Each test makes or seeds marks, reloads the app and looks at them
 * again; two of them go on to clear the cache, which must leave the marks alone, and then to reset
 * them, which must remove their key. The shared helpers read a stored value, open Settings from
 * the tab bar and answer a tile's confirmation. Home's card and the other locators are looked up
 * at each use, so they stay valid across reloads.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTab, publishedDocument, seedPreferences, tabPage } from './support';

// What a player keeps: codes marked redeemed and favourite fruits and accessories, through the
// screens, a reload, a cache clear and the two resets in Settings.

const ACTIVE: string[] = JSON.parse(publishedDocument('codes.json')).active_codes.map(
  (entry: { code: string }) => entry.code,
);

/**
 * Returns the raw text, including its `s:` prefix, or null when the key is absent. The key goes in
 * as an argument because the function runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tesserin.${k}`), key);

/** The count beside the total on Home's active-codes card. */
const homeCount = (page: Page) => tabPage(page, 'Home').getByRole('region', { name: 'Active Codes' });

/**
 * Starts from the tab bar, so callers must be on a screen that shows it. Waiting for the heading
 * makes sure Settings is open before a tile is clicked.
 */
async function openSettings(page: Page) {
  const more = await openTab(page, 'More');
  await more.getByRole('button', { name: /Advanced Settings/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

/** Answers the confirmation of a Settings tile: first Cancel, which changes nothing, when asked. */
async function confirmTile(page: Page, tile: RegExp, action: string) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('dialog').getByRole('button', { name: action, exact: true }).click();
  // The dialog must be gone before returning: callers answer two confirmations in a row, and the
  // next lookup expects a single dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a marked code stays in place until the filter changes, then goes last; Home follows, and the marks outlive a reload and a cache clear until reset', async ({
  page,
}) => {
  await page.goto('/');
  const card = homeCount(page);
  await expect(card.getByText(`${ACTIVE.length} not redeemed`)).toBeVisible();
  await expect(card.getByRole('button', { name: `Copy code ${ACTIVE[0]}` })).toBeVisible();

  const codes = await openTab(page, 'Codes');
  await codes.getByRole('checkbox', { name: `Redeemed ${ACTIVE[0]}` }).click();
  // Limited to the Active panel so that articles of expired codes are not counted. The patterns
  // below use `\b` to end the code, so a longer code with the same beginning does not match.
  const cards = codes.getByRole('tabpanel', { name: /^Active/ }).getByRole('article');
  // Marked where it is, under the finger.
  await expect(cards.first()).toHaveAccessibleName(new RegExp(`^Active code ${ACTIVE[0]}\\b.*, redeemed$`));
  await expect(cards.first().getByText('Redeemed', { exact: true })).toBeVisible();

  // Copying offers the mark.
  await codes.getByRole('button', { name: `Copy code ${ACTIVE[1]}` }).click();
  // The second mark is made from the message shown after copying, not from the checkbox, so both
  // ways of marking feed the counts below.
  await page.getByRole('status').getByRole('button', { name: 'Mark redeemed' }).click();
  await expect(codes.getByRole('checkbox', { name: `Redeemed ${ACTIVE[1]}` })).toBeChecked();

  await codes.getByRole('radio', { name: 'Not redeemed' }).click();
  // Two codes are marked by now, so with five active codes three would remain.
  await expect(cards).toHaveCount(ACTIVE.length - 2);
  // Searching for a marked code while the filter hides marked ones has to give an empty list, and
  // with it the caught-up text.
  await codes.getByRole('searchbox').fill(ACTIVE[0]!);
  await expect(codes.getByText('All caught up!')).toBeVisible();
  await codes.getByRole('radio', { name: 'All', exact: true }).click();
  await expect(cards.filter({ hasText: 'Redeemed' })).not.toHaveCount(0);
  // With the filter changed, the marked codes come after the others.
  await codes.getByRole('searchbox').fill('');
  await expect(cards).toHaveCount(ACTIVE.length);
  await expect(cards.last()).toHaveAccessibleName(new RegExp(`^Active code ${ACTIVE[1]}\\b.*, redeemed$`));
  // Marked codes keep their own order at the end: with five codes, the first is at index 3 and the
  // second at index 4.
  await expect(cards.nth(ACTIVE.length - 2)).toHaveAccessibleName(
    new RegExp(`^Active code ${ACTIVE[0]}\\b.*, redeemed$`),
  );

  await openTab(page, 'Home');
  await expect(card.getByText(`${ACTIVE.length - 2} not redeemed`)).toBeVisible();
  // The first two codes are marked, so Home now offers the third. The published document must
  // therefore hold at least three active codes.
  await expect(card.getByRole('button', { name: `Copy code ${ACTIVE[2]}` })).toBeVisible();
  // `slice(2)` drops the `s:` prefix before parsing. Each marked code is a property with the value
  // null, and `toEqual` ignores the order of the properties.
  expect(JSON.parse((await stored(page, 'codes_redeemed_v1'))!.slice(2))).toEqual({
    [ACTIVE[0]!]: null,
    [ACTIVE[1]!]: null,
  });

  await page.reload();
  await expect(card.getByText(`${ACTIVE.length - 2} not redeemed`)).toBeVisible();

  await openSettings(page);
  await confirmTile(page, /Clear cached data/, 'Clear');
  // Waits until the clearing is reported before `goto` leaves the page, so that the load which
  // follows starts from an emptied cache.
  await expect(page.getByText('Cache cleared')).toBeVisible();
  await page.goto('/');
  await expect(card.getByText(`${ACTIVE.length - 2} not redeemed`)).toBeVisible();

  await openSettings(page);
  await confirmTile(page, /Reset redeemed codes/, 'Cancel');
  // Cancel must leave the key in place; a reset that ran on opening the dialog would be caught
  // here.
  expect(await stored(page, 'codes_redeemed_v1')).not.toBeNull();
  await confirmTile(page, /Reset redeemed codes/, 'Reset');
  await expect(page.getByText('Redeemed codes reset.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Home');
  await expect(card.getByText(`${ACTIVE.length} not redeemed`)).toBeVisible();
  // The reset removes the key altogether and does not store an empty object. Home's restored count
  // was awaited first, so this single read comes after the change.
  expect(await stored(page, 'codes_redeemed_v1')).toBeNull();
});

test('with every active code marked Home says so; a code that expires keeps its mark', async ({ page }) => {
  const document = (active: string[], expired: string[]) =>
    JSON.stringify({
      active_codes: active.map((code) => ({ code, reward: 'Beli' })),
      expired_codes: expired.map((code) => ({ code })),
    });
  // The route handler reads `body` at each request, so assigning a new document later changes what
  // the next load receives without another route.
  let body = document(['ONE', 'TWO'], []);
  await page.route('**/data/codes.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // Seeded before the first load, so the app starts with both codes marked. The values are given
  // without the `s:` prefix that the stored text carries.
  await seedPreferences(page, { codes_redeemed_v1: '{"ONE":null,"TWO":null}' });
  await page.goto('/');
  const card = homeCount(page);
  await expect(card.getByText('All redeemed')).toBeVisible();
  await expect(card.getByText('You have redeemed every active code.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'See all 2 codes' })).toBeVisible();

  // ONE moves to the expired list while TWO stays active, so the reload shows whether a mark
  // follows its code from one list to the other.
  body = document(['TWO'], ['ONE']);
  await page.reload();
  const codes = await openTab(page, 'Codes');
  await codes.getByRole('tab', { name: /^Expired/ }).click();
  await expect(
    codes
      .getByRole('tabpanel', { name: /^Expired/ })
      .getByRole('article', { name: 'Expired code ONE, redeemed' }),
  ).toBeVisible();
  // `stored` reads once, so `poll` repeats it until the text matches. The mark of the expired code
  // must still be there beside the active one.
  await expect.poll(() => stored(page, 'codes_redeemed_v1')).toBe('s:{"ONE":null,"TWO":null}');
});

test('favourites: stars, the Fruits chip, the accessories switch and the collection, kept until cleared', async ({
  page,
}) => {
  await page.goto('/');
  const fruits = await openTab(page, 'Fruits');
  const browse = fruits.getByRole('tabpanel', { name: 'Browse' });
  await browse.getByRole('button', { name: 'Favourite Rocket' }).click();
  await expect(browse.getByRole('button', { name: 'Favourite Rocket' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await browse.getByRole('button', { name: 'Favourites', exact: true }).click();
  // With the filter on, one star is left. The space in the pattern keeps the "Favourites" chip
  // itself out of the count.
  await expect(browse.getByRole('button', { name: /^Favourite / })).toHaveCount(1);

  // The detail page shows the same star, and takes it off.
  await browse.getByRole('button', { name: /^Fruit details Rocket/ }).click();
  // Limited to the pushed page because the list it was opened from has a star with the same name.
  const detailStar = page.locator('.route-page').getByRole('button', { name: 'Favourite Rocket' });
  await expect(detailStar).toHaveAttribute('aria-pressed', 'true');
  await detailStar.click();
  await expect(detailStar).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Back' }).click();
  // The chip is still on after coming back, so taking off the only favourite leaves the list
  // empty. It is turned off next to make Spin reachable.
  await expect(browse.getByText('No fruits found')).toBeVisible();
  await browse.getByRole('button', { name: 'Favourites', exact: true }).click();
  await browse.getByRole('button', { name: 'Favourite Spin' }).click();

  const collection = await openTab(page, 'Collection');
  // An undiscovered fruit is found by rarity, not by name, yet still says it is a favourite. Just
  // one matches, as Spin is the only favourite left.
  await expect(
    collection.getByRole('button', { name: /^Undiscovered Common fruit, favourite$/ }),
  ).toHaveCount(1);

  await (await openTab(page, 'Home')).getByRole('button', { name: /^Accessories/ }).click();
  const list = page.getByRole('list', { name: 'Accessories' });
  await list.getByRole('button', { name: 'Favourite Black Cape' }).click();
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('switch', { name: 'Favourites only' }).click();
  await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
  // The switch takes effect through Apply, after which the one starred accessory remains.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('1 of ', { exact: false })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Favourite Black Cape' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The exact text shows that Rocket's id was removed, not kept with an off value, and that fruits
  // and accessories share one key.
  expect(await stored(page, 'favourites_v1')).toBe('s:{"fruits":["spin"],"accessories":["black-cape"]}');

  // The reload stayed on the accessories page, so the app is loaded at its root to reach the tab
  // bar that `openSettings` needs.
  await page.goto('/');
  await openSettings(page);
  await confirmTile(page, /Clear cached data/, 'Clear');
  // The clear has finished, and the dialog's history entry with it, before the page is left.
  await expect(page.getByText('Cache cleared')).toBeVisible();
  await page.goto('/');
  await expect(
    (await openTab(page, 'Fruits')).getByRole('button', { name: 'Favourite Spin' }),
  ).toHaveAttribute('aria-pressed', 'true');

  await openSettings(page);
  await confirmTile(page, /Clear favourites/, 'Cancel');
  expect(await stored(page, 'favourites_v1')).not.toBeNull();
  await confirmTile(page, /Clear favourites/, 'Clear');
  await expect(page.getByText('Favourites cleared.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    (await openTab(page, 'Fruits')).getByRole('button', { name: 'Favourite Spin' }),
  ).toHaveAttribute('aria-pressed', 'false');
  // As with redeemed codes, clearing removes the key, so null is expected and not a pair of empty
  // lists.
  expect(await stored(page, 'favourites_v1')).toBeNull();
});
