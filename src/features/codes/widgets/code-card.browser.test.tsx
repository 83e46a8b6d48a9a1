/*
 * Checks the code card in a browser, through accessible roles, computed styles and recorded
 * clipboard writes. The first suite renders cards without a redeemed mark or handler and covers
 * the badge, labels, detail sheet and copying; the second covers the mark, mostly through a small
 * stateful wrapper. Tests that press long or time the snack bar install fake timeouts before
 * rendering, then step the clock by hand. The services get a fixed current time, so ages and dates
 * do not depend on the day of the run.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LONG_PRESS_MS } from '#/core/hooks/use-long-press';
import { CodeEntry } from '#/data/models/codes';
import { fakeServices, renderApp } from '#/test-support/render';
import { CodeCard, type RedeemedChange } from './code-card';

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative count gives a later time: `hoursAgo(-1)` is 13:00 on the same day.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

/**
 * `expired` follows the entry's status unless given. The locator in `card` is looked up at each
 * use, so it can be returned before anything is asserted.
 */
async function renderCard(entry: CodeEntry, expired = entry.status === 'expired') {
  const services = fakeServices({ now: NOW });
  const result = await renderApp(<CodeCard entry={entry} expired={expired} />, { services });
  return { ...result, card: page.getByRole('article') };
}

/**
 * Needs fake timers already installed, as it moves their clock by the press duration. Both events
 * share one pointer and position, so the press has no movement. Scripted pointer events bring no
 * click, so a test that wants one sends it itself.
 */
async function longPress(target: Element) {
  const init = { pointerId: 1, isPrimary: true, button: 0, bubbles: true, clientX: 30, clientY: 30 };
  target.dispatchEvent(new PointerEvent('pointerdown', init));
  await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
  target.dispatchEvent(new PointerEvent('pointerup', init));
}

