/*
 * Drives the app in a browser and checks its accessibility in two ways. The first tests focus
 * controls, press keys and expect the state, the dialogs and the focus that should follow. The
 * second part runs a list of journeys, once for each theme and text scale: a journey walks through
 * screens and calls the audit function it was handed, which waits for motion to end, runs axe and
 * adds what it finds to one shared array. That array is compared with an empty one after the walk,
 * so a failure lists the findings of all the screens audited. Faults and stored preferences must
 * be set before the page loads.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  afterTheRefreshInterval,
  chooseFaults,
  clipboardText,
  countRequests,
  type DocumentName,
  type Fault,
  openTab,
  type Preference,
  publishedDocument,
  seedPreferences,
  tabPage,
} from './support';

// Limits each action, such as a click or a fill, to 10 s, so a control that never appears fails at
// its own step instead of using up the whole test's time. Assertions are not covered: they have
// their own timeout, which is why the wait for a roll's result passes one explicitly.
test.use({ actionTimeout: 10_000 });

/** The name of a published mutation, whose page also shows its parent. */
const MUTATION: string = JSON.parse(publishedDocument('fruits.json')).fruits.find(
  (fruit: { mutation_of?: string }) => fruit.mutation_of,
).name;

/** Focuses a control the way Tab would reach it, then presses the key on it. */
async function press(target: Locator, key: 'Enter' | 'Space') {
  // A key press goes to whatever holds the focus, not to a locator. The check between focusing and
  // pressing makes a control that cannot take the focus fail here, rather than sending the key to
  // another element.
  await target.focus();
  await expect(target).toBeFocused();
  await target.page().keyboard.press(key);
}

