/*
 * Drives the catalogue screens, the detail pages and the At level card in a real browser, through
 * the roles and texts a user meets. Each test calls show, which builds fresh preferences, holders
 * and an in-memory router around the shared entries, waits for the data and then renders. Tests
 * act on the page and check either what is drawn, the router's location or the holders that show
 * returns. The entries are shared by all tests, so changing one can shift counts and orders
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { BossEntry, BossesData } from '#/data/models/bosses';
import { RaceEntry, RacesData } from '#/data/models/races';
import { WeaponEntry, WeaponsData } from '#/data/models/weapons';
import {
  BOSSES as BOSSES_CONTENT,
  RACES as RACES_CONTENT,
  WEAPONS as WEAPONS_CONTENT,
} from '#/data/repositories/catalogue-repositories';
import { FakePreferences } from '#/test-support/fake-preferences';
import { renderApp } from '#/test-support/render';
import { answering } from '#/test-support/scripted-repository';
import { BOSS_DETAIL, BOSSES, RACE_DETAIL, RACES, WEAPON_DETAIL, WEAPONS } from '#/features/catalogue/routes';
import { AtLevelCard } from '#/features/catalogue/widgets/at-level-card';
import { PlayerLevelHolder } from '#/features/guides/holders/player-level-holder';
import {
  BossDetailPage,
  BossesScreen,
  RaceDetailPage,
  RacesScreen,
  WeaponDetailPage,
  WeaponsScreen,
} from './kinds';

/**
 * Kinds, rarities and seas vary so that each filter leaves a different set. Godhuman has no
 * rarity, and Skull Guitar carries a former name for the search test.
 */
const weapons = [
  { id: 'katana', name: 'Katana', kind: 'sword', rarity: 'common', seas: [1], how_to_get: 'Buy it.' },
  { id: 'saber', name: 'Saber', kind: 'sword', rarity: 'legendary', seas: [1] },
  { id: 'yama', name: 'Yama', kind: 'sword', rarity: 'legendary', seas: [3] },
  {
    id: 'skull-guitar',
    name: 'Skull Guitar',
    kind: 'gun',
    rarity: 'mythical',
    seas: [3],
    former_names: ['Soul Guitar'],
  },
  {
    id: 'godhuman',
    name: 'Godhuman',
    kind: 'fighting-style',
    seas: [3],
    price: { beli: 5000000, fragments: 5000 },
  },
].map((w) => WeaponEntry.tryParse(w)!);

/**
 * Deliberately out of order for the list test: level 200 stands before 100 and the Third Sea
 * before the Second. The three drops of Saber Expert are a weapon, an accessory and one with no
 * link at all.
 */
const bosses = [
  {
    id: 'saber-expert',
    name: 'Saber Expert',
    kind: 'normal',
    seas: [1],
    level: 200,
    island: 'Jungle',
    spawn: 'Behind the door.',
    drops: [
      { name: 'Saber', chance: null, kind: 'weapon', id: 'saber' },
      { name: 'Gone Hat', chance: '5%', kind: 'accessory', id: 'gone-hat' },
      { name: 'Bones', chance: 'Always' },
    ],
  },
  { id: 'the-saw', name: 'The Saw', kind: 'normal', seas: [1], level: 100 },
  { id: 'stone', name: 'Stone', kind: 'normal', seas: [3], level: 1550 },
  { id: 'order', name: 'Order', kind: 'raid', seas: [2], level: 1250 },
].map((b) => BossEntry.tryParse(b)!);

const races = [
  RaceEntry.tryParse({
    id: 'rabbit',
    name: 'Rabbit',
    former_names: ['Mink'],
    ability: 'Fast.',
    steps: [
      { stage: 'V2', title: 'Unmatched Speed', how: 'Quest.' },
      { stage: 'V3', title: 'Godspeed', how: 'Arowe.' },
    ],
  })!,
];

/**
 * The cast widens the default's type, which would otherwise be inferred as plain null and refuse a
 * number. Null leaves the preference unset.
 */
