/*
 * Checks in a real browser that long text is shortened to whole words within its line limit while
 * the full text stays available to assistive technology. `show` lays the component out in a box of
 * known width and line height, and `visibleText` picks out what a sighted reader gets, so the
 * tests can compare it with the source text. `cutAtWord` is also tested directly with a made-up
 * fit check, which needs no layout.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { ClampedText, cutAtWord, MEASURED_PER_LINE } from './clamped-text';

const LONG =
  'Around 100,000 Beli a full day of grinding, spent on the sea with a crew, before the raid boss finally appears near the volcano island.';

/**
 * The fixed 20 px line height lets the tests turn a line count into a height; `hidden` keeps the
 * layout but paints nothing.
 */
async function show(text: string, lines: number, width = 200, visibility: 'visible' | 'hidden' = 'visible') {
  await renderApp(
    <div style={{ width, font: '14px/20px sans-serif', visibility }}>
      <ClampedText text={text} lines={lines} />
    </div>,
  );
  return document.querySelector<HTMLElement>('.clamped-text')!;
}

/**
 * A shortened text has a separate `aria-hidden` copy for the eye; a text that fits has none, so
 * the box's own content is used.
 */
const visibleText = (box: HTMLElement) =>
  box.querySelector('[aria-hidden="true"]')?.textContent ?? box.textContent ?? '';

describe('ClampedText', () => {
  it.each([1, 2, 3])('cuts a long text after a whole word within %i lines', async (lines) => {
    const box = await show(LONG, lines);
    const shown = visibleText(box);
    expect(shown).toMatch(/[^\s,]…$/u);
    // Drops the ellipsis, which is a single character.
    const kept = shown.slice(0, -1);
    // A whole-word prefix: the next character of the full text is a separator.
    expect(LONG.startsWith(kept)).toBe(true);
    expect(LONG.charAt(kept.length)).toMatch(/[\s,]/u);
    // Nothing is hidden by the clamp: the shown words fit the lines.
    expect(box.scrollHeight).toBeLessThanOrEqual(box.clientHeight + 1);
    // Two lines may take 40 px; the extra pixel allows for rounding.
    expect(box.clientHeight).toBeLessThanOrEqual(lines * 20 + 1);
    // Read whole by assistive technology.
    await expect.element(page.getByText(LONG)).toBeInTheDocument();
  });

  it('built out of sight, is cut all the same once it shows', async () => {
    const box = await show(LONG, 2, 200, 'hidden');
    // Polled while the box is still hidden, so the cut is shown not to depend on the text becoming
    // visible.
    await expect.poll(() => visibleText(box)).toMatch(/[^\s,]…$/u);
    (box.parentElement as HTMLElement).style.visibility = 'visible';
    expect(box.scrollHeight).toBeLessThanOrEqual(box.clientHeight + 1);
  });

  it('leaves a text that fits whole, without an ellipsis', async () => {
    const box = await show('Stay on the ground.', 2);
    expect(box.textContent).toBe('Stay on the ground.');
    expect(box.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('shows more words when the paragraph grows wider', async () => {
    const box = await show(LONG, 2, 160);
    const narrow = visibleText(box);
    (box.parentElement as HTMLElement).style.width = '1200px';
    // The new width takes effect without another render from the test, so the result is awaited
    // rather than read at once.
    await expect.poll(() => visibleText(box)).toBe(LONG);
    expect(narrow.length).toBeLessThan(LONG.length);
  });

  it.each([
    ['words, cut after a whole word', `${'grind the sea '.repeat(80_000)}end`],
    ['one unbroken word, cut by the line clamp', 'W'.repeat(1_000_000)],
  ])('lays out only a bounded prefix of a million characters of %s, and is read whole', async (_, text) => {
    const box = await show(text, 2);
    const shown = visibleText(box);
    // Two lines allow twice the per-line limit, plus one character for the ellipsis.
    expect(shown.length).toBeLessThanOrEqual(2 * MEASURED_PER_LINE + 1);
    // The ellipsis is optional here, because the unbroken word may be left for the line clamp to
    // cut.
    expect(text.startsWith(shown.replace(/…$/u, ''))).toBe(true);
    expect(box.clientHeight).toBeLessThanOrEqual(2 * 20 + 1);
    expect(box.querySelector('.visually-hidden')!.textContent).toBe(text);
  });
});

describe('cutAtWord', () => {
  it('tries only the first characters up to its limit, and never keeps the word cut short there', () => {
    const tried: number[] = [];
    const cut = cutAtWord(
      'alpha beta gamma delta '.repeat(1000),
      (candidate) => {
        tried.push(candidate.length);
        // Accepts up to 60 characters, more than the limit of 38, so it is the limit that forces
        // the cut and not a lack of room.
        return candidate.length <= 60;
      },
      38,
    );
    // 38 characters of text and the ellipsis make 39.
    expect(Math.max(...tried)).toBeLessThanOrEqual(39);
    // "alpha beta gamma delta alpha beta gam" is the prefix: its last, partial word goes.
    expect(cut).toBe('alpha beta gamma delta alpha beta…');
  });
});
