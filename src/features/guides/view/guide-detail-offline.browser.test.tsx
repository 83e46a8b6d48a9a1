/*
 * Checks what a guide's own address shows when there is neither a stored document nor a network. A
 * scripted repository lets each test decide when a load or refresh answers and with what, and a
 * memory router shows where the page ends up. The shared opener plays the failed first load to its
 * end; the tests then look at the notice, try again or go back.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { GuideEntry, GuidesData } from '#/data/models/guides';
import { NO_CONTENT } from '#/data/repositories/content-repository';
import { GUIDES, GuidesFetchError } from '#/data/repositories/guides-repository';
import { intervalApartClock } from '#/test-support/interval-apart-clock';
import { renderApp } from '#/test-support/render';
import { result, ScriptedRepository } from '#/test-support/scripted-repository';
import { GUIDE_DETAIL } from '#/features/guides/routes';
import { GuideDetailPage } from './guide-detail-screen';

const GUIDE = GuideEntry.tryParse({ id: 'dojo-belts', title: 'Dojo Belts', content: 'Train at the dojo.' })!;
const offline = () => new GuidesFetchError('Network error: TypeError: Failed to fetch');

/** The guide page at its address over a holder whose first load finds nothing stored and no network. */
async function openOffline() {
  const repository = new ScriptedRepository<GuidesData, 'remote' | 'cache' | 'none'>();
  const holder = new ContentHolder(GUIDES, repository, { clock: intervalApartClock() });
  // Not awaited yet: it cannot finish before the load and the refresh below are answered, so
  // awaiting it here would hang.
  const done = holder.initialize();
  repository.loads[0]!.resolve(NO_CONTENT);
  // The refresh is requested some time after the load has answered, so its entry must be waited
  // for before it is used.
  await expect.poll(() => repository.refreshes.length).toBe(1);
  repository.refreshes[0]!.resolve(result({ source: 'none', error: offline() }));
  // From here the failure is settled, and the page opens on it instead of on a load still running.
  await done;
  // The guide is the sole history entry, as when a link is opened directly, so there is no earlier
  // page for the back button to return to.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Shell</p> },
      { path: GUIDE_DETAIL.path, element: <GuideDetailPage /> },
    ],
    { initialEntries: [GUIDE_DETAIL.to({ id: 'dojo-belts' })] },
  );
  const screen = await renderApp(
    <div style={{ height: 700 }}>
      <RouterProvider router={router} />
    </div>,
    { given: { holders: { guides: holder } } },
  );
  return { screen, router, repository };
}

describe('AddressedPage with no document to look in', () => {
  it('says once that the page needs a connection, stays at its address, and says nothing of a missing page', async () => {
    const { screen, router } = await openOffline();
    await expect.element(page.getByRole('heading', { name: 'This page needs a connection' })).toBeVisible();
    // A global match returns every occurrence, so a length of 1 proves the notice is not repeated
    // elsewhere on the page.
    expect(screen.container.textContent?.match(/needs a connection/g)).toHaveLength(1);
    expect(document.body.textContent).not.toContain('This page is not available');
    expect(router.state.location.pathname).toBe('/content/guide');
    expect(document.body.textContent).not.toContain('Shell');
  });

  it('shows the guide once a try again finds the connection', async () => {
    const { repository } = await openOffline();
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The opener used up refreshes[0]; the button's request is the second one.
    await expect.poll(() => repository.refreshes.length).toBe(2);
    repository.refreshes[1]!.resolve(
      result({ source: 'remote', data: new GuidesData([GUIDE], null), fetchedAt: new Date() }),
    );
    await expect.element(page.getByText('Train at the dojo.')).toBeVisible();
  });

  it('goes back to the shell from its back button', async () => {
    const { router } = await openOffline();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Shell')).toBeVisible();
    expect(router.state.location.pathname).toBe('/');
  });
});
