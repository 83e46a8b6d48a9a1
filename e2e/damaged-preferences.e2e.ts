/*
 * Starts the app on damaged stored values, walks through its tabs and content pages expecting
 * defaults, and then checks that new writes are readable. seedRaw plants the values before the
 * app's scripts run, stored reads them back, and baseFruits gives the expected collection total.
 * The order matters: the defaults are checked before the closing clicks, which replace the damaged
 * theme, redeemed marks and favourites.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTab, publishedDocument, tabPage } from './support';

// Every stored key damaged at once, written raw beneath the typed web store ("s:", "i:", "b:";
// anything else reads as missing): the app must start, open every screen without an error and show
// the defaults, and the next write must store a readable value again.
const DAMAGED: Record<string, string> = {
  codes_cache_json: 'i:5',
  codes_cache_fetched_at: 's:yesterday',
  fruits_cache_json: 's:{"fruits":[',
  fruits_cache_fetched_at: 'b:1',
  accessories_cache_json: 's:[',
  accessories_cache_fetched_at: 'i:3',
  guides_cache_json: 'garbage',
  guides_cache_fetched_at: 's:2026-02-30T10:00:00.000',
  app_theme_mode: 's:Dark',
  guides_player_level: 'i:99999',
  roll_free_spins: 'i:-1',
  roll_bonus_spins: 's:many',
  roll_cycle_reset_at: 'i:9000000000000000',
  roll_bonus_used_this_cycle: 'b:1',
  roll_outcomes_v1: 's:{"version":1,"outcomes":[',
  roll_collection_v1: 's:{"0":"dragon"}',
  codes_redeemed_v1: 's:["SUB2GAMERROBOT_EXP1"',
  favourites_v1: 'i:4',
  app_open_last_shown_v1: 's:yesterday',
  app_open_first_use_completed_v1: 'i:1',
  interstitial_last_shown_v1: 'b:0',
  notification_permission_attempted_v1: 's:true',
};

/**
 * Writes the strings exactly as given, without adding a type prefix, so values the typed store
 * would not produce can be planted.
 */
async function seedRaw(page: Page, raw: Record<string, string>) {
  await page.addInitScript((entries: Record<string, string>) => {
    // An init script runs again on every navigation, and this test navigates several times. The
    // flag in sessionStorage outlives those page loads within the tab, so seeding happens once and
    // values the app has since repaired are not damaged again.
    if (sessionStorage.getItem('e2e.seeded') === '1') return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tesserin.${key}`, value);
  }, raw);
}

/**
 * Answers the raw text including its type prefix, or null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tesserin.${k}`), key);

/**
 * Mutations are left out of the collection's total. The loose comparison counts a fruit as base
 * whether mutation_of is missing or null.
 */
const baseFruits = (
  JSON.parse(publishedDocument('fruits.json')) as { fruits: { mutation_of?: string | null }[] }
).fruits.filter((f) => f.mutation_of == null).length;

test('with every stored key damaged the app starts, opens every screen with its defaults, and repairs on write', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation so that uncaught errors during start-up are collected
  // too; the list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  // Fixes the system's scheme, so the "light" expected below has a known source. The stored "Dark"
  // has a capital letter and is not the readable value "dark" seen near the end.
  await page.emulateMedia({ colorScheme: 'light' });
  await seedRaw(page, DAMAGED);
  await page.goto('/');

  // An unknown stored theme follows the system.
  await expect(page.locator('html')).toHaveAttribute('data-brightness', 'light');
  const home = tabPage(page, 'Home');
  await expect(home).toBeVisible();
  // Damaged marks and favourites read as none.
  await expect(home.getByText(/^\d+ not redeemed$/)).toBeVisible();
  const codesTab = await openTab(page, 'Codes');
  await expect(codesTab.getByRole('button').first()).toBeVisible();
  await expect(codesTab.getByRole('checkbox', { checked: true })).toHaveCount(0);

  const fruits = await openTab(page, 'Fruits');
  await expect(fruits.getByRole('button', { name: /^Favourite /, pressed: true })).toHaveCount(0);
  await fruits
    .getByRole('tabpanel', { name: 'Browse' })
    .getByRole('button', { name: /^Fruit details / })
    .first()
    .click();
  await expect(page.locator('.route-page').getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  const collection = await openTab(page, 'Collection');
  await expect(collection.getByText(`0 / ${baseFruits} Discovered`)).toBeVisible();

  const more = await openTab(page, 'More');
  await expect(
    more.getByRole('radiogroup', { name: 'Theme' }).getByRole('radio', { name: 'System' }),
  ).toBeChecked();
  await more.getByRole('button', { name: /Advanced Settings/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Going to the address directly loads the app afresh, so this page starts from storage rather
  // than from state the earlier screens left in memory.
  await page.goto('/content/accessories');
  await page
    .getByRole('button', { name: /, (Common|Uncommon|Rare|Legendary|Mythical|Unknown), / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();

  await page.goto('/content/guides');
  await page
    .getByRole('button', { name: /Leveling Guide/ })
    .first()
    .click();
  // A stored level outside 1..3000 is no level.
  await expect(page.getByRole('textbox', { name: 'Your current level' })).toHaveValue('');

  await page.goto('/content/roll');
  // The stored count of -1 is not shown; the page falls back to 3 free spins.
  await expect(page.getByText('3 Free', { exact: true })).toBeVisible();
  await page.goto('/content/collection');
  // The visible filter passes over any hidden element that carries the same text.
  await expect(page.getByText(`0 / ${baseFruits} Discovered`).filter({ visible: true })).toBeVisible();

  // The next successful writes store readable values again.
  await page.goto('/');
  const moreAgain = await openTab(page, 'More');
  await moreAgain.getByRole('radiogroup', { name: 'Theme' }).getByRole('radio', { name: 'Dark' }).click();
  // Polled because the write may land after the click returns.
  await expect.poll(() => stored(page, 'app_theme_mode')).toBe('s:dark');
  // This key and the next are rewritten by successful downloads, not by a click.
  await expect.poll(() => stored(page, 'codes_cache_fetched_at')).toMatch(/^s:\d{4}-\d\d-\d\dT/);
  await expect.poll(() => stored(page, 'fruits_cache_json')).toMatch(/^s:\{/);
  const codesAgain = await openTab(page, 'Codes');
  await codesAgain.getByRole('checkbox', { name: 'Redeemed Sub2Fer999' }).click();
  // The damaged value was a cut-off list; the readable one is an object keyed by code.
  await expect.poll(() => stored(page, 'codes_redeemed_v1')).toBe('s:{"Sub2Fer999":null}');
  const fruitsAgain = await openTab(page, 'Fruits');
  await fruitsAgain.getByRole('button', { name: 'Favourite Rocket' }).click();
  await expect.poll(() => stored(page, 'favourites_v1')).toBe('s:{"fruits":["rocket"],"accessories":[]}');
  // It was seeded as "b:1", so null shows that the key was removed, not just ignored.
  expect(await stored(page, 'roll_bonus_used_this_cycle')).toBeNull();

  expect(errors).toEqual([]);
});