describe('CodeCard', () => {
  // Runs after failed tests too, so a fake clock never carries over into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows pin both ends of the range: an age of 0 counts as new, exactly 24 hours does not, and
  // neither does a time still to come.
  it.each([
    ['23 hours ago', hoursAgo(23), true],
    ['just now', NOW, true],
    ['exactly 24 hours ago', hoursAgo(24), false],
    ['25 hours ago', hoursAgo(25), false],
    ['tomorrow', hoursAgo(-24), false],
    ['an hour from now', hoursAgo(-1), false],
  ])('verified %s: NEW badge %s', async (_, verifiedAt, isNew) => {
    await renderCard(new CodeEntry('SUB2GAMER', '2x XP', 'active', verifiedAt));
    // Waits for the card first. The count below reads the page once without retrying, so on an
    // unrendered card the rows expecting no badge would pass for nothing.
    await expect.element(page.getByText('SUB2GAMER', { exact: true })).toBeVisible();
    expect(page.getByText('NEW', { exact: true }).elements()).toHaveLength(isNew ? 1 : 0);
  });

  it('shows the status, the code, the reward and the short verification date', async () => {
    // 48 hours before noon on 15 June is noon on 13 June, the date expected below.
    const { card } = await renderCard(new CodeEntry('Sub2Fer999', '30 min 2x EXP', 'active', hoursAgo(48)));
    await expect.element(card).toHaveAccessibleName('Active code Sub2Fer999, reward: 30 min 2x EXP');
    await expect.element(card.getByText('Active', { exact: true })).toBeVisible();
    await expect.element(card.getByText('30 min 2x EXP')).toBeVisible();
    await expect.element(card.getByText('Verified: Jun 13, 2026')).toBeVisible();
    const code = getComputedStyle(card.getByText('Sub2Fer999', { exact: true }).element());
    expect([code.fontWeight, code.fontSize]).toEqual(['700', '18px']);
    expect(code.fontFamily).toMatch(/mono/i);
    expect(getComputedStyle(card.element()).opacity).toBe('1');
  });

  it('an expired code without reward or date: shorter label, no reward or date rows, 75 % opacity', async () => {
    // An empty reward and a null date are the two absent values; the label then ends after the
    // code, with no "reward:" part.
    const { card } = await renderCard(new CodeEntry('OLDCODE', '', 'expired', null));
    await expect.element(card).toHaveAccessibleName('Expired code OLDCODE');
    expect(card.element().textContent).not.toContain('Verified');
    expect(card.element().querySelectorAll('p')).toHaveLength(1);
    expect(getComputedStyle(card.element()).opacity).toBe('0.75');
  });

  it('a long press opens the detail sheet; Copy Code copies, closes it and confirms for 4 s', async () => {
    // Just the two timeout functions are faked, leaving `Date` and animation frames real. This
    // comes before rendering so that timeouts set by the card land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { card, services } = await renderCard(
      new CodeEntry('KITGAMING', 'Free stat reset', 'active', hoursAgo(30)),
    );
    // Verified 30 hours before noon on 15 June, which is 06:00 on 14 June, hence the date in the
    // sheet.
    await longPress(card.getByText('KITGAMING').element());
    const sheet = page.getByRole('dialog', { name: 'Code KITGAMING' });
    await expect.element(sheet).toBeVisible();
    await expect.element(sheet.getByText('Last verified: Jun 14, 2026')).toBeVisible();
    await expect.element(sheet.getByText('Free stat reset')).toBeVisible();
    // The code in the sheet must stay selectable by hand, apart from the copy button.
    expect(getComputedStyle(sheet.getByText('KITGAMING').element()).userSelect).toBe('text');

    await sheet.getByRole('button', { name: 'Copy Code' }).click();
    expect(services.clipboard.writes).toEqual(['KITGAMING']);
    // Closed at once; read without waiting, since each wait moves the fake clock on.
    expect((sheet.element() as HTMLDialogElement).open).toBe(false);
    const snackBar = page.getByRole('status');
    await expect.element(snackBar).toHaveTextContent('Code copied!');
    // 3999 ms and then 1 ms more bracket the four-second limit: the text must still be there just
    // before it and gone on reaching it.
    await vi.advanceTimersByTimeAsync(3999);
    await expect.element(snackBar).toHaveTextContent('Code copied!');
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(snackBar).toHaveTextContent('');
  });

  it('a long press on the copy button opens the sheet without copying', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { services } = await renderCard(new CodeEntry('ABC', '', 'active', null));
    const copy = page.getByRole('button', { name: 'Copy code ABC' }).element() as HTMLButtonElement;
    await longPress(copy);
    // Plays the click that a browser sends when a held button is released. The card has to swallow
    // it, or the long press would also copy.
    copy.click();
    await expect.element(page.getByRole('dialog', { name: 'Code ABC' })).toBeVisible();
    expect(services.clipboard.writes).toEqual([]);
  });

  it('when the clipboard refuses, the sheet stays open and nothing is confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const services = fakeServices({ now: NOW });
    // Replaced before rendering, so the card meets a clipboard whose every write rejects.
    services.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await renderApp(<CodeCard entry={new CodeEntry('NOPE', '', 'active', null)} expired={false} />, {
      services,
    });
    await longPress(page.getByText('NOPE').element());
    const sheet = page.getByRole('dialog', { name: 'Code NOPE' });
    await sheet.getByRole('button', { name: 'Copy Code' }).click();
    // Moves the clock by nothing but lets pending promise callbacks run. Without it the sheet
    // could still look open simply because the rejection had not been handled yet.
    await vi.advanceTimersByTimeAsync(0);
    expect((sheet.element() as HTMLDialogElement).open).toBe(true);
    await expect.element(page.getByRole('status')).toHaveTextContent('');
  });
});

/** A card whose mark follows its own changes, as a list over the redeemed holder would. */
function MarkableCard({ entry, onChange }: { entry: CodeEntry; onChange?: RedeemedChange }) {
  // The card shows the mark it is given, so something above it must store the change; with a fixed
  // prop a click would leave the checkbox as it was.
  const [redeemed, setRedeemed] = useState(false);
  const change: RedeemedChange = (code, mark) => {
    // The observer is told before the state changes, and it is optional, so tests that look just
    // at the page can omit it.
    onChange?.(code, mark);
    setRedeemed(mark);
  };
  return <CodeCard entry={entry} expired={false} redeemed={redeemed} onRedeemedChange={change} />;
}

