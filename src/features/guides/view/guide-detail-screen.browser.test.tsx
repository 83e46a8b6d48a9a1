/*
 * Drives the guide page in a browser, in both of its forms: the leveling guide with sections,
 * cards and a level field, and the plain article. Each test opens the page through a helper with a
 * ready holder, a memory router and preferences that it may fill beforehand. The leveling tests
 * type a level, press Jump and then read three separate things: the chosen section, the open cards
 * and the marked cards. The stored level is read back from the same preferences.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { GuideEntry, GuidesData } from '#/data/models/guides';
import { GUIDES } from '#/data/repositories/guides-repository';
import { fakeServices, renderApp } from '#/test-support/render';
import { answering } from '#/test-support/scripted-repository';
import { GUIDE_DETAIL } from '#/features/guides/routes';
import { GuideDetailPage, PLAYER_LEVEL_KEY } from './guide-detail-screen';

/**
 * A card in the document's raw form, before parsing. The extra fields are spread last, so they can
 * add to the others or replace them.
 */
const card = (id: string, min: number | null, max: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  min_level: min,
  max_level: max,
  location: `Island ${id}`,
  target: `Enemy ${id}`,
  strategy: `Strategy ${id}`,
  ...extra,
});

/**
 * The ranges are chosen for the cases below. No closed range covers 45 or 99, since the second
 * card ends at 29 and the first filler starts at 100. 755 falls in b1, b2 and c1, across two
 * sections, and 2800 is where c2 begins. The fillers make the first two sections long, so that
 * reaching b1 takes real scrolling.
 */
const LEVELING = GuideEntry.tryParse({
  id: 'leveling',
  title: 'Leveling Guide',
  summary: 'Where to farm.',
  content: 'Intro',
  sections: [
    {
      id: 'a',
      title: 'First Sea',
      sea: 'first',
      description: 'Start here.',
      cards: [
        card('a1', 1, 9, {
          tips: ['Keep a quest.'],
          alternative: 'Farm bandits.',
          verification_note: 'Checked.',
        }),
        card('a2', 10, 29),
        card('a-open', 30, null),
        ...Array.from({ length: 12 }, (_, i) => card(`a-filler-${i}`, 100 + i * 10, 109 + i * 10)),
      ],
    },
    {
      id: 'b',
      title: 'Second Sea',
      sea: 'second',
      cards: [
        ...Array.from({ length: 12 }, (_, i) => card(`b-filler-${i}`, 500 + i * 10, 509 + i * 10)),
        card('b1', 700, 800),
        card('b2', 750, 760),
        ...Array.from({ length: 10 }, (_, i) => card(`b-tail-${i}`, 1000 + i * 10, 1009 + i * 10)),
      ],
    },
    { id: 'c', title: 'Third Sea', sea: 'third', cards: [card('c1', 750, 900), card('c2', 2800, 3000)] },
  ],
})!;

/**
 * The holder is initialised before rendering, so the guide is there from the first paint. A test
 * that needs a stored level must pass in services it has already written to, because the page
 * reads them on opening.
 */
async function show(guide: GuideEntry, services = fakeServices()) {
  const holder = new ContentHolder(GUIDES, answering(new GuidesData([guide], null)));
  await holder.initialize();
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Shell</p> },
      { path: GUIDE_DETAIL.path, element: <GuideDetailPage /> },
    ],
    { initialEntries: ['/', GUIDE_DETAIL.to({ id: guide.id })], initialIndex: 1 },
  );
  const screen = await renderApp(
    <div style={{ height: 700 }}>
      <RouterProvider router={router} />
    </div>,
    { given: { holders: { guides: holder } }, services },
  );
  return { screen, router, services };
}

const selectedChip = () => document.querySelector('.leveling-chip[aria-pressed="true"]')?.textContent;
/**
 * Reads the live open property of the details elements and gives the ids in document order.
 */
const openCards = () =>
  [...document.querySelectorAll<HTMLDetailsElement>('.level-card')]
    .filter((d) => d.open)
    .map((d) => d.dataset.cardId);
/**
 * Marked is not the same as open: a level may mark several cards, while a jump opens one.
 */
const markedCards = () =>
  [...document.querySelectorAll<HTMLElement>('.level-card[data-current="true"]')].map(
    (d) => d.dataset.cardId,
  );

/** The snack bar saying that a level above the cap was taken as the cap. */
const capSaid = () => page.getByText('The level cap is 2800. Showing the last card.');
/** The line under the field saying that the level typed is not a whole number. */
const levelNote = () => page.elementLocator(document.getElementById('leveling-jump-note')!);

/**
 * Replaces the whole text of the field and presses the button. It does not wait for what the jump
 * sets off, so callers poll for the first effect they expect.
 */
async function jump(level: string) {
  await page.getByRole('textbox', { name: 'Your current level' }).fill(level);
  await page.getByRole('button', { name: 'Jump' }).click();
}

