/*
 * Checks the fruit screens against the same published document the app is expected to show, so
 * counts, names and chips come from the data and not from fixed text. The roster is parsed once at
 * load and shared unchanged by the tests. Each test starts from its own page load, then moves
 * through tabs, stacked pages and browser history, using locators that look elements up anew at
 * each use. Faults have to be chosen before that first load.
 */
import { expect, type Page, test } from '@playwright/test';
import { chooseFaults, openTab, publishedDocument, tabPage } from './support';

interface RawFruit {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly rarity: string;
  readonly mutation_of?: string;
}

const roster: readonly RawFruit[] = JSON.parse(publishedDocument('fruits.json')).fruits;
/** A published mutation whose parent is in the roster, to follow both ways. */
const mutation = roster.find((f) => f.mutation_of && roster.some((p) => p.id === f.mutation_of))!;
/**
 * The parent is certain to be found because `mutation` was chosen only among fruits whose parent
 * id is in the roster. With no such pair in the data, reading `mutation.mutation_of` throws here
 * and no test in the file runs.
 */
const parent = roster.find((f) => f.id === mutation.mutation_of)!;
const capital = (word: string) => word[0]!.toUpperCase() + word.slice(1);

async function openFruits(page: Page) {
  await page.goto('/');
  const fruits = await openTab(page, 'Fruits');
  return fruits.getByRole('tabpanel', { name: 'Browse' });
}

const detailTitle = (page: Page) => page.locator('.route-page').getByRole('heading', { level: 1 });

test('browse, filter, open a mutation, follow it to its parent and come back step by step', async ({
  page,
}) => {
  const browse = await openFruits(page);
  const cards = browse.locator('.fruit-card');
  await expect(cards).toHaveCount(roster.length);

  await browse.getByRole('radio', { name: capital(mutation.type), exact: true }).click();
  // `exact` matters because role names otherwise match as case-insensitive substrings: asking for
  // "Common" would also find a chip named "Uncommon".
  await browse.getByRole('radio', { name: capital(mutation.rarity), exact: true }).click();
  // Both chips must hold at once, so the expected count joins the two conditions. It is at least
  // 1, since the mutation itself passes.
  const filtered = roster.filter((f) => f.type === mutation.type && f.rarity === mutation.rarity);
  await expect(cards).toHaveCount(filtered.length);

  // Four upper-case letters check both prefix and case-insensitive search: "Rocket" would be typed
  // as "ROCK". Other fruits may share the prefix, so the card is then found by its full name and
  // not by a count.
  await browse
    .getByRole('searchbox', { name: 'Search fruits…' })
    .fill(mutation.name.slice(0, 4).toUpperCase());
  // The space after the name ends it, so a fruit whose longer name starts with the same letters
  // does not match.
  const card = browse.getByRole('button', { name: new RegExp(`^Fruit details ${mutation.name} `) });
  await expect(card).toBeVisible();
  await expect(card).toContainText('MUTATION');
  await card.click();

  await expect(page).toHaveURL(new RegExp(`/content/fruit\\?id=${mutation.id}$`));
  await expect(detailTitle(page)).toHaveText(mutation.name);
  const parentSection = page.getByRole('region', { name: 'Parent Fruit' });
  await parentSection.getByRole('button', { name: new RegExp(parent.name) }).click();

  await expect(detailTitle(page)).toHaveText(parent.name);
  const variants = page.getByRole('region', { name: 'Mutation Variants' });
  await expect(variants.getByRole('button', { name: new RegExp(mutation.name) })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Parent Fruit' })).toHaveCount(0);

  // This Back has to step back in history, not add an entry. If it pushed the mutation page again,
  // the browser's `goBack` below would land on the parent instead of the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(detailTitle(page)).toHaveText(mutation.name);
  await page.goBack();
  await expect(page).toHaveURL(/\/fruits$/);
  await expect(page.locator('.route-page')).toHaveCount(0);
  // The tab kept its search and chips under the pages it opened.
  await expect(browse.getByRole('searchbox')).toHaveValue(mutation.name.slice(0, 4).toUpperCase());
  await expect(browse.getByRole('radio', { name: capital(mutation.rarity), exact: true })).toBeChecked();

  // Forward again: the stacked page comes back with its arguments.
  await page.goForward();
  await expect(detailTitle(page)).toHaveText(mutation.name);
});

test('the tier list groups the published fruits and opens one', async ({ page }) => {
  await page.goto('/');
  const fruits = await openTab(page, 'Fruits');
  await fruits.getByRole('tab', { name: 'Tier List' }).click();
  const tiers = fruits.getByRole('tabpanel', { name: 'Tier List' });
  // `RawFruit` does not declare `rankings`, hence the cast; the optional chaining leaves out
  // fruits without a ranking. The test needs at least one fruit in tier S, because `sTier[0]` is
  // opened below.
  const sTier = roster.filter((f) => (f as { rankings?: { overall?: string } }).rankings?.overall === 'S');
  const section = tiers.getByRole('region', { name: 'Tier S' });
  await expect(section.getByText(`${sTier.length} fruits`)).toBeVisible();
  await section.getByRole('button', { name: new RegExp(sTier[0]!.name) }).click();
  await expect(detailTitle(page)).toHaveText(sTier[0]!.name);
});

test('a fruits document that does not exist yet shows the not-published notice on both tabs', async ({
  page,
  context,
}) => {
  await chooseFaults(context, { 'fruits.json': '404' });
  const browse = await openFruits(page);
  await expect(browse.getByText('Fruit data not available yet')).toBeVisible();
  await page.getByRole('tab', { name: 'Tier List' }).click();
  await expect(page.getByText('Rankings will appear when fruit data is published.')).toBeVisible();
});

test('a fruit page opened without its arguments goes to the shell', async ({ page }) => {
  await page.goto('/content/fruit');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test("Home's tier-list action opens the Fruits tab on its tier list, each time it is asked", async ({
  page,
}) => {
  await page.goto('/');
  const home = await openTab(page, 'Home');
  await home.getByRole('button', { name: 'Tier List' }).click();
  // `tabPage` is used here instead of `openTab`, so the switch to Fruits has to come from Home's
  // button.
  const fruits = tabPage(page, 'Fruits');
  await expect(fruits).toHaveAttribute('data-selected', 'true');
  await expect(fruits.getByRole('tab', { name: 'Tier List' })).toHaveAttribute('aria-selected', 'true');
  // Moving to Browse gives the second request something to change. An action that worked only once
  // would leave Browse selected and fail below.
  await fruits.getByRole('tab', { name: 'Browse' }).click();
  await expect(fruits.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true');
  await openTab(page, 'Home');
  await home.getByRole('button', { name: 'Tier List' }).click();
  await expect(fruits.getByRole('tab', { name: 'Tier List' })).toHaveAttribute('aria-selected', 'true');
  await expect(fruits.getByRole('region', { name: 'Tier S' })).toBeVisible();
});
