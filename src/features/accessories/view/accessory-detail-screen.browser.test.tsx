/*
 * Renders the accessory detail page in a real browser page and checks which sections, badges and
 * icons appear for a given entry. Each test passes raw fields to a helper that parses them, loads
 * a holder with that one entry and opens the matching address in a memory router. The assertions
 * wait for a visible element first and then read the DOM directly.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { AccessoriesData, AccessoryEntry } from '#/data/models/accessories';
import { ACCESSORIES } from '#/data/repositories/accessories-repository';
import { renderApp } from '#/test-support/render';
import { answering } from '#/test-support/scripted-repository';
import { ACCESSORY_DETAIL } from '#/features/accessories/routes';
import { AccessoryDetailPage } from './accessory-detail-screen';

/** The page on the address of the accessory made of `fields`, or on an address without an id. */
async function show(fields: Record<string, unknown> | null) {
  // The given fields override the default id and name, so a test lists only what it cares about.
  // Null skips parsing and leads to an empty catalogue.
  const entry = fields && AccessoryEntry.tryParse({ id: 'x', name: 'X', ...fields })!;
  const holder = new ContentHolder(ACCESSORIES, answering(new AccessoriesData(entry ? [entry] : [], null)));
  // Awaited before rendering, so the page starts with the holder's initial load finished.
  await holder.initialize();
  // The shell sits below the detail page in the history, with index 1 making the detail page
  // current.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Shell</p> },
      { path: ACCESSORY_DETAIL.path, element: <AccessoryDetailPage /> },
    ],
    {
      initialEntries: ['/', entry ? ACCESSORY_DETAIL.to({ id: entry.id }) : ACCESSORY_DETAIL.path],
      initialIndex: 1,
    },
  );
  await renderApp(<RouterProvider router={router} />, { given: { holders: { accessories: holder } } });
  return router;
}

/**
 * querySelectorAll returns matches in document order whatever the order of the selectors, so the
 * resulting array also proves the order of the sections.
 */
const sectionTexts = () =>
  [...document.querySelectorAll('.accessory-detail-content h3, .accessory-info p, .accessory-effect p')].map(
    (e) => e.textContent,
  );

describe('AccessoryDetailScreen', () => {
  it('shows every section present in order, with the availability note', async () => {
    await show({
      id: 'black-cape',
      name: 'Black Cape',
      rarity: 'rare',
      category: 'Back',
      description: 'A cape.',
      effects: ['Historical: +1 old bonus', '-10% cooldown'],
      how_to_obtain: 'Buy it.',
      source_name: 'Parlus',
      location: 'Marine Fortress',
      requirements: 'Level 50',
      seas: ['First Sea'],
      availability: 'Obtainable',
      availability_note: 'Cheap.',
      use_tags: ['Beginners'],
      review_notes: ['Check the price.'],
    });
    await expect.element(page.getByRole('heading', { name: 'Black Cape' })).toBeVisible();
    // "Best For" is followed directly by "Availability" because the tag list and its note match
    // none of the selectors; the description is left out for the same reason.
    expect(sectionTexts()).toEqual([
      'Bonuses & Effects',
      'Historical: +1 old bonus',
      '-10% cooldown',
      'How to Obtain',
      'Buy it.',
      'Source NPC, boss or event',
      'Parlus',
      'Location',
      'Marine Fortress',
      'Requirements',
      'Level 50',
      'Best For',
      'Availability',
      'Obtainable: Cheap.',
      'Source uncertainty',
      'Check the price.',
    ]);
    expect([...document.querySelectorAll('.accessory-badge')].map((b) => b.textContent)).toEqual([
      'Rare',
      'First Sea',
      'Obtainable',
      'Back',
    ]);
    // Historical effects are drawn muted, the others in the accent.
    const icons = [...document.querySelectorAll('.accessory-effect svg')];
    // Icons come in the order of the effects, so index 0 belongs to the "Historical:" line and
    // index 1 to the cooldown.
    expect(icons[0]!.classList.contains('muted')).toBe(true);
    expect(icons[1]!.classList.contains('muted')).toBe(false);
    await expect
      .element(page.getByText('Detailed information for this accessory is not yet available.'))
      .not.toBeInTheDocument();
  });

  it('ends with the missing-information note when there is no description and no way to obtain', async () => {
    await show({ effects: ['+5% damage'], location: 'Somewhere' });
    await expect.element(page.getByText('Effects not yet documented.')).not.toBeInTheDocument();
    const texts = sectionTexts();
    expect(texts.at(-1)).toBe('Detailed information for this accessory is not yet available.');
    // No availability was given, and the entry then carries this label.
    expect(texts).toContain('Unconfirmed');
  });

  it('shows the effects placeholder and goes to the shell when opened without an accessory', async () => {
    await show({});
    await expect.element(page.getByText('Effects not yet documented.')).toBeVisible();
    // The second render has neither an id in the address nor an entry in the catalogue, and must
    // end at the shell's path.
    const router = await show(null);
    await expect.element(page.getByText('Shell')).toBeVisible();
    expect(router.state.location.pathname).toBe('/');
  });
});