describe('GuideDetailScreen, leveling form', () => {
  // All four are whole numbers that no card covers: 0 and 00 lie below the first level, 45 and 99
  // between cards. 45 is above the minimum of the open-ended card, yet that card does not count.
  it.each(['0', '00', '45', '99'])('ignores a jump to %s and keeps the stored level', async (level) => {
    const services = fakeServices();
    await services.preferences.setInt(PLAYER_LEVEL_KEY, 5);
    await show(LEVELING, services);
    // Waits for the stored level to arrive in the field before anything is typed there.
    await expect.element(page.getByRole('textbox', { name: 'Your current level' })).toHaveValue('5');
    // Moves off the first section, so that an unwanted jump or a reset would show.
    await page.getByRole('button', { name: 'Third Sea' }).click();
    await jump(level);
    // Nothing changes: not the section, not the expansion, not the stored level.
    expect(selectedChip()).toBe('Third Sea');
    expect(openCards()).toEqual([]);
    expect(await services.preferences.getInt(PLAYER_LEVEL_KEY)).toBe(5);
    // The note stays empty because the text is a proper whole number; it merely leads nowhere.
    expect(document.querySelector('#leveling-jump-note')?.textContent).toBe('');
  });

  // Number() would accept 12.5, -5 and 1e3, so these cases hold the field to plain digits. '7 0'
  // must not be joined into 70.
  it.each(['abc', '12.5', '-5', '1e3', '7 0'])(
    'says that %s is no whole number, keeps it as typed and jumps nowhere',
    async (typed) => {
      const services = fakeServices();
      await services.preferences.setInt(PLAYER_LEVEL_KEY, 5);
      await show(LEVELING, services);
      const field = page.getByRole('textbox', { name: 'Your current level' });
      await expect.element(field).toHaveValue('5');
      await page.getByRole('button', { name: 'Third Sea' }).click();
      await jump(typed);
      await expect.element(levelNote()).toHaveTextContent('Enter your level as a whole number, like 700.');
      await expect.element(field).toHaveValue(typed);
      // The message is also tied to the field itself, so assistive technology hears it with the
      // field and not just as text nearby.
      await expect.element(field).toHaveAttribute('aria-invalid', 'true');
      await expect
        .element(field)
        .toHaveAccessibleDescription('Enter your level as a whole number, like 700.');
      expect(selectedChip()).toBe('Third Sea');
      expect(openCards()).toEqual([]);
      expect(await services.preferences.getInt(PLAYER_LEVEL_KEY)).toBe(5);
      // Typing again takes the message away.
      await field.fill('70');
      await expect.element(levelNote()).toHaveTextContent('');
    },
  );

  // 2801 and 3000 still lie inside the last card's 2800 to 3000, while 99999 lies beyond every
  // card and the longest has more digits than a number holds exactly. All are stored as 2800,
  // though the field keeps what was typed.
  it.each(['2801', '3000', '99999', '123456789012345678901234567890'])(
    'takes %s, above the cap, to the last card and says what the cap is',
    async (typed) => {
      const { services } = await show(LEVELING);
      await jump(typed);
      await expect.poll(selectedChip).toBe('Third Sea');
      // The last card, not the section's first.
      expect(openCards()).toEqual(['c2']);
      await expect.element(capSaid()).toBeVisible();
      await expect.element(page.getByRole('textbox', { name: 'Your current level' })).toHaveValue(typed);
      await expect.poll(() => services.preferences.getInt(PLAYER_LEVEL_KEY)).toBe(2800);
    },
  );

  it('takes a level above the cap to the last card with levels when no card reaches the cap', async () => {
    const short = GuideEntry.tryParse({
      id: 'short',
      title: 'Short',
      content: 'x',
      sections: [
        {
          id: 's',
          title: 'Only Sea',
          sea: 'first',
          cards: [card('s1', 1, 9), card('s2', 10, 20), card('s-open', 30, null)],
        },
      ],
    })!;
    // The section's last card has no maximum and is passed over, so the jump ends on s2, which
    // closes at 20.
    await show(short);
    await jump('5000');
    await expect.poll(openCards).toEqual(['s2']);
    await expect.element(capSaid()).toBeVisible();
  });

  it('jumps to the first section and card covering a level in two sections, and scrolls it into view', async () => {
    const { services } = await show(LEVELING);
    // Section order decides first, then card order: b1 wins over b2 although b2's range, 750 to
    // 760, is the narrower, and c1 in the next section is not considered.
    await jump('755');
    await expect.poll(selectedChip).toBe('Second Sea');
    expect(openCards()).toEqual(['b1']);
    expect(markedCards()).toEqual(['b1', 'b2']);
    // The write to the preferences is asynchronous and may finish after the card has opened.
    await expect.poll(() => services.preferences.getInt(PLAYER_LEVEL_KEY)).toBe(755);
    // The page scrolls, its header going away with the cards.
    const scroller = document.querySelector<HTMLElement>('.guide-detail')!;
    // The comparison below uses zero decimal digits, which allows a difference of under half a
    // pixel.
    const target = document.querySelector<HTMLElement>('[data-card-id="b1"]')!;
    // Placed 15 % down from the top of the visible page, once the 400 ms scroll has run.
    await expect
      .poll(() => target.getBoundingClientRect().top - scroller.getBoundingClientRect().top, {
        timeout: 3000,
      })
      .toBeCloseTo(scroller.clientHeight * 0.15, 0);
    // Both marked cards carry this image, so the first is picked to keep the locator to one
    // element.
    await expect.element(page.getByRole('img', { name: 'Your current level range' }).first()).toBeVisible();
  });

  // Both levels equal the minimum of their card, so this also shows that the lower bound is
  // included.
  it('jumps at the edges 1 and the cap, 2800, the second into the last section', async () => {
    await show(LEVELING);
    await jump('2800');
    await expect.poll(selectedChip).toBe('Third Sea');
    expect(openCards()).toEqual(['c2']);
    await jump('1');
    await expect.poll(selectedChip).toBe('First Sea');
    expect(openCards()).toEqual(['a1']);
    await expect.element(page.getByText('Farm bandits.')).toBeVisible();
    await expect.element(page.getByText('Checked.')).toBeVisible();
  });

  it('on reopening marks the stored level on the first section without expanding or changing section', async () => {
    const services = fakeServices();
    await services.preferences.setInt(PLAYER_LEVEL_KEY, 12);
    await show(LEVELING, services);
    // 12 lies in the 10 to 29 of a2. The stored level arrives after an asynchronous read, hence
    // the poll.
    await expect.poll(markedCards).toEqual(['a2']);
    expect(selectedChip()).toBe('First Sea');
    expect(openCards()).toEqual([]);
    // A card without a maximum shows no level tag and is never matched.
    expect(document.querySelector('[data-card-id="a-open"] .level-card-tag')).toBeNull();
  });

  it('collapses the remembered card when another section is chosen', async () => {
    await show(LEVELING);
    await jump('5');
    await expect.poll(openCards).toEqual(['a1']);
    // Leaving and coming back must not bring the open card with it, although the level itself
    // stays known.
    await page.getByRole('button', { name: 'Second Sea' }).click();
    await page.getByRole('button', { name: 'First Sea' }).click();
    expect(openCards()).toEqual([]);
  });
});