async function show(path: string, { level = null as number | null } = {}) {
  const preferences = new FakePreferences();
  // Stored before load runs, since that is when the holder picks the level up.
  if (level !== null) await preferences.setInt('guides_player_level', level);
  const playerLevel = new PlayerLevelHolder(preferences);
  await playerLevel.load();
  const holders = {
    weapons: new ContentHolder(WEAPONS_CONTENT, answering(new WeaponsData(weapons, null, 1))),
    bosses: new ContentHolder(BOSSES_CONTENT, answering(new BossesData(bosses, null, 1))),
    races: new ContentHolder(RACES_CONTENT, answering(new RacesData(races, null, 1))),
    playerLevel,
  };
  // Awaited before rendering, so tests can read the cards without first waiting out a loading
  // state.
  await Promise.all([holders.weapons.initialize(), holders.bosses.initialize(), holders.races.initialize()]);
  // History starts with '/' behind the requested path, and index 1 opens the latter, so going back
  // has somewhere to land.
  const router = createMemoryRouter(
    [
      { path: '/', element: <AtLevelCard /> },
      { path: WEAPONS.path, element: <WeaponsScreen /> },
      { path: WEAPON_DETAIL.path, element: <WeaponDetailPage /> },
      { path: BOSSES.path, element: <BossesScreen /> },
      { path: BOSS_DETAIL.path, element: <BossDetailPage /> },
      { path: RACES.path, element: <RacesScreen /> },
      { path: RACE_DETAIL.path, element: <RaceDetailPage /> },
      { path: '/content/guide', element: <p>Guide page</p> },
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  );
  const app = await renderApp(<RouterProvider router={router} />, { given: { holders } });
  return { router, playerLevel, app };
}

/**
 * Reads the page at once, in document order and without waiting; pass it to expect.poll where the
 * list may still be updating.
 */
const cardNames = () => [...document.querySelectorAll('.catalogue-card-name')].map((e) => e.textContent);

describe('the one catalogue, for weapons', () => {
  it('filters by type chip, rarity chip and search, naming former names, and counts what it shows', async () => {
    await show(WEAPONS.to());
    await expect.element(page.getByText('5 of 5 weapons')).toBeVisible();
    await page.getByRole('radio', { name: 'Swords' }).click();
    expect(cardNames()).toEqual(['Katana', 'Saber', 'Yama']);
    // The Swords chip is still on, so the two rows combine: of three swords, Saber and Yama are
    // legendary.
    await page.getByRole('radio', { name: 'Legendary' }).click();
    await expect.element(page.getByText('2 of 5 weapons')).toBeVisible();
    // Each row has its own "All". Both need resetting, because Skull Guitar is a mythical gun and
    // either earlier chip would hide it.
    await page.getByRole('radio', { name: 'All' }).first().click();
    await page.getByRole('radio', { name: 'All' }).nth(1).click();
    await userEvent.fill(page.getByRole('searchbox'), 'soul guitar');
    await expect.poll(cardNames).toEqual(['Skull Guitar']);
  });

  it('asks for a level before "Within reach", refuses one above the cap, then keeps what the level allows', async () => {
    const { playerLevel } = await show(WEAPONS.to());
    // With no level stored, this click opens the dialog instead of turning the filter on.
    await page.getByRole('button', { name: 'Within reach' }).click();
    const input = page.getByRole('textbox', { name: 'Level' });
    // One above the cap, the smallest number refused for being too high.
    await userEvent.fill(input, '2801');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter a level from 1 to 2800.');
    // A refused entry must not reach the shared holder.
    expect(playerLevel.state).toBeNull();
    await userEvent.fill(input, '200');
    await page.getByRole('button', { name: 'Save' }).click();
    // The chip is on without a second click, because saving from the dialog also turns on the
    // filter.
    await expect
      .element(page.getByRole('button', { name: 'Within reach' }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(playerLevel.state).toBe(200);
    // The other three weapons belong to the Third Sea alone, which opens at level 1500.
    await expect.poll(cardNames).toEqual(['Katana', 'Saber']);
    await expect.element(page.getByText(/What level 200 can get/)).toBeVisible();
  });

  it('shows a weapon page with its price, former names and the bosses dropping it, linked', async () => {
    const { router } = await show(WEAPON_DETAIL.to({ id: 'godhuman' }));
    await expect.element(page.getByText('5,000,000 Beli · 5,000 Fragments')).toBeVisible();
    // Moves between two entries on the same route, so the page has to follow the id in the query,
    // not just its first value.
    await router.navigate(WEAPON_DETAIL.to({ id: 'saber' }));
    // The weapon entry names no boss; this link exists because the boss lists the weapon among its
    // drops.
    await page.getByRole('button', { name: 'Saber Expert' }).click();
    await expect.element(page.getByRole('heading', { name: 'Saber Expert', level: 2 })).toBeVisible();
    expect(router.state.location.search).toBe('?id=saber-expert');
  });
});

describe('the one catalogue, for bosses', () => {
  it('lists by sea, lowest level first, and "Near my level" keeps the sea within the stated range', async () => {
    await show(BOSSES.to(), { level: 250 });
    // Sections follow first appearance in the sorted list, so this checks the sort as well as the
    // headings.
    expect([...document.querySelectorAll('.catalogue-section-title')].map((e) => e.textContent)).toEqual([
      'First Sea',
      'Second Sea',
      'Third Sea',
    ]);
    expect(cardNames()).toEqual(['The Saw', 'Saber Expert', 'Order', 'Stone']);
    await page.getByRole('button', { name: 'Near my level' }).click();
    // Level 250 reaches from 100 to 400 in the First Sea, so The Saw at 100 is just inside.
    await expect.poll(cardNames).toEqual(['The Saw', 'Saber Expert']);
    await expect
      .element(page.getByText('Bosses of the First Sea within 150 levels of your level, 250.'))
      .toBeVisible();
    // Order is the one raid boss and lives in the Second Sea, so together with the level filter
    // nothing is left.
    await page.getByRole('radio', { name: 'Raids' }).click();
    await expect.element(page.getByText('No bosses found')).toBeVisible();
  });

  it('links a drop to its page only where the app has it, and keeps the rest as plain text', async () => {
    const { router } = await show(BOSS_DETAIL.to({ id: 'saber-expert' }));
    // Waiting here matters: the two absence checks below look once and would also pass on a page
    // not yet drawn.
    await expect.element(page.getByText('Behind the door.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Gone Hat' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Bones' }).elements()).toHaveLength(0);
    await expect.element(page.getByText('Gone Hat')).toBeVisible();
    // Without exact, the name would match as a substring and also find buttons that mention Saber
    // Expert.
    await page.getByRole('button', { name: 'Saber', exact: true }).click();
    expect(router.state.location.pathname + router.state.location.search).toBe('/content/weapon?id=saber');
  });
});

describe('the one catalogue, for races', () => {
  it('finds a race by its former name and shows its upgrades in order', async () => {
    const { router } = await show(RACES.to());
    await userEvent.fill(page.getByRole('searchbox'), 'mink');
    await expect.poll(cardNames).toEqual(['Rabbit']);
    // A pattern, because the card's accessible name also takes in its subtitle and any badges.
    await page.getByRole('button', { name: /Rabbit/ }).click();
    expect(router.state.location.search).toBe('?id=rabbit');
    await expect.element(page.getByText('V3 · Godspeed')).toBeVisible();
    // Reading the location with the same address must give back the id that built the link.
    expect(RACE_DETAIL.read(router.state.location)).toEqual({ id: 'rabbit' });
  });

  it('stars a race as a favourite of its own kind', async () => {
    const { app } = await show(RACE_DETAIL.to({ id: 'rabbit' }));
    await page.getByRole('button', { name: 'Favourite Rabbit' }).click();
    await expect.poll(() => [...app.favourites.state.races]).toEqual(['rabbit']);
    // Guards against the star being stored under another kind.
    expect([...app.favourites.state.accessories]).toEqual([]);
  });
});

describe("Home's At level card", () => {
  it('offers to set a level when none is known, and never guesses one', async () => {
    const { router } = await show('/');
    router.navigate('/');
    await expect.element(page.getByRole('heading', { name: 'Your level' })).toBeVisible();
    // Looks once, after the heading has appeared, so the card is known to be drawn by then.
    expect(page.getByText('Nearest boss', { exact: true }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Set level' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Level' }), '1600');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByRole('heading', { name: 'At level 1600' })).toBeVisible();
  });

  it('names the nearest boss and a weapon within reach, each opening its page', async () => {
    const { router } = await show('/', { level: 1600 });
    await router.navigate('/');
    await expect.element(page.getByRole('heading', { name: 'At level 1600' })).toBeVisible();
    // Level 1600 is in the Third Sea, where Stone is 50 levels below.
    await expect.element(page.getByText('Stone · Lv. 1550')).toBeVisible();
    // Yama, Skull Guitar and Godhuman all open at 1500, so rarity breaks the tie in favour of the
    // mythical one.
    await expect.element(page.getByText('Skull Guitar')).toBeVisible();
    await page.getByRole('button', { name: /Stone/ }).click();
    expect(router.state.location.search).toBe('?id=stone');
  });
});
