import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AdNavigationController } from '#/core/ads/ad-navigation-controller';
import { TabActiveContext } from '#/core/hooks/tab-activity';
import { ContentHolder } from '#/core/state/content-holder';
import { CodeEntry, CodesData } from '#/data/models/codes';
import { CODES, CodesFetchError, type CodesResult } from '#/data/repositories/codes-repository';
import { intervalApartClock } from '#/test-support/interval-apart-clock';
import { fakeServices, renderApp } from '#/test-support/render';
import { CodesScreen } from './codes-screen';

/**
 * Months count from zero, so this is 15 June, noon local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative number gives a moment in the future.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

const active = (code: string, reward = '', verifiedAt: Date | null = null) =>
  new CodeEntry(code, reward, 'active', verifiedAt);
const expired = (code: string, reward = '') => new CodeEntry(code, reward, 'expired', null);

const remote = (data: CodesData): CodesResult => ({
  source: 'remote',
  data,
  fetchedAt: NOW,
  error: null,
  unavailable: false,
});
const failed = (
  message: string,
  cached: { data: CodesData; fetchedAt: Date } | null = null,
): CodesResult => ({
  source: cached ? 'cache' : 'none',
  data: cached?.data ?? null,
  fetchedAt: cached?.fetchedAt ?? null,
  error: new CodesFetchError(message),
  unavailable: false,
});
const NOTHING_STORED: CodesResult = failed('unused');

/** A repository whose downloads the test answers one by one. */
class FakeCodesRepository {
  /**
   * The resolvers of open downloads, oldest first.
   */
  private readonly answers: ((result: CodesResult) => void)[] = [];
  refreshes = 0;

  constructor(private readonly cached: CodesResult = { ...NOTHING_STORED, error: null }) {}

  async loadCached() {
    return this.cached;
  }

  refresh() {
    // Counts the download made by `initialize` too, so one retry in a test brings the total to 2.
    this.refreshes++;
    return new Promise<CodesResult>((resolve) => this.answers.push(resolve));
  }

  /** Answers the oldest download still waiting. */
  async answer(result: CodesResult) {
    // The request may not be made yet when a test answers, since the stored copy is read first.
    // Waiting here spares the tests that timing.
    await vi.waitFor(() => expect(this.answers.length).toBeGreaterThan(0));
    this.answers.shift()!(result);
  }
}

/** The tab reports the screen makes to the app's navigation controller, from now on. */
function recordTabReports() {
  // Spying on the prototype catches the calls of whichever controller instance the app creates,
  // and the real method still runs.
  const tab = vi.spyOn(AdNavigationController.prototype, 'tab');
  onTestFinished(() => tab.mockRestore());
  return {
    get tabs() {
      // Copies just the first two arguments of each call, so the tests can compare plain pairs.
      return tab.mock.calls.map(([group, index]) => [group, index]);
    },
  };
}

async function showScreen(repository = new FakeCodesRepository(), services = fakeServices({ now: NOW })) {
  const holder = new ContentHolder(CODES, repository, { clock: intervalApartClock() });
  void holder.initialize();
  const reporter = recordTabReports();
  const result = await renderApp(
    <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <CodesScreen />
    </div>,
    { given: { holders: { codes: holder } }, services },
  );
  return { ...result, holder, repository, reporter };
}

/**
 * Picked so that a search can hit a code, a reward or both lists: "xp" is in the code
 * SUB2GAMERROBOT_EXP1 and in the reward Double XP. STRAWHATMAINE has no reward, which gives the
 * shorter label.
 */
const DATA = new CodesData(
  [
    active('SUB2GAMERROBOT_EXP1', '30 minutes of 2x Experience'),
    active('KittGaming', 'Free stat reset'),
    active('Fudd10', '$1 in cash'),
  ],
  [expired('THEGREATACE', 'Double XP'), expired('STRAWHATMAINE')],
);

const search = () => page.getByRole('searchbox', { name: 'Search codes or rewards…' });
const activePanel = () => page.getByRole('tabpanel', { name: 'Active' });
const expiredPanel = () => page.getByRole('tabpanel', { name: 'Expired' });
/**
 * Reads the card labels in document order, so the comparisons check sorting as well as content.
 */
const codesIn = (panel: ReturnType<typeof activePanel>) =>
  [...panel.element().querySelectorAll('article')].map((card) => card.getAttribute('aria-label'));

