/*
 * Renders a TabBar and TabPages joined by one controller in a real browser and drives them with
 * clicks, key presses and scrolling. What counts as the outcome is the scroll offset of the pages,
 * the ARIA attributes in the DOM and the list of calls `onSettled` received. Scrolling finishes
 * some time after the action that started it, so the tests wait on a position or on a `scrollend`
 * before they look at the reports. Leaving the pages out gives the controller no view to move, and
 * a selection then settles inside `select` itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { TabBar } from './tab-bar';
import { TabPages } from './tab-pages';
import { useTabsController } from './tabs-controller';

const LABELS = ['One', 'Two', 'Three'];

/**
 * The controller's length comes from `LABELS`, so the tabs, the pages and the clamping of indexes
 * agree on three.
 */
function Tabs({ onSettled, withPages = true }: { onSettled: (index: number) => void; withPages?: boolean }) {
  const controller = useTabsController(LABELS.length, onSettled);
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <TabBar controller={controller} labels={LABELS} panels={withPages} />
      {withPages && (
        <TabPages controller={controller}>
          {LABELS.map((label) => (
            <button key={label} type="button">{`page ${label}`}</button>
          ))}
        </TabPages>
      )}
    </div>
  );
}

/**
 * Looked up again at each call, because each test renders its own pages. The cast hides a null
 * when there are no pages, so tests without them must not call this.
 */
const scroller = () => document.querySelector('.tab-pages') as HTMLElement;
/**
 * Page `index` starts at that many page widths: with pages 400 pixels wide, page 2 rests at 800.
 */
const settledOn = async (index: number) =>
  vi.waitFor(() => expect(scroller().scrollLeft).toBe(index * scroller().clientWidth));
/**
 * Resolves when the pages next come to rest on page `index`; the pages' own handler of that rest
 * (added first) has run by then. Asked for before the move.
 */
const restOn = (index: number) =>
  new Promise<void>((resolve) => {
    // Held in a variable so that the listener is removed from the very element it was added to.
    const element = scroller();
    const onRest = () => {
      // `index` may be a fraction: 0.2 of a 400 pixel page is a rest at 80. One pixel of rounding
      // is allowed, and a rest anywhere else leaves the listener waiting for the next one.
      if (Math.abs(element.scrollLeft - index * element.clientWidth) > 1) return;
      element.removeEventListener('scrollend', onRest);
      resolve();
    };
    element.addEventListener('scrollend', onRest);
  });