// Most cards here get a change handler, which is what brings the checkbox and the "Mark redeemed"
// offer; the expired one gets a mark alone.
describe('CodeCard redeemed mark', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a 48-point checkbox read out with its state; a marked card is tagged and its code muted', async () => {
    await renderApp(<MarkableCard entry={new CodeEntry('Sub2Fer999', '2x EXP', 'active', null)} />);
    const card = page.getByRole('article');
    const check = page.getByRole('checkbox', { name: 'Redeemed Sub2Fer999' });
    await expect.element(check).not.toBeChecked();
    const box = check.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 48]);
    expect(card.getByText('Redeemed', { exact: true }).query()).toBeNull();
    const code = card.getByText('Sub2Fer999', { exact: true }).element();
    const reward = card.getByText('2x EXP').element();
    // The reward's colour serves as the reference for "muted": the code differs from it before the
    // mark and equals it afterwards, so no colour value is written into the test.
    expect(getComputedStyle(code).color).not.toBe(getComputedStyle(reward).color);

    await check.click();
    await expect.element(check).toBeChecked();
    await expect.element(card.getByText('Redeemed', { exact: true })).toBeVisible();
    await expect.element(card).toHaveAccessibleName('Active code Sub2Fer999, reward: 2x EXP, redeemed');
    expect(getComputedStyle(code).color).toBe(getComputedStyle(reward).color);

    // The keyboard reaches it and Space changes it back.
    (check.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await expect.element(check).not.toBeChecked();
  });

  it('an expired card shows its mark but offers no control', async () => {
    await renderApp(<CodeCard entry={new CodeEntry('OLDCODE', '', 'expired', null)} expired redeemed />);
    await expect.element(page.getByText('Redeemed', { exact: true })).toBeVisible();
    // The tag was awaited first, so the card is known to be drawn when this single look finds no
    // checkbox.
    expect(page.getByRole('checkbox').query()).toBeNull();
  });

  it('copying a code not yet marked offers "Mark redeemed", long enough to reach, and marks it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Records each call as a code and its new mark, so the comparison below also fails on a second
    // or repeated call.
    const changes: [string, boolean][] = [];
    await renderApp(
      <MarkableCard
        entry={new CodeEntry('KITGAMING', '', 'active', null)}
        onChange={(code, mark) => changes.push([code, mark])}
      />,
    );
    await page.getByRole('button', { name: 'Copy code KITGAMING' }).click();
    const snackBar = page.getByRole('status');
    const action = snackBar.getByRole('button', { name: 'Mark redeemed' });
    await expect.element(action).toBeVisible();
    // The offer outlasts the plain confirmation, which is gone after 2000 ms; here the button must
    // still be there 5999 ms on.
    await vi.advanceTimersByTimeAsync(5999);
    await expect.element(action).toBeVisible();
    await action.click();
    expect(changes).toEqual([['KITGAMING', true]]);
    await expect.element(snackBar).toHaveTextContent('');
    await expect.element(page.getByRole('checkbox', { name: 'Redeemed KITGAMING' })).toBeChecked();

    // Once marked, the confirmation is the plain two-second one.
    await page.getByRole('button', { name: 'Copy code KITGAMING' }).click();
    await expect.element(snackBar).toHaveTextContent('Code copied!');
    // The mark is set now, so copying again has nothing left to offer and the snack bar holds text
    // without a button.
    expect(snackBar.getByRole('button').query()).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await expect.element(snackBar).toHaveTextContent('');
  });

  it('the detail sheet marks and unmarks too, and its copy offers the same action', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderApp(<MarkableCard entry={new CodeEntry('ABC', '', 'active', null)} />);
    await longPress(page.getByText('ABC', { exact: true }).element());
    const sheet = page.getByRole('dialog', { name: 'Code ABC' });
    // The sheet's checkbox has a different name from the card's, which lets the test address both
    // while the two are on the page.
    const row = sheet.getByRole('checkbox', { name: 'I have redeemed this code' });
    await row.click();
    await expect.element(row).toBeChecked();
    await expect.element(sheet.getByText('Redeemed', { exact: true })).toBeVisible();
    // Ticked in the sheet, the mark also shows on the card, since both follow the one value held
    // by `MarkableCard`.
    await expect.element(page.getByRole('checkbox', { name: 'Redeemed ABC' })).toBeChecked();
    expect(row.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    // Unmarking is needed for the last step too: the copy offers "Mark redeemed" just for a code
    // that is not marked.
    await row.click();
    await expect.element(row).not.toBeChecked();

    await sheet.getByRole('button', { name: 'Copy Code' }).click();
    await expect
      .element(page.getByRole('status').getByRole('button', { name: 'Mark redeemed' }))
      .toBeVisible();
  });
});