test.describe('with the keyboard alone', () => {
  // Enter opens one tab and Space the next, so both keys are proved on the bar's buttons. The
  // selected page is read from data-selected on its region, not from the button.
  test('the tabs of the bar and of the Codes page', async ({ page }) => {
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Codes', exact: true }).focus();
    await page.keyboard.press('Enter');
    const codes = page.getByRole('region', { name: 'Codes', exact: true });
    await expect(codes).toHaveAttribute('data-selected', 'true');
    await bar.getByRole('button', { name: 'Fruits', exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('region', { name: 'Fruits', exact: true })).toHaveAttribute(
      'data-selected',
      'true',
    );

    // Fruits is selected at this point, so the test returns to Codes before it focuses a tab
    // inside that page. The Expired tab is matched by the start of its name, whatever follows the
    // word.
    await bar.getByRole('button', { name: 'Codes', exact: true }).focus();
    await page.keyboard.press('Enter');
    const expired = codes.getByRole('tab', { name: /^Expired/ });
    await expired.focus();
    await page.keyboard.press('Enter');
    await expect(expired).toHaveAttribute('aria-selected', 'true');
  });

  test('a tab chosen from the keyboard keeps the focus, and Tab goes on into its page', async ({ page }) => {
    // Large text makes the pages' layout slow enough to change while they still move.
    await page.goto('/?textScale=2');
    const fruitsButton = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Fruits', exact: true });
    // Choosing a tab must not pull the focus into the page it opens: the button has to be focused
    // still once the page is marked as selected.
    await fruitsButton.focus();
    await page.keyboard.press('Enter');
    const fruits = tabPage(page, 'Fruits');
    await expect(fruits).toHaveAttribute('data-selected', 'true');
    await expect(fruitsButton).toBeFocused();

    const browse = fruits.getByRole('tab', { name: 'Browse' });
    const tierList = fruits.getByRole('tab', { name: 'Tier List' });
    await browse.focus();
    // Within the tab list an arrow key both selects the neighbouring tab and moves the focus to
    // it, so no Enter follows.
    await page.keyboard.press('ArrowRight');
    await expect(tierList).toHaveAttribute('aria-selected', 'true');
    await expect(tierList).toBeFocused();

    // Tier List lies one page to the right of Browse, at a scroll offset of 360, and Browse lies
    // at 0. The offset is polled because a single evaluate would return a value from the middle of
    // the move. The number is tied to the width of the pages in this test's viewport.
    await expect.poll(() => fruits.locator('.tab-pages').evaluate((pages) => pages.scrollLeft)).toBe(360);

    // Tab and a paste at once, while the pages still move: the list filtered under way does not
    // send them back, and focus stays in the field.
    await page.keyboard.press('ArrowLeft');
    // No wait may be put between the arrow key and these two steps, or the pages would have come
    // to rest and the case would no longer be tested. insertText delivers the whole name as one
    // input without key events, as a paste does.
    await page.keyboard.press('Tab');
    await page.keyboard.insertText(MUTATION);
    const search = fruits.getByRole('tabpanel', { name: 'Browse' }).getByRole('searchbox');
    await expect(search).toBeFocused();
    // The focus is checked before this wait and again after it: the first check shows that Tab
    // reached the field during the move, the second that the end of the move did not take the
    // focus away.
    await expect.poll(() => fruits.locator('.tab-pages').evaluate((pages) => pages.scrollLeft)).toBe(0);
    await expect(browse).toHaveAttribute('aria-selected', 'true');
    await expect(search).toBeFocused();
    await expect(search).toHaveValue(MUTATION);
  });

  test('the roll simulator: its notes, a roll, the collection and its cards', async ({ page }) => {
    await page.goto('/');
    await press(tabPage(page, 'Home').getByRole('button', { name: /Fruit Roll/ }), 'Enter');
    await expect(page.getByRole('heading', { name: 'Fruit Roll Simulator' })).toBeVisible();

    // This same button is checked for focus after Escape: closing the dialog has to return the
    // focus to the control that opened it.
    const about = page.getByRole('button', { name: 'About simulated rolls' });
    await press(about, 'Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(about).toBeFocused();

    // The pattern accepts the label before and after a roll. A locator is looked up anew at each
    // use, so this one still finds the button when its text changes from ROLL to Roll Again.
    const roll = page.getByRole('button', { name: /^(ROLL|Roll Again)$/ });
    await press(roll, 'Enter');
    // The result card appears only after the roll has run, so this assertion gets 10 s of its own.
    await expect(page.locator('.result-reveal-card')).toBeVisible({ timeout: 10_000 });
    await expect(roll).toHaveText('Roll Again');

    await press(page.getByRole('button', { name: 'Open', exact: true }), 'Enter');
    await expect(page.getByRole('heading', { name: 'My Collection', level: 1 })).toBeVisible();
    await press(page.getByRole('button', { name: /^Undiscovered / }).first(), 'Enter');
    await expect(page.getByText('Roll the simulator to discover this fruit!')).toBeVisible();
    // There is no first() here: a locator that matches several elements makes the action fail, so
    // the line also proves that one roll left exactly one discovered fruit. Space is used because
    // Enter was tried on the undiscovered card.
    await press(page.getByRole('button', { name: /, discovered$/ }), 'Space');
    await expect(page.getByText('COLLECTED', { exact: true })).toBeVisible();
  });

  test('the leveling guide: section chips, the level field and the level cards', async ({ page }) => {
    await page.goto('/');
    await press(tabPage(page, 'Home').getByRole('button', { name: /^Guides/ }), 'Enter');
    await press(page.getByRole('button', { name: /Leveling Guide/ }), 'Enter');
    await expect(page.getByRole('heading', { name: 'Leveling Guide', level: 1 })).toBeVisible();

    const sections = page.getByRole('toolbar', { name: 'Sections' }).getByRole('button');
    // The second chip is chosen first so that the jump below has something to change: if the first
    // section were still selected, its pressed state would prove nothing.
    await press(sections.nth(1), 'Space');
    await expect(sections.nth(1)).toHaveAttribute('aria-pressed', 'true');

    // Enter in the field jumps: back to the first sea, its card for level 1 open.
    await page.getByRole('textbox', { name: 'Your current level' }).focus();
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(sections.first()).toHaveAttribute('aria-pressed', 'true');
    const open = page.locator('.level-card[open]');
    // Exactly one open card shows that the jump opened the card for the level and no other. Enter
    // on its summary then closes it, which brings the count to 0, so the 1 after Space on the
    // second summary can only be that second card.
    await expect(open).toHaveCount(1);
    await press(open.locator('summary'), 'Enter');
    await expect(open).toHaveCount(0);
    await press(page.locator('.level-card summary').nth(1), 'Space');
    await expect(open).toHaveCount(1);
  });

  test('More and Settings: the theme, About, and a question answered with Escape', async ({ page }) => {
    await page.goto('/');
    await press(
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }),
      'Enter',
    );
    const more = tabPage(page, 'More');
    await expect(more).toHaveAttribute('data-selected', 'true');

    await press(more.getByRole('radio', { name: 'Dark' }), 'Space');
    // The theme is read from the root element's attribute, so the test sees that the choice was
    // applied to the page and not merely that the radio was ticked.
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    await press(more.locator('summary', { hasText: 'About the App' }), 'Enter');
    await expect(more.getByText(/^Version /)).toBeVisible();

    await press(more.getByRole('button', { name: /Advanced Settings/ }), 'Enter');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    const clear = page.getByRole('button', { name: /Clear cached data/ });
    await press(clear, 'Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // A count of one for the focused element inside the dialog proves that the focus moved in,
    // without depending on which control receives it.
    await expect(dialog.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // A count of 0 asks for the dialog to be gone from the accessible page, and the focus must
    // then be back on the button that asked the question. Escape answers it without confirming, so
    // nothing is cleared by this test.
    await expect(dialog).toHaveCount(0);
    await expect(clear).toBeFocused();
    await press(page.getByRole('button', { name: 'Back' }), 'Enter');
    await expect(more).toBeVisible();
  });

  test('the lists that refresh when pulled refresh from the keyboard too', async ({ page }) => {
    // The counter is attached before the page is opened, otherwise the first load of codes.json
    // would be missed and the later totals would be one too low.
    const requests = countRequests(page, 'codes.json');
    await page.goto('/');
    const codes = await openTab(page, 'Codes');
    await expect(codes.getByRole('article').first()).toBeVisible();
    // This expect reads the count once and does not retry, so it has to come after the first card
    // is visible, when the document has been loaded. The 1 is the base for the 2 expected at the
    // end.
    expect(requests()).toBe(1);
    await afterTheRefreshInterval(page);
    const search = codes.getByRole('searchbox');
    await search.focus();
    // After the search field comes the redeemed filter, then the list's first stop, its refresh.
    await page.keyboard.press('Tab');
    await expect(codes.getByRole('radio', { name: 'All', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    const refresh = codes.getByRole('tabpanel', { name: /^Active/ }).getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeFocused();
    // Being focused is not enough: a control that sits above the visible part of a list must also
    // be brought into view, or a keyboard user would not see where the focus is.
    await expect(refresh).toBeInViewport();
    await page.keyboard.press('Enter');
    // The counter function itself is passed, not its result, so poll calls it again until the
    // request started by Enter has been counted: one from the first load and one from the button
    // make 2.
    await expect.poll(requests).toBe(2);
  });

  test('a code is copied with its button, and its sheet opens with Enter and closes with Escape', async ({
    page,
  }) => {
    await page.goto('/');
    const codes = await openTab(page, 'Codes');
    const copy = codes.getByRole('button', { name: /^Copy code / }).first();
    // The code is taken from the button's label, so the test depends on no particular code being
    // published: "Copy code ABC" gives "ABC". A missing label would give an empty string instead
    // of an error at this step.
    const code = ((await copy.getAttribute('aria-label')) ?? '').replace(/^Copy code /, '');
    await copy.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Code copied!')).toBeVisible();
    // The clipboard is read once, without retrying, so the message that confirms the copy must
    // have been seen first.
    expect(await clipboardText(page)).toBe(code);

    // The card and its sheet are both found by the code read from the button, which ties the three
    // controls to the same entry.
    const card = codes.getByRole('article', { name: new RegExp(`^Active code ${code}`) });
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: `Code ${code}` });
    await expect(sheet).toBeVisible();
    // Focus moves into the sheet, and leaves with it.
    await expect(sheet.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The focus on the card is checked after the sheet is hidden, because it is handed back as
    // part of closing.
    await expect(sheet).toBeHidden();
    await expect(card).toBeFocused();
  });

  test('filter chips and the accessory filter sheet', async ({ page }) => {
    await page.goto('/');
    const fruits = await openTab(page, 'Fruits');
    const browse = fruits.getByRole('tabpanel', { name: 'Browse' });
    const chip = browse.getByRole('radio', { name: 'Mythical', exact: true });
    await chip.focus();
    await page.keyboard.press('Space');
    // These chips are radios, so their state is read as checked, unlike the toggle buttons in the
    // filter sheet below, which report aria-pressed.
    await expect(chip).toBeChecked();

    const home = await openTab(page, 'Home');
    const accessories = home.getByRole('button', { name: /^Accessories/ });
    await accessories.focus();
    await page.keyboard.press('Enter');
    // The exact name matters: once a filter is on, the button is called "Filters, 1 active", which
    // this locator does not match, so a second locator is used after Apply.
    const filters = page.getByRole('button', { name: 'Filters', exact: true });
    await filters.focus();
    await page.keyboard.press('Enter');
    // last() takes the dialog latest in the document, should more than one be present.
    const sheet = page.getByRole('dialog').last();
    await expect(sheet).toBeVisible();
    const rare = sheet.getByRole('button', { name: 'Rare', exact: true }).first();
    await rare.focus();
    await page.keyboard.press('Space');
    await expect(rare).toHaveAttribute('aria-pressed', 'true');
    // Pressing Rare only marks it inside the sheet. The button's new name with its count is
    // expected after Apply has closed the sheet.
    await sheet.getByRole('button', { name: 'Apply', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    const active = page.getByRole('button', { name: 'Filters, 1 active' });
    await expect(active).toBeVisible();
    await active.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('with the keyboard alone: what a player keeps', () => {
  test('a code is marked from its card and its sheet, and a fruit and an accessory starred', async ({
    page,
  }) => {
    await page.goto('/');
    const codes = await openTab(page, 'Codes');
    // This test names one code, so Sub2Fer999 has to be among the active codes the app is served.
    // The pattern fixes only the start of the card's name, because a suffix is added when the code
    // is marked.
    const card = codes.getByRole('article', { name: /^Active code Sub2Fer999/ });
    await card.focus();
    // From the card, Tab reaches its check control, read out as a checkbox.
    await page.keyboard.press('Tab');
    const check = codes.getByRole('checkbox', { name: 'Redeemed Sub2Fer999' });
    await expect(check).toBeFocused();
    await expect(check).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(check).toBeChecked();
    await expect(check).toBeFocused();

    // Marking the code changes the accessible name of the card, which now ends in ", redeemed".
    // Finding the card by that ending proves that its state is read out and not only drawn.
    const marked = codes.getByRole('article', { name: /^Active code Sub2Fer999.*, redeemed$/ });
    await marked.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Code Sub2Fer999' });
    const row = sheet.getByRole('checkbox', { name: 'I have redeemed this code' });
    // The sheet must open with the mark made on the card, and is then used to remove it, so both
    // places are shown to work on the same state.
    await expect(row).toBeChecked();
    await press(row, 'Space');
    await expect(row).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    const fruits = await openTab(page, 'Fruits');
    // first() is looked up again at each use, so the state expected after the press belongs to
    // whichever star is first then. It is read as not pressed beforehand, which shows that the
    // test starts with that fruit unstarred.
    const star = fruits.getByRole('button', { name: /^Favourite / }).first();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await press(star, 'Enter');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    const favourites = fruits.getByRole('button', { name: 'Favourites', exact: true });
    await press(favourites, 'Space');
    await expect(favourites).toHaveAttribute('aria-pressed', 'true');
    // One star was pressed, so with the filter on exactly one favourite button may remain. A
    // filter that did nothing would leave the buttons of the other fruits too.
    await expect(fruits.getByRole('button', { name: /^Favourite / })).toHaveCount(1);

    const home = await openTab(page, 'Home');
    await press(home.getByRole('button', { name: /^Accessories/ }), 'Enter');
    // The search is kept to the list named Accessories, so stars on the Fruits page, which was
    // opened before, cannot be counted here.
    const accessoryStar = page
      .getByRole('list', { name: 'Accessories' })
      .getByRole('button', { name: /^Favourite / });
    await press(accessoryStar.first(), 'Enter');
    await expect(accessoryStar.first()).toHaveAttribute('aria-pressed', 'true');
    await press(page.getByRole('button', { name: 'Filters', exact: true }), 'Enter');
    const filterSheet = page.getByRole('dialog').last();
    const only = filterSheet.getByRole('switch', { name: 'Favourites only' });
    await expect(only).not.toBeChecked();
    await press(only, 'Space');
    await expect(only).toBeChecked();
    await press(filterSheet.getByRole('button', { name: 'Apply', exact: true }), 'Enter');
    // The locator has no first(), so it counts the whole list: after Apply only the accessory
    // starred above is left.
    await expect(accessoryStar).toHaveCount(1);
  });
});

/**
 * The same two words are stored under app_theme_mode and expected in data-brightness, so one value
 * serves both and must keep the spelling of each.
 */
type Theme = 'light' | 'dark';

/**
 * One element that breaks one rule on one screen. A rule broken by three elements gives three
 * findings, and a fault that stays visible on several audited screens is recorded once for each of
 * them.
 */
interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

/**
 * Waits until nothing moves: axe reads colours as painted, and a fade or slide in progress gives
 * contrast figures of half-transparent text. Endless animations (spinners, shimmer) never settle
 * and are left running.
 */
async function settle(page: Page) {
  // The condition is run in the page again and again until it holds. With no animations every() is
  // true at once, so a still page passes without delay.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      // Finished, paused and idle animations no longer change what is painted and count as still.
      if (animation.playState !== 'running') return true;
      // Only an endless animation has an infinite end time, for instance one with infinite
      // iterations. An animation without an effect gives undefined here, which is not infinite, so
      // a running one is waited for.
      return animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY;
    }),
  );
  // The inner callback runs at the start of the second frame, when the first has been through
  // rendering. The final state of the animations is therefore drawn before axe reads the colours.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** A page in one theme at one text scale, collecting what axe finds on each screen it is shown. */
async function auditor(page: Page, theme: Theme, scale: number, preferences: Record<string, Preference>) {
  // The system asks for the other brightness, so only the stored choice gives this one.
  await page.emulateMedia({ colorScheme: theme === 'dark' ? 'light' : 'dark' });
  // The preferences are seeded before the page is opened, so they are there when the app starts.
  // The theme is spread in last, so a journey's own preferences cannot replace the one under test.
  await seedPreferences(page, { ...preferences, app_theme_mode: theme });
  await page.goto(`/?textScale=${scale}`);
  // Guards the whole walk: if the stored theme were not applied, the system's opposite brightness
  // would be audited under the wrong name.
  await expect(page.locator('html')).toHaveAttribute('data-brightness', theme);
  // The caller receives this very array, and each audit appends to it, so it must be read after
  // the walk has ended.
  const findings: Finding[] = [];
  return {
    findings,
    // Each call must be awaited before the walk goes on, since it reads the live page: a step
    // taken meanwhile would change the screen under axe. A violation does not throw here, so the
    // walk continues and later screens are audited as well.
    async audit(screen: string) {
      await settle(page);
      // The tags limit the run to the rules for WCAG 2.0 and 2.1 at levels A and AA; axe's
      // best-practice rules are left out.
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      for (const violation of results.violations) {
        // Minor and moderate violations are dropped, and so is one without an impact, so the type
        // of a finding's impact is a plain string.
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          // The selectors that lead to the element are joined into one string. The summary falls
          // back to the rule's help text if axe gives none for the element, and its line breaks
          // become single spaces, so a finding takes one line of the report.
          findings.push({
            screen,
            rule: violation.id,
            impact: violation.impact,
            target: node.target.join(' '),
            summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
          });
        }
      }
    },
  };
}

/**
 * Gives one line per finding, for example "[Home] color-contrast (serious) .title: Fix any of the
 * following…", and an empty string when there are none.
 */
const report = (findings: readonly Finding[]) =>
  findings.map((f) => `[${f.screen}] ${f.rule} (${f.impact}) ${f.target}: ${f.summary}`).join('\n');

/**
 * The click needs exactly one accessible Back button. It leaves one page only, so a walk that is
 * two pages deep calls it twice.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

type Audit = (screen: string) => Promise<void>;

/**
 * A test applies faults and preferences before the first load and starts the walk when the page is
 * open in its theme. Documents not named in faults get none, and missing preferences count as an
 * empty set. The name becomes part of the test's title, so it has to be unique in the list.
 */
interface Journey {
  readonly name: string;
  readonly faults?: Partial<Record<DocumentName, Fault>>;
  readonly preferences?: Record<string, Preference>;
  readonly walk: (page: Page, audit: Audit) => Promise<void>;
}

const JOURNEYS: readonly Journey[] = [
  {
    name: 'Weapons, bosses and races: lists, pages, the level dialog and the At level card',
    preferences: { guides_player_level: 1600 },
    async walk(page, audit) {
      const home = tabPage(page, 'Home');
      // The 1600 in the heading is the level stored before the start, which shows that the seeded
      // preference was read.
      await expect(home.getByRole('heading', { name: 'At level 1600' })).toBeVisible();
      await expect(home.getByText('Nearest boss', { exact: true })).toBeVisible();
      await audit('Home, At level card');
      // Each pair holds the start of the tile's name and an entry that serves as search text,
      // button name and page heading, so it must be spelled as the app shows it.
      for (const [tile, entry] of [
        ['Weapons', 'Skull Guitar'],
        ['Bosses', 'Dough King'],
        ['Races', 'Draco'],
      ] as const) {
        await home.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
        // A locator, not a fixed element: it stands for the last route page at each use. After
        // Back has closed an entry's page it finds the list again, which the steps for Bosses rely
        // on.
        const list = page.locator('.route-page').last();
        await expect(list.locator('.catalogue-card').first()).toBeVisible();
        await audit(tile);
        await list.getByRole('searchbox').fill(entry);
        await list
          .getByRole('button', { name: new RegExp(entry) })
          .first()
          .click();
        await expect(page.getByRole('heading', { name: entry, level: 2 })).toBeVisible();
        await audit(`${tile}, ${entry}`);
        await back(page);
        if (tile === 'Bosses') {
          await list.getByRole('button', { name: 'Near my level' }).click();
          await list.getByRole('button', { name: 'Change level' }).click();
          await expect(page.getByRole('dialog', { name: 'Your level' })).toBeVisible();
          // A level of 9999 is refused, so Save leaves the dialog open with an alert. That puts
          // the error state on the screen for the audit; Escape then closes the dialog, so that
          // Back can be reached.
          await page.getByRole('textbox', { name: 'Level' }).fill('9999');
          await page.getByRole('button', { name: 'Save' }).click();
          await expect(page.getByRole('alert')).toBeVisible();
          await audit('Level dialog, refused');
          await page.keyboard.press('Escape');
        }
        // The earlier Back left the entry, this one leaves the list, so the next turn of the loop
        // finds the tiles of Home again.
        await back(page);
      }
    },
  },
  {
    name: 'Home, the Codes tabs and a code sheet',
    async walk(page, audit) {
      const home = tabPage(page, 'Home');
      // The card, the region and the heading are awaited before the audit, since settling only
      // waits for motion and would accept a page whose content has not arrived.
      await expect(home.getByRole('button', { name: /^Copy code / })).toBeVisible();
      await expect(home.getByRole('region', { name: 'Active Codes' })).toBeVisible();
      await expect(home.getByRole('heading', { name: 'Explore the Game' })).toBeVisible();
      await audit('Home');

      const codes = await openTab(page, 'Codes');
      const card = codes.getByRole('article', { name: /^Active code / }).first();
      await expect(card).toBeVisible();
      await audit('Codes, active');
      await card.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: /^Code / })).toBeVisible();
      await audit('Code sheet, active');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next tab is clicked and audited, or it would still be
      // part of the screen.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await codes.getByRole('tab', { name: /^Expired/ }).click();
      const expired = codes.getByRole('article', { name: /^Expired code / }).first();
      await expect(expired).toBeVisible();
      await audit('Codes, expired');
      await expired.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: /^Code / })).toBeVisible();
      await audit('Code sheet, expired');
      await page.keyboard.press('Escape');

      await codes.getByRole('tab', { name: /^Active/ }).click();
      await codes.getByRole('searchbox').fill('no code has this name');
      await expect(codes.getByRole('heading', { name: 'No codes match your search' }).first()).toBeVisible();
      await audit('Codes, nothing found');
    },
  },
  {
    name: 'Fruits: browse, a fruit, a mutation and the tier list',
    async walk(page, audit) {
      const fruits = await openTab(page, 'Fruits');
      const browse = fruits.getByRole('tabpanel', { name: 'Browse' });
      const first = browse.getByRole('button', { name: /^Fruit details / }).first();
      await expect(first).toBeVisible();
      await audit('Fruits, browse');

      await first.click();
      await expect(page.locator('.route-page').getByRole('heading', { level: 1 })).toBeVisible();
      await audit('Fruit detail');
      await back(page);

      await browse.getByRole('searchbox').fill('no fruit has this name');
      // Waiting for the count to reach 0 shows that the search has taken effect, so axe sees the
      // empty result and not the list from before.
      await expect(browse.getByRole('button', { name: /^Fruit details / })).toHaveCount(0);
      await audit('Fruits, nothing found');
      await browse.getByRole('button', { name: 'Clear search' }).click();

      await fruits.getByRole('tab', { name: 'Tier List' }).click();
      const tiers = fruits.getByRole('tabpanel', { name: 'Tier List' });
      await expect(tiers.getByRole('region', { name: 'Tier S' })).toBeVisible();
      await audit('Fruits, tier list');

      await fruits.getByRole('tab', { name: 'Browse' }).click();
      // The Browse page must have come to rest at offset 0 before its field is filled and its card
      // clicked.
      await expect.poll(() => fruits.locator('.tab-pages').evaluate((pages) => pages.scrollLeft)).toBe(0);
      await browse.getByRole('searchbox').fill(MUTATION);
      await browse.getByRole('button', { name: new RegExp(`^Fruit details ${MUTATION}`) }).click();
      // This region is what sets a mutation's page apart, which is why the fruit was picked from
      // the published document by its mutation_of.
      await expect(page.getByRole('region', { name: 'Parent Fruit' })).toBeVisible();
      await audit('Fruit detail, mutation');
    },
  },
  {
    name: 'Accessories: catalogue, filters and an item',
    async walk(page, audit) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Accessories/ })
        .click();
      const list = page.getByRole('list', { name: 'Accessories' });
      await expect(list.getByRole('button').first()).toBeVisible();
      await audit('Accessories');

      const card = list.getByRole('button').first();
      // The name must consist of the item, one of the listed rarities and two more parts, closed
      // by a full stop and further text. "A, Rare, B, C. D" fits; "A, Epic, B, C. D" does not.
      await expect(card).toHaveAccessibleName(
        /^.+, (Common|Uncommon|Rare|Legendary|Mythical|Unknown), .+, .+\. /,
      );
      await expect(card).toHaveAccessibleDescription('Open full accessory details');

      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      const sheet = page.getByRole('dialog').last();
      await expect(sheet).toBeVisible();
      // An array asks for exactly these headings in this order, so an added, missing or moved
      // section fails the test.
      await expect(sheet.getByRole('heading')).toHaveText([
        'Filters',
        'Rarity',
        'Sea',
        'Availability',
        'Equipment',
      ]);
      await expect(sheet.getByRole('button', { name: 'Close filters' })).toBeVisible();
      await audit('Accessory filter sheet');
      await sheet.getByRole('button', { name: 'Rare', exact: true }).first().click();
      await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Filters, 1 active' })).toBeVisible();
      await audit('Accessories, filtered');

      await list.getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();
      for (const heading of ['Bonuses & Effects', 'Availability'])
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await audit('Accessory detail');
    },
  },
  {
    name: 'Guides: the list, a guide and the leveling guide',
    async walk(page, audit) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Guides/ })
        .click();
      const list = page.getByRole('list', { name: 'Guides' });
      await expect(list.getByRole('button').first()).toBeVisible();
      await audit('Guides');

      await list.getByRole('button', { name: /Getting Started/ }).click();
      await expect(page.getByRole('heading', { name: /Getting Started/, level: 1 })).toBeVisible();
      await audit('Guide');
      await back(page);

      await list.getByRole('button', { name: /Leveling Guide/ }).click();
      await expect(page.getByRole('heading', { name: 'Leveling Guide', level: 1 })).toBeVisible();
      const sections = page.getByRole('toolbar', { name: 'Sections' }).getByRole('button');
      // The first two chips are compared before the audit: one pressed and its neighbour not
      // pressed shows that the state is set per chip.
      await expect(sections.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(sections.nth(1)).toHaveAttribute('aria-pressed', 'false');
      await audit('Leveling guide');
      // A jump marks the card of the level with its icon and opens it.
      await page.getByRole('textbox', { name: 'Your current level' }).fill('1');
      await page.getByRole('button', { name: 'Jump', exact: true }).click();
      await expect(page.getByRole('img', { name: 'Your current level range' })).toBeVisible();
      await expect(page.locator('.level-card[open]')).toHaveCount(1);
      await audit('Leveling guide, after a jump');
    },
  },
  {
    name: 'Roll simulator: before and after a roll, its notes and the collection',
    async walk(page, audit) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /Fruit Roll/ })
        .click();
      const roll = page.getByRole('button', { name: /^(ROLL|Roll Again)$/ });
      await expect(roll).toBeEnabled();
      await audit('Roll, before a roll');

      await page.getByRole('button', { name: 'About simulated rolls' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit('Roll, about dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await roll.click();
      await expect(page.locator('.result-reveal-card')).toBeVisible({ timeout: 10_000 });
      await expect(roll).toHaveText('Roll Again');
      // The test starts without earlier rolls, so a single roll must give one entry in the history
      // and a count of 1 in the luck panel.
      await expect(page.getByRole('region', { name: 'Recent Rolls' }).getByRole('listitem')).toHaveCount(1);
      await expect(page.getByRole('region', { name: 'Your Luck Today' })).toContainText('Spins: 1');
      await audit('Roll, result revealed');

      await page.getByRole('button', { name: 'Full Fruit Details' }).click();
      await expect(page.getByText('COLLECTED', { exact: true })).toBeVisible();
      await audit('Fruit detail, collected');
      await back(page);

      await page.getByRole('button', { name: 'Open', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'My Collection', level: 1 })).toBeVisible();
      // One roll means one discovered fruit. The middle of the name must be one of the listed
      // rarities, so a card that does not tell its rarity fails.
      await expect(
        page.getByRole('button', {
          name: /^.+, (Common|Uncommon|Rare|Legendary|Mythical|Unknown), discovered$/,
        }),
      ).toHaveCount(1);
      await expect(page.getByRole('button', { name: /^Undiscovered \w+ fruit$/ }).first()).toBeVisible();
      await audit('Collection');
    },
  },
  {
    name: 'Roll simulator with no spins left',
    preferences: {
      roll_free_spins: 0,
      roll_bonus_spins: 0,
      roll_cycle_reset_at: Date.now() + 2 * 3_600_000,
    },
    async walk(page, audit) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /Fruit Roll/ })
        .click();
      // Both kinds of spins are stored as 0, and the reset lies 2 × 3,600,000 = 7,200,000 ms, or
      // two hours, after the moment this list was built, so the refill is still ahead when the
      // page opens.
      await expect(page.getByRole('region', { name: 'No spins remaining' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'ROLL', exact: true })).toBeDisabled();
      await audit('Roll, no spins left');
    },
  },
  {
    name: 'Redeemed codes and favourites',
    preferences: {
      codes_redeemed_v1: JSON.stringify({ SUB2GAMERROBOT_EXP1: null, LIGHTNINGABUSE: null }),
      favourites_v1: JSON.stringify({ fruits: ['rocket'], accessories: ['black-cape'] }),
      roll_collection_v1: '["rocket"]',
    },
    async walk(page, audit) {
      const home = tabPage(page, 'Home');
      await expect(home.getByText(/^\d+ not redeemed$/)).toBeVisible();
      await audit('Home, a code redeemed');

      const codes = await openTab(page, 'Codes');
      const search = codes.getByRole('searchbox');
      // The search narrows the list to the one code stored as redeemed, so the locator below
      // matches a single card.
      await search.fill('SUB2GAMERROBOT_EXP1');
      const redeemed = codes.getByRole('article', { name: /, redeemed$/ });
      await expect(redeemed).toBeVisible();
      await audit('Codes, a redeemed code');
      await redeemed.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('checkbox', { name: 'I have redeemed this code' })).toBeChecked();
      await audit('Code sheet, redeemed');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The search is still filled in, and its one match is redeemed. The filter for codes not
      // redeemed therefore leaves nothing, which brings up the "All caught up!" message.
      await codes.getByRole('radio', { name: 'Not redeemed' }).click();
      await expect(codes.getByText('All caught up!')).toBeVisible();
      await audit('Codes, every match redeemed');
      // Only the search is cleared; the filter stays on, so the code copied next is one not yet
      // redeemed, and the message about the copy offers to mark it.
      await codes.getByRole('button', { name: 'Clear search' }).click();
      await codes
        .getByRole('button', { name: /^Copy code / })
        .first()
        .click();
      await expect(page.getByRole('status').getByRole('button', { name: 'Mark redeemed' })).toBeVisible();
      await audit('Codes, not redeemed, copied');
      await codes.getByRole('tab', { name: /^Expired/ }).click();
      await search.fill('LIGHTNINGABUSE');
      await expect(
        codes.getByRole('article', { name: /^Expired code LIGHTNINGABUSE.*, redeemed$/ }),
      ).toBeVisible();
      await audit('Codes, expired and redeemed');

      const fruits = await openTab(page, 'Fruits');
      const browse = fruits.getByRole('tabpanel', { name: 'Browse' });
      await browse.getByRole('button', { name: 'Favourites', exact: true }).click();
      const star = browse.getByRole('button', { name: /^Favourite / });
      // One fruit is stored as a favourite, so the filter must leave one star, and that star must
      // be pressed.
      await expect(star).toHaveCount(1);
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await audit('Fruits, favourites only');
      // The same fruit is also in the stored collection, so either form of the card's name is
      // accepted.
      await browse.getByRole('button', { name: /^(Fruit details|Collected fruit) / }).click();
      await expect(page.getByRole('button', { name: /^Favourite /, pressed: true })).toBeVisible();
      await audit('Fruit detail, a favourite');
      await back(page);

      const collection = await openTab(page, 'Collection');
      await expect(collection.getByRole('button', { name: /, discovered, favourite$/ })).toBeVisible();
      await audit('Collection, a favourite');

      await (await openTab(page, 'Home')).getByRole('button', { name: /^Accessories/ }).click();
      const list = page.getByRole('list', { name: 'Accessories' });
      // Only a pressed star is matched, and a single one must exist: the one accessory stored as a
      // favourite.
      await expect(list.getByRole('button', { name: /^Favourite /, pressed: true })).toBeVisible();
      await audit('Accessories, a favourite');
      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      const sheet = page.getByRole('dialog').last();
      await sheet.getByRole('switch', { name: 'Favourites only' }).click();
      await expect(sheet.getByRole('switch', { name: 'Favourites only' })).toBeChecked();
      await audit('Accessory filter sheet, favourites only');
      await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Remove Favourites filter' })).toBeVisible();
      await expect(list.getByRole('button', { name: /^Favourite / })).toHaveCount(1);
      await audit('Accessories, favourites only');
      await list.getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();
      await audit('Accessory detail, a favourite');
      // The walk is two pages deep here, in an item opened from the catalogue, so two steps back
      // are needed before the tabs are used again.
      await back(page);
      await back(page);

      await (await openTab(page, 'More')).getByRole('button', { name: /Advanced Settings/ }).click();
      await expect(page.getByRole('region', { name: 'Codes & Favourites' })).toBeVisible();
      await audit('Settings, with resets');
      await page.getByRole('button', { name: /Reset redeemed codes/ }).click();
      await expect(page.getByRole('dialog', { name: 'Reset Redeemed Codes?' })).toBeVisible();
      // The walk ends with the question open and does not answer it, so the stored marks are not
      // reset.
      await audit('Settings, reset redeemed codes');
    },
  },
  {
    name: 'More and Settings',
    async walk(page, audit) {
      const more = await openTab(page, 'More');
      await more.getByText('About the App').click();
      await expect(more.getByText(/^Version /)).toBeVisible();
      // Each group is awaited by name, so the audit covers the page with all four of them present.
      for (const group of ['Support & Feedback', 'Coming Next', 'Appearance', 'App & Privacy'])
        await expect(more.getByRole('region', { name: group })).toBeVisible();
      await expect(more.getByRole('radiogroup', { name: 'Theme' })).toBeVisible();
      await audit('More');

      await more.getByRole('button', { name: /Advanced Settings/ }).click();
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
      for (const section of ['Data & Cache', 'Roll Collection'])
        await expect(page.getByRole('region', { name: section })).toBeVisible();
      await audit('Settings');
      await page.getByRole('button', { name: /Clear cached data/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit('Settings, confirmation');
    },
  },
  {
    name: 'Offline with nothing stored',
    faults: {
      'codes.json': 'offline',
      'fruits.json': 'offline',
      'accessories.json': 'offline',
      'guides.json': 'offline',
    },
    async walk(page, audit) {
      const codes = await openTab(page, 'Codes');
      await expect(codes.getByRole('button', { name: 'Try Again' })).toBeVisible();
      await audit('Codes, could not load');
      const fruits = await openTab(page, 'Fruits');
      // More than one Try Again button may be on the Fruits page, so the first is enough.
      await expect(fruits.getByRole('button', { name: 'Try Again' }).first()).toBeVisible();
      await audit('Fruits, could not load');
      const home = await openTab(page, 'Home');
      await audit('Home, offline');
      await home.getByRole('button', { name: /^Accessories/ }).click();
      // The accessories differ from the other documents here: with the network failing and nothing
      // stored, the list is still shown, and a dialog tells where the catalogue comes from.
      // Guides, below, offers Try Again instead.
      await expect(page.getByRole('list', { name: 'Accessories' })).toBeVisible();
      await audit('Accessories, included catalogue');
      await page.getByRole('button', { name: 'Catalog source' }).click();
      await expect(page.getByRole('dialog', { name: 'Catalog source' })).toBeVisible();
      await audit('Accessories, catalogue source dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(page);
      await home.getByRole('button', { name: /^Guides/ }).click();
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
      await audit('Guides, could not load');
    },
  },
  {
    name: 'Stored copies shown offline',
    faults: { 'codes.json': '500' },
    preferences: {
      codes_cache_json: publishedDocument('codes.json'),
      codes_cache_fetched_at: { hoursAgo: 2 },
    },
    async walk(page, audit) {
      const codes = await openTab(page, 'Codes');
      // The codes request fails with a 500 while a stored copy two hours old exists, so the app
      // reports the failed refresh in a banner, which is the screen to audit.
      await expect(codes.getByText(/Could not refresh/)).toBeVisible();
      await audit('Codes, offline banner');
    },
  },
];

test.describe('axe finds nothing serious', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const scale of [1, 2]) {
      // The three loops give 2 themes × 2 scales × 11 journeys = 44 tests. Each gets its own page
      // and context, so what one walk stores or leaves open cannot reach the next.
      for (const journey of JOURNEYS) {
        test(`${journey.name}, ${theme}, text scale ${scale}`, async ({ page, context }) => {
          // Must come before the auditor is created, because that opens the page and with it
          // starts the first requests.
          if (journey.faults) await chooseFaults(context, journey.faults);
          const { findings, audit } = await auditor(page, theme, scale, journey.preferences ?? {});
          await journey.walk(page, audit);
          // The report is the assertion's message, so a failure prints one line per finding above
          // the comparison. A walk that fails at one of its own steps throws before this line and
          // shows that error instead.
          expect(findings, report(findings)).toEqual([]);
        });
      }
    }
  }
});