describe('GuideDetailScreen, plain form', () => {
  // Sections that are not a list give the plain form. One line break stays inside its paragraph,
  // and a run of four makes a single split with no empty paragraphs between. Markup in the text is
  // shown as written.
  it('splits paragraphs at blank lines and shows the source address as plain text', async () => {
    const guide = GuideEntry.tryParse({
      id: 'g',
      title: 'Getting Started',
      category: 'Beginners',
      published_at: 'Dec 2026',
      source_url: 'javascript:alert(1)',
      summary: 'The basics.',
      content: 'First line\nstill first\n\n\n\n<b>Second</b>',
      tags: ['start'],
      sections: {},
    })!;
    await show(guide);
    const paragraphs = [...document.querySelectorAll('.guide-article-body p')].map((p) => p.textContent);
    expect(paragraphs).toEqual(['First line\nstill first', '<b>Second</b>']);
    expect(document.querySelector('.guide-article-body b')).toBeNull();
    await expect.element(page.getByText('Source: javascript:alert(1)')).toBeVisible();
    // No link at all may be on the page, so the address can be read but not followed.
    expect(document.querySelector('.guide-detail a')).toBeNull();
    await expect.element(page.getByText('#start')).toBeVisible();
    await expect.element(page.getByText('Beginners')).toBeVisible();
  });

  // The same check runs on both forms, as each shows its own layout under the title.
  it.each([
    ['plain', { sections: {} }],
    ['leveling', { sections: [{ id: 'a', title: 'First Sea', sea: 'first', cards: [card('a1', 1, 9)] }] }],
  ])('shows the %s guide title once, as the page heading, in full', async (_, form) => {
    const title = 'A Very Long Guide Title That Takes More Than One Line On A Phone';
    await show(GuideEntry.tryParse({ id: 'g', title, content: 'Body', ...form })!);
    const heading = page.getByRole('heading', { level: 1 });
    await expect.element(heading).toHaveTextContent(title);
    // Looks at each element's own text nodes. Going by textContent alone would count every
    // ancestor of the heading as well.
    const texts = [...document.querySelectorAll('.guide-detail *')].filter((node) =>
      [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.includes(title),
      ),
    );
    expect(texts).toHaveLength(1);
    // Not cut: the heading shows every line it needs.
    const element = heading.element() as HTMLElement;
    // Clipped lines would make the scroll height exceed the visible height; the one pixel allows
    // for rounding.
    expect(element.scrollHeight).toBeLessThanOrEqual(element.clientHeight + 1);
    expect(getComputedStyle(element).textOverflow).not.toBe('ellipsis');
  });
});