describe('TabBar and TabPages', () => {
  it('tapping a tab brings its page and reports each settled change once', async () => {
    const onSettled = vi.fn();
    await renderApp(<Tabs onSettled={onSettled} />);
    await page.getByRole('tab', { name: 'Two' }).click();
    await expect.element(page.getByRole('tab', { name: 'Two' })).toHaveAttribute('aria-selected', 'true');
    await settledOn(1);
    // The offset can be right before the rest has been handled, so the report is waited for
    // separately. Comparing the whole call list also catches a second report of the same page.
    await vi.waitFor(() => expect(onSettled.mock.calls).toEqual([[1]]));
    await expect.element(page.getByRole('tabpanel', { name: 'Two' })).toBeVisible();

    await page.getByRole('tab', { name: 'One' }).click();
    await settledOn(0);
    await vi.waitFor(() => expect(onSettled.mock.calls).toEqual([[1], [0]]));
  });

  it('a swipe to another page selects its tab and reports it; one that comes back reports nothing', async () => {
    const onSettled = vi.fn();
    await renderApp(<Tabs onSettled={onSettled} />);
    const width = scroller().clientWidth;

    // A swipe starts with a touch on the pages; the scroll stands in for the finger's motion.
    const swipe = (left: number) => {
      // It has to bubble to be seen by handlers further up the tree, which is where React listens.
      scroller().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      scroller().scrollTo({ left, behavior: 'instant' });
    };

    // Let go a little way in: the pages rest there (held off their snap points for a moment, as a
    // finger would), then scroll-snap takes them back to the first.
    scroller().style.scrollSnapType = 'none';
    const away = restOn(0.2);
    swipe(width * 0.2);
    await away;
    // Listening starts before the style is cleared, since clearing it is what sets the pages
    // moving back.
    const back = restOn(0);
    scroller().style.scrollSnapType = '';
    await back;
    // The controller starts with page 0 as settled, so coming to rest there again is no change.
    expect(onSettled).not.toHaveBeenCalled();

    swipe(width * 2);
    await settledOn(2);
    await vi.waitFor(() => expect(onSettled.mock.calls).toEqual([[2]]));
    await expect.element(page.getByRole('tab', { name: 'Three' })).toHaveAttribute('aria-selected', 'true');
  });

  it('takes the pages back to the selected one when they move without the user', async () => {
    const onSettled = vi.fn();
    await renderApp(<Tabs onSettled={onSettled} />);
    await page.getByRole('tab', { name: 'Two' }).click();
    await settledOn(1);
    await vi.waitFor(() => expect(onSettled.mock.calls).toEqual([[1]]));

    // As the browser does when it snaps back to the page it last rested on after a layout change.
    const back = restOn(1);
    // Unlike `swipe`, this sends no `pointerdown`, so nothing marks the scroll as the user's.
    scroller().scrollTo({ left: 0, behavior: 'instant' });
    await back;
    // Returning to page 1 adds neither a `[0]` nor a second `[1]`, because 1 is still the last
    // settled page.
    expect(onSettled.mock.calls).toEqual([[1]]);
    await expect.element(page.getByRole('tab', { name: 'Two' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the pages not shown inert and their panels tied to their tabs', async () => {
    await renderApp(<Tabs onSettled={() => {}} />);
    // These same elements are read again after the selection changes, so the panels must stay
    // mounted.
    const panels = [...document.querySelectorAll('[role="tabpanel"]')] as HTMLElement[];
    expect(panels.map((panel) => panel.inert)).toEqual([false, true, true]);
    const tab = page.getByRole('tab', { name: 'One' }).element();
    expect(tab.getAttribute('aria-controls')).toBe(panels[0]!.id);
    expect(panels[0]!.getAttribute('aria-labelledby')).toBe(tab.id);
    await page.getByRole('tab', { name: 'Three' }).click();
    await vi.waitFor(() => expect(panels.map((panel) => panel.inert)).toEqual([true, true, false]));
  });

  it.each([true, false])(
    'with pages %s, every tab points only at a panel that is there',
    async (withPages) => {
      await renderApp(<Tabs onSettled={() => {}} withPages={withPages} />);
      // A tab without `aria-controls` gives null, while an id that leads to no element gives
      // undefined, so a dangling reference fails the comparison in both cases.
      const targets = [...document.querySelectorAll('[role="tab"]')].map((tab) => {
        const id = tab.getAttribute('aria-controls');
        return id === null ? null : document.getElementById(id)?.getAttribute('role');
      });
      expect(targets).toEqual(LABELS.map(() => (withPages ? 'tabpanel' : null)));
    },
  );

  it('arrow keys, Home and End move along the tabs, wrapping round', async () => {
    const onSettled = vi.fn();
    await renderApp(<Tabs onSettled={onSettled} withPages={false} />);
    const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
    // This puts the focus on the tab for the keys that follow. Tab 0 is already settled, so the
    // click adds no report and the list begins with the wrap to 2.
    await page.getByRole('tab', { name: 'One' }).click();
    await userEvent.keyboard('{ArrowLeft}');
    await vi.waitFor(() => expect(selected()).toBe('Three'));
    // The focus has to move along with the selection, as the next key press goes to the focused
    // tab.
    expect(document.activeElement?.textContent).toBe('Three');
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(selected()).toBe('One'));
    await userEvent.keyboard('{End}');
    await vi.waitFor(() => expect(selected()).toBe('Three'));
    await userEvent.keyboard('{Home}');
    await vi.waitFor(() => expect(selected()).toBe('One'));
    // Without pages a selection is settled at once.
    expect(onSettled.mock.calls).toEqual([[2], [0], [2], [0]]);
    // Only the selected tab is in the tab order.
    expect([...document.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('tabindex'))).toEqual(
      ['0', '-1', '-1'],
    );
  });
});
