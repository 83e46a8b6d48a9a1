/*
 * Runs the simulated full-screen ads in a real browser, where the native dialog supplies the focus
 * trap, the inert page and the Escape key. A test loads an ad through `SimulatedMobileAds`,
 * attaches callbacks that record events, shows the ad, ends it and then compares the events and
 * the focus. The callbacks have to be attached before `show`, which reports `onShowed` before it
 * resolves. Page elements and leftover ads are removed after each test, so a failed test does not
 * leave a modal over the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { adSimulationFrom } from './ads-simulation';
import { SimulatedMobileAds } from './ads-simulator';
import type { FullScreenAd, RewardedAd, RewardItem } from './mobile-ads';

/**
 * The explicit null keeps settings in the page's storage out of the tests; leaving it out would
 * read them. With `rewardSeconds` 1 the countdown shows "Reward in 1 s" and ends one second later.
 */
const SIMULATION = { ...adSimulationFrom('', null), answerMs: 0, rewardSeconds: 1 };

/** A page under the ad: a tile that counts its activations, focused when the ad comes up. */
function pageBeneath() {
  const tile = document.createElement('button');
  tile.textContent = 'Tile';
  let taps = 0;
  tile.addEventListener('click', () => taps++);
  const after = document.createElement('button');
  after.textContent = 'After';
  document.body.append(tile, after);
  added.push(tile, after);
  tile.focus();
  // `taps` is a function because the count changes later; a plain property would stay at 0.
  return { tile, taps: () => taps };
}

const added: Element[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its nodes, so the next test starts with
  // none.
  for (const node of added.splice(0)) node.remove();
  for (const ad of document.querySelectorAll('[data-test-ad]')) ad.remove();
});

function loaded<A extends FullScreenAd>(load: (sdk: SimulatedMobileAds, done: (ad: A) => void) => void) {
  return new Promise<A>((resolve) => load(new SimulatedMobileAds(SIMULATION), resolve));
}

const loadInterstitial = () =>
  loaded<FullScreenAd & { show(): Promise<void> }>((sdk, done) =>
    sdk.loadInterstitial('unit', { onLoaded: done, onFailed: (e) => expect.fail(e.message) }),
  );
const loadRewarded = () =>
  loaded<RewardedAd>((sdk, done) =>
    sdk.loadRewarded('unit', { onLoaded: done, onFailed: (e) => expect.fail(e.message) }),
  );

/**
 * Returns the live array, which keeps filling as the ad reports; call this before `show` or
 * 'showed' is missed.
 */
function callbacksOf(ad: FullScreenAd) {
  const events: string[] = [];
  ad.setFullScreenCallbacks({
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failed'),
  });
  return events;
}

const testAd = () => page.getByRole('dialog', { name: 'Test ad' });

describe('SimulatedMobileAds full-screen ads', () => {
  it('hold the focus as a modal: Tab stays inside, a tap reaches nothing beneath', async () => {
    const beneath = pageBeneath();
    const ad = await loadInterstitial();
    const events = callbacksOf(ad);
    await ad.show();
    await expect.element(testAd()).toBeVisible();
    await expect.element(testAd().getByRole('button', { name: 'Close ad' })).toHaveFocus();
    // The ad has one button, so four presses are enough to leave it if the dialog did not hold the
    // focus.
    for (let press = 0; press < 4; press++) {
      await userEvent.keyboard('{Tab}');
      const focused = document.activeElement;
      // Inside the ad, or at the browser's own controls: never the page beneath.
      expect(focused === document.body || testAd().element().contains(focused)).toBe(true);
      expect(focused).not.toBe(beneath.tile);
    }
    // Clicking or pressing Enter can reach nothing beneath the ad.
    await expect(userEvent.click(beneath.tile, { timeout: 300 })).rejects.toThrow();
    expect(beneath.taps()).toBe(0);
    expect(events).toEqual(['showed']);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['"Close ad"', () => testAd().getByRole('button', { name: 'Close ad' }).click()],
  ])('close with %s as a dismissal, once, and give the focus back', async (_, close) => {
    const beneath = pageBeneath();
    const ad = await loadInterstitial();
    const events = callbacksOf(ad);
    await ad.show();
    await expect.element(testAd()).toBeVisible();
    await close();
    await expect.element(testAd()).not.toBeInTheDocument();
    // Closing the dialog also fires its native `close` event; a single 'dismissed' proves that
    // event is not counted again.
    expect(events).toEqual(['showed', 'dismissed']);
    expect(document.activeElement).toBe(beneath.tile);
    // A second Escape belongs to the page again.
    await userEvent.keyboard('{Escape}');
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('a rewarded ad closed by Escape before its reward gives none; after it, the reward once', async () => {
    pageBeneath();
    const early = await loadRewarded();
    const earlyEvents = callbacksOf(early);
    const earlyReward = vi.fn();
    await early.show(earlyReward);
    await expect.element(testAd()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(testAd()).not.toBeInTheDocument();
    expect(earlyEvents).toEqual(['showed', 'dismissed']);
    expect(earlyReward).not.toHaveBeenCalled();

    const late = await loadRewarded();
    const lateEvents = callbacksOf(late);
    const rewards: RewardItem[] = [];
    await late.show((reward) => rewards.push(reward));
    // Waits through the one-second countdown. The ad stays open after the reward, so it still
    // needs its own dismissal.
    await expect.element(testAd().getByText('Reward earned')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(testAd()).not.toBeInTheDocument();
    expect(rewards).toEqual([{ type: 'spin', amount: 1 }]);
    expect(lateEvents).toEqual(['showed', 'dismissed']);
    // The early ad's countdown was stopped with it: no late reward.
    expect(earlyReward).not.toHaveBeenCalled();
  });

  it('a disposed ad leaves the page and reports nothing', async () => {
    const beneath = pageBeneath();
    const ad = await loadInterstitial();
    const events = callbacksOf(ad);
    await ad.show();
    await expect.element(testAd()).toBeVisible();
    ad.dispose();
    await expect.element(testAd()).not.toBeInTheDocument();
    // Unlike a close, disposal adds no 'dismissed', yet the focus still goes back to the tile.
    expect(events).toEqual(['showed']);
    expect(document.activeElement).toBe(beneath.tile);
  });
});
