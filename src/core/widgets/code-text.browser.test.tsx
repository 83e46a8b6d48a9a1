import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { CodeText } from './code-text';

const CODE = 'SUB2GAMERROBOT_EXP1';

async function show(width: number, textScale = 1, code = CODE) {
  await renderApp(
    // The size, as the app's code styles give it, follows the text scale.
    <div style={{ width, font: '700 calc(18px * var(--text-scale)) / 1.33 monospace' }}>
      <CodeText code={code} className="probe" />
    </div>,
    { textScale },
  );
  // Read as the first frame with the code is drawn: after the animation frames asked for before it.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return document.querySelector<HTMLElement>('.probe')!;
}

const fontSize = (element: HTMLElement) => parseFloat(getComputedStyle(element).fontSize);
/** The boxes drawn for the code: each line's, or the paragraph's own when it is one line. */
const drawnLines = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('.code-text-line')].map((line) => line.textContent);

/** What a copy of the whole paragraph by selection puts on the clipboard. */
function selectedText(element: HTMLElement): string {
  const range = document.createRange();
  range.selectNodeContents(element);
  const selection = getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  return selection.toString();
}

/** Whether any drawn line is wider than the room, or the text wraps by itself. */
function overflows(element: HTMLElement): boolean {
  const lines = [...element.querySelectorAll<HTMLElement>('.code-text-line')];
  if (lines.length === 0) return element.scrollWidth > element.clientWidth + 1;
  return lines.some((line) => line.scrollWidth > element.clientWidth + 1);
}

describe('CodeText', () => {
  it('draws a code that fits on one line at its size', async () => {
    const element = await show(300);
    expect(fontSize(element)).toBe(18);
    // It keeps no size of its own, so measuring it changed nothing on the page.
    expect(element.style.fontSize).toBe('');
    expect(drawnLines(element)).toEqual([]);
    expect(element.getClientRects()).toHaveLength(1);
    expect(element.getBoundingClientRect().height).toBeLessThan(18 * 1.33 * 1.5);
    expect(selectedText(element)).toBe(CODE);
  });

  it('shrinks a code that does not fit, down to a readable minimum, before breaking it', async () => {
    // 19 monospace characters at 18 px take about 205 px; 180 fits them at about 15.8 px.
    const element = await show(180);
    expect(fontSize(element)).toBeLessThan(18);
    expect(fontSize(element)).toBeGreaterThanOrEqual(14.4);
    expect(drawnLines(element)).toEqual([]);
    expect(overflows(element)).toBe(false);
    expect(element.getBoundingClientRect().height).toBeLessThan(18 * 1.33 * 1.5);
  });

  it.each([
    [160, 1],
    [300, 2],
  ])(
    'at %d px and text scale %d breaks it at the underscore with a sign, whole for copy and screen readers',
    async (width, scale) => {
      const element = await show(width, scale);
      expect(fontSize(element)).toBeCloseTo(Math.max(14, 18 * scale * 0.8), 1);
      expect(drawnLines(element)).toEqual(['SUB2GAMERROBOT_', 'EXP1']);
      expect(overflows(element)).toBe(false);
      // The sign that it goes on ends the first line only.
      const lines = element.querySelectorAll('.code-text-line');
      expect(lines[0]!.querySelector('svg')).not.toBeNull();
      expect(lines[1]!.querySelector('svg')).toBeNull();
      // A selection copies the code itself: no line break, no sign, no second copy.
      expect(selectedText(element)).toBe(CODE);
      // A screen reader reads it once, whole.
      await expect.element(page.getByText(CODE, { exact: true })).toBeInTheDocument();
      for (const line of lines) expect(line.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('follows a change of its room', async () => {
    const element = await show(160);
    expect(drawnLines(element)).toHaveLength(2);
    element.parentElement!.style.width = '400px';
    await expect.poll(() => drawnLines(element)).toEqual([]);
    expect(fontSize(element)).toBe(18);
  });
});