describe('CodesScreen', () => {
  it('while loading shows the tab bar, the search field and three placeholder rows', async () => {
    const { repository } = await showScreen();
    await expect.element(page.getByRole('heading', { name: 'Codes' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Active' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Expired' })).toBeVisible();
    await expect.element(search()).toBeVisible();
    expect(document.querySelectorAll('.shimmer-code-row')).toHaveLength(3);
    await userEvent.type(search(), 'zzz');

    await repository.answer(remote(DATA));
    // What was typed while loading filters nothing.
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(3));
  });

  it('an error shows only the retry page; Try Again shows the loading layout until the outcome', async () => {
    const { repository } = await showScreen();
    // Nothing is stored either, so the failure leaves no lists to show.
    await repository.answer(failed('Request timed out'));
    await expect.element(page.getByRole('heading', { name: 'Could not load data' })).toBeVisible();
    await expect.element(page.getByText('Request timed out')).toBeVisible();
    // Only the lists and their search field give way to the error; the tab bar stays, as the next
    // check shows.
    expect(search().elements()).toHaveLength(0);
    await expect.element(page.getByRole('tab', { name: 'Active' })).toBeVisible();

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(search()).toBeVisible();
    expect(document.querySelectorAll('.shimmer-code-row')).toHaveLength(3);
    // The first download was the one from `initialize`.
    expect(repository.refreshes).toBe(2);

    await repository.answer(remote(DATA));
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(3));
    expect(document.querySelectorAll('.shimmer-code-row')).toHaveLength(0);
  });

  it('a failed refresh after a good load adds the banner and keeps lists, search text and inner tab', async () => {
    const { repository, holder } = await showScreen();
    await repository.answer(remote(DATA));
    await userEvent.type(search(), 'xp');
    await page.getByRole('tab', { name: 'Expired' }).click();
    await vi.waitFor(() =>
      expect(codesIn(expiredPanel())).toEqual(['Expired code THEGREATACE, reward: Double XP']),
    );
    expect(page.getByText(/Could not refresh/).elements()).toHaveLength(0);

    const refreshed = holder.refresh();
    await repository.answer(failed('Network error: offline'));
    await refreshed;
    await expect.element(page.getByText('⚠️ Could not refresh — showing saved data · just now')).toBeVisible();
    await expect.element(search()).toHaveValue('xp');
    await expect.element(page.getByRole('tab', { name: 'Expired' })).toHaveAttribute('aria-selected', 'true');
    expect(codesIn(expiredPanel())).toEqual(['Expired code THEGREATACE, reward: Double XP']);
    expect(codesIn(activePanel())).toEqual([
      'Active code SUB2GAMERROBOT_EXP1, reward: 30 minutes of 2x Experience',
    ]);
  });

  it('shows the offline banner with the age of stored codes', async () => {
    const repository = new FakeCodesRepository({
      source: 'cache',
      data: DATA,
      fetchedAt: hoursAgo(3),
      error: null,
      unavailable: false,
    });
    await showScreen(repository);
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(3));
    // Stored codes appear while the download is still open, and the banner has to wait until that
    // download has failed.
    expect(page.getByText(/Could not refresh/).elements()).toHaveLength(0);
    // The age in the banner is that of the stored copy, three hours before the fixed time, not
    // that of the failed attempt.
    await repository.answer(failed('Network error: offline', { data: DATA, fetchedAt: hoursAgo(3) }));
    await expect.element(page.getByText('⚠️ Could not refresh — showing saved data · 3 h ago')).toBeVisible();
  });

  it.each([
    ['xp', ['SUB2GAMERROBOT_EXP1'], ['THEGREATACE']],
    ['GAMING', ['KittGaming'], []],
    ['cash', ['Fudd10'], []],
    ['hat', [], ['STRAWHATMAINE']],
    ['', ['SUB2GAMERROBOT_EXP1', 'KittGaming', 'Fudd10'], ['THEGREATACE', 'STRAWHATMAINE']],
  ])('searching "%s" matches codes and rewards in any case', async (query, activeCodes, expiredCodes) => {
    // The rows cover a match in the code alone, in the reward alone, in a different case, in only
    // one of the lists, and the empty search that keeps everything.
    const { repository } = await showScreen();
    await repository.answer(remote(DATA));
    // The lists must be there before the field is filled, because text typed in the loading layout
    // does not carry over.
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(3));
    await search().fill(query);
    // Takes the third word of the label and drops its comma: "Active code Fudd10, reward: $1 in
    // cash" gives Fudd10. A label without a reward has no comma to drop.
    const codes = (panel: ReturnType<typeof activePanel>) =>
      [...panel.element().querySelectorAll('article')].map((card) =>
        card.getAttribute('aria-label')!.split(' ')[2]!.replace(',', ''),
      );
    await vi.waitFor(() => expect(codes(activePanel())).toEqual(activeCodes));
    expect(codes(expiredPanel())).toEqual(expiredCodes);
  });

  it('with no active codes the active page offers Try Again; the expired page is independent', async () => {
    const { repository } = await showScreen();
    await repository.answer(remote(new CodesData([], [expired('OLD1')])));
    await expect
      .element(activePanel().getByRole('heading', { name: 'No codes in our data yet' }))
      .toBeVisible();
    const message = activePanel().getByText(/Code information has not been loaded yet/);
    expect(message.element().textContent).toBe(
      'Code information has not been loaded yet.\nPull down to refresh.',
    );
    // The page not selected is built in the next idle moment.
    await expect.poll(() => codesIn(expiredPanel())).toEqual(['Expired code OLD1']);
    // The expired page is not the selected one, so the check is for presence, not visibility.
    await expect
      .element(expiredPanel().getByText('These codes have expired and may no longer work.'))
      .toBeInTheDocument();

    await activePanel().getByRole('button', { name: 'Try Again' }).click();
    expect(repository.refreshes).toBe(2);
    await repository.answer(remote(new CodesData([], [])));
    await expect
      .element(expiredPanel().getByRole('heading', { name: 'No expired codes yet' }))
      .toBeInTheDocument();
    // Only the empty active page offers a retry; the expired one has no button.
    expect(expiredPanel().getByRole('button').elements()).toHaveLength(0);
  });

  it('a search matching nothing says so on both pages and clears from there; a really empty list keeps its own view', async () => {
    const { repository, holder } = await showScreen();
    await repository.answer(remote(new CodesData([active('KittGaming', 'Free stat reset')], [])));
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(1));
    await search().fill('zzz');
    await expect
      .element(activePanel().getByRole('heading', { name: 'No codes match your search' }))
      .toBeVisible();
    expect(
      page.getByText('Code information has not been loaded yet', { exact: false }).elements(),
    ).toHaveLength(0);
    // The expired list holds no code at all: its own empty view, whatever the search.
    await expect
      .element(expiredPanel().getByRole('heading', { name: 'No expired codes yet' }))
      .toBeInTheDocument();

    await activePanel().getByRole('button', { name: 'Show All Codes' }).click();
    await expect.element(search()).toHaveValue('');
    await vi.waitFor(() =>
      expect(codesIn(activePanel())).toEqual(['Active code KittGaming, reward: Free stat reset']),
    );
    expect(repository.refreshes).toBe(1);

    void holder.refresh();
    await repository.answer(remote(new CodesData([], [expired('OLD1')])));
    await search().fill('zzz');
    await expect
      .element(expiredPanel().getByRole('heading', { name: 'No codes match your search' }))
      .toBeInTheDocument();
    await expect
      .element(activePanel().getByRole('heading', { name: 'No codes in our data yet' }))
      .toBeVisible();
  });

  it('the empty active page refreshes when pulled down, as its message says', async () => {
    const { repository } = await showScreen();
    await repository.answer(remote(new CodesData([], [])));
    const heading = activePanel().getByRole('heading', { name: 'No codes in our data yet' });
    await expect.element(heading).toBeVisible();
    const target = heading.element();
    // The touches share one identifier, so they count as the same finger moving down.
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
    // The events bubble from the heading, so a listener on any element around it receives them.
    const send = (type: string, touches: Touch[]) =>
      target.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
    // The finger goes down at 100 and is pulled 200 pixels in two steps. The final event has an
    // empty touch list because no finger is left on the screen.
    send('touchstart', [touch(100)]);
    send('touchmove', [touch(200)]);
    send('touchmove', [touch(300)]);
    send('touchend', []);
    // One download from the start and one from the pull.
    await vi.waitFor(() => expect(repository.refreshes).toBe(2));
  });

  it('marks codes verified within the last 24 hours as NEW', async () => {
    const { repository } = await showScreen();
    // At 23 hours a code is new and at 25 it no longer is. A time 24 hours ahead earns no badge
    // either, although its age is below the limit.
    await repository.answer(
      remote(
        new CodesData(
          [
            active('RECENT', '', hoursAgo(23)),
            active('DAYOLD', '', hoursAgo(25)),
            active('AHEAD', '', hoursAgo(-24)),
          ],
          [],
        ),
      ),
    );
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(3));
    const cards = [...activePanel().element().querySelectorAll('article')];
    expect(cards.map((card) => card.textContent?.includes('NEW'))).toEqual([true, false, false]);
  });

  it('reports each settled switch of the inner tab to the ad navigation as "codes"', async () => {
    const { repository, reporter } = await showScreen();
    await repository.answer(remote(DATA));
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(3));
    await page.getByRole('tab', { name: 'Expired' }).click();
    await vi.waitFor(() => expect(reporter.tabs).toEqual([['codes', 1]]));
    await page.getByRole('tab', { name: 'Active' }).click();
    await vi.waitFor(() =>
      expect(reporter.tabs).toEqual([
        ['codes', 1],
        ['codes', 0],
      ]),
    );
    // Choosing the tab already shown reports nothing: the next report is the next switch's.
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByRole('tab', { name: 'Expired' }).click();
    await vi.waitFor(() => expect(reporter.tabs.length).toBeGreaterThanOrEqual(3));
    expect(reporter.tabs).toEqual([
      ['codes', 1],
      ['codes', 0],
      ['codes', 1],
    ]);
  });

  it("the copy button puts the card's code on the clipboard", async () => {
    const { repository, services } = await showScreen();
    await repository.answer(remote(DATA));
    await page.getByRole('button', { name: 'Copy code KittGaming' }).click();
    // The bare code is written, without the reward or any other text of the card.
    expect(services.clipboard.writes).toEqual(['KittGaming']);
    await expect.element(page.getByRole('status')).toHaveTextContent('Code copied!');
  });
});

describe('CodesScreen redeemed marks', () => {
  const check = (code: string) => page.getByRole('checkbox', { name: `Redeemed ${code}` });
  // The filter is a radio group, so choosing one chip releases the other.
  const chip = (label: string) =>
    page.getByRole('radiogroup', { name: 'Redeemed codes' }).getByRole('radio', { name: label });

  it('a marked code keeps its place until the filter changes, then goes after the others; the filter hides it, the search finds it either way', async () => {
    const { repository, redeemed } = await showScreen();
    await repository.answer(remote(DATA));
    await check('SUB2GAMERROBOT_EXP1').click();
    // Marked where it is: the list does not move under the finger.
    await expect.element(check('SUB2GAMERROBOT_EXP1')).toBeChecked();
    expect(codesIn(activePanel())).toEqual([
      'Active code SUB2GAMERROBOT_EXP1, reward: 30 minutes of 2x Experience, redeemed',
      'Active code KittGaming, reward: Free stat reset',
      'Active code Fudd10, reward: $1 in cash',
    ]);
    expect([...redeemed.state]).toEqual(['SUB2GAMERROBOT_EXP1']);

    // A change of filter reorders.
    await chip('Not redeemed').click();
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(2));
    await chip('All').click();
    await vi.waitFor(() =>
      expect(codesIn(activePanel())).toEqual([
        'Active code KittGaming, reward: Free stat reset',
        'Active code Fudd10, reward: $1 in cash',
        'Active code SUB2GAMERROBOT_EXP1, reward: 30 minutes of 2x Experience, redeemed',
      ]),
    );

    // Under "Not redeemed" a code marked now stays until the player changes something.
    await chip('Not redeemed').click();
    await check('KittGaming').click();
    await expect.element(check('KittGaming')).toBeChecked();
    expect(codesIn(activePanel())).toEqual([
      'Active code KittGaming, reward: Free stat reset, redeemed',
      'Active code Fudd10, reward: $1 in cash',
    ]);
    await check('KittGaming').click();
    await expect.element(check('KittGaming')).not.toBeChecked();

    await chip('Not redeemed').click();
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(2));
    await chip('All').click();
    await userEvent.type(search(), 'experience');
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(1));
    await chip('Not redeemed').click();
    await expect.element(activePanel().getByText('All caught up!')).toBeVisible();
    await expect.element(chip('Not redeemed')).toBeChecked();
  });

  it('a mark keeps the scroll position; the list reorders when the screen is opened again', async () => {
    const codes = Array.from({ length: 30 }, (_, i) =>
      active(`CODE${String(i + 1).padStart(2, '0')}`, 'Reward'),
    );
    const repository = new FakeCodesRepository();
    const holder = new ContentHolder(CODES, repository, { clock: intervalApartClock() });
    void holder.initialize();
    let open: (opened: boolean) => void = () => {};
    function Hosted() {
      const [opened, setOpened] = useState(true);
      open = setOpened;
      return (
        <TabActiveContext.Provider value={opened}>
          <CodesScreen />
        </TabActiveContext.Provider>
      );
    }
    recordTabReports();
    await renderApp(
      <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
        <Hosted />
      </div>,
      { given: { holders: { codes: holder } }, services: fakeServices({ now: NOW }) },
    );
    await repository.answer(remote(new CodesData(codes, [])));
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(30), { timeout: 10_000 });
    const target = check('CODE12').element();
    target.scrollIntoView({ block: 'center' });
    const before = target.getBoundingClientRect().top;
    expect(before).toBeGreaterThan(0);

    await check('CODE12').click();
    await expect.element(check('CODE12')).toBeChecked();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Still under the finger, and still twelfth.
    expect(check('CODE12').element().getBoundingClientRect().top).toBeCloseTo(before, 0);
    expect(codesIn(activePanel())[11]).toBe('Active code CODE12, reward: Reward, redeemed');

    // Left and opened again: the marked code now comes after the others.
    open(false);
    // One turn for the screen to be drawn as left.
    await new Promise((resolve) => setTimeout(resolve));
    open(true);
    await vi.waitFor(() =>
      expect(codesIn(activePanel())[29]).toBe('Active code CODE12, reward: Reward, redeemed'),
    );
    expect(codesIn(activePanel())[11]).toBe('Active code CODE13, reward: Reward');
  });

  it('a code that moved to the expired list keeps its mark there, without a control', async () => {
    const { repository, redeemed } = await showScreen();
    // The mark is set before the lists arrive, as if it had been made while the code was still
    // active.
    await redeemed.setRedeemed('THEGREATACE', true);
    await repository.answer(remote(DATA));
    await page.getByRole('tab', { name: 'Expired' }).click();
    // The marked card stays first here: unlike the active page, the expired one keeps the order of
    // the data.
    await vi.waitFor(() =>
      expect(codesIn(expiredPanel())).toEqual([
        'Expired code THEGREATACE, reward: Double XP, redeemed',
        'Expired code STRAWHATMAINE',
      ]),
    );
    expect(expiredPanel().getByRole('checkbox').elements()).toHaveLength(0);
  });

  it('a mark that cannot be saved stays off and says so', async () => {
    const { repository, services } = await showScreen();
    await repository.answer(remote(DATA));
    // Replaces the low-level write with one that answers false, so the refusal comes as a result
    // and not as an exception. The cast is needed because the declared type does not offer this
    // member.
    (services.preferences as unknown as { writeRaw: () => Promise<boolean> }).writeRaw = async () => false;
    await check('Fudd10').click();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Could not save redeemed code. Please try again.');
    // The state is emitted only after a successful write, so the box has nothing to turn it on.
    await expect.element(check('Fudd10')).not.toBeChecked();
  });

  it('marking one code of 200 redraws that card alone', async () => {
    // Each card reads the clock once per render to decide on its NEW badge: counting the readings
    // counts the cards drawn.
    const base = fakeServices({ now: NOW });
    let readings = 0;
    const services = {
      ...base,
      clock: () => {
        readings++;
        return base.clock();
      },
    };
    const codes = Array.from({ length: 200 }, (_, i) =>
      active(`CODE${String(i + 1).padStart(3, '0')}`, `Reward ${i + 1}`),
    );
    const { repository } = await showScreen(new FakeCodesRepository(), services);
    await repository.answer(remote(new CodesData(codes, [])));
    // A long list is drawn a slice per idle moment.
    await vi.waitFor(() => expect(codesIn(activePanel())).toHaveLength(200), { timeout: 10_000 });

    const list = activePanel().element().querySelector('.code-list-items')!;
    const item = check('CODE100').element().closest('li')!;
    const mutations: MutationRecord[] = [];
    const observer = new MutationObserver((records) => mutations.push(...records));
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    readings = 0;

    await check('CODE100').click();
    await expect.element(check('CODE100')).toBeChecked();
    expect(readings).toBe(1);
    // The card stays where it was; nothing else in the list changed.
    expect(list.children[99]).toBe(item);
    observer.disconnect();
    const outside = mutations.filter((record) => !item.contains(record.target));
    expect(mutations.length).toBeGreaterThan(0);
    expect(outside).toEqual([]);

    readings = 0;
    await check('CODE100').click();
    await expect.element(check('CODE100')).not.toBeChecked();
    expect(readings).toBe(1);
  });
});
