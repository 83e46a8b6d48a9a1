import { expect, type Locator, test } from '@playwright/test';
import { afterTheRefreshInterval, chooseFaults, clipboardText, longPress, openTab, tabPage } from './support';

const CODE = 'SUB2GAMERROBOT_EXP1';

/** How a code paragraph is drawn: its visual lines' texts, whether it overflows, its copy. */
function drawn(code: Locator) {
  return code.evaluate((element) => {
    const lines = [...element.querySelectorAll<HTMLElement>('.code-text-line')];
    const parts = lines.length > 0 ? lines : [element];
    // Each part must be one visual line: the boxes of its text all share one top.
    const visualLines = parts.map((part) => {
      const tops = new Set<number>();
      for (const node of part.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
      }
      return tops.size;
    });
    const box = element.getBoundingClientRect();
    const overflow = parts.some((part) => {
      const range = document.createRange();
      range.selectNodeContents(part);
      return [...range.getClientRects()].some(
        (rect) => rect.right > box.right + 1 || rect.left < box.left - 1,
      );
    });
    // Where the code can be selected (user-select is not none), a selection copies it whole.
    let copied: string | null = null;
    if (getComputedStyle(element).userSelect !== 'none') {
      const selection = getSelection()!;
      const all = document.createRange();
      all.selectNodeContents(element);
      selection.removeAllRanges();
      selection.addRange(all);
      copied = selection.toString();
      selection.removeAllRanges();
    }
    return {
      lines: lines.length > 0 ? lines.map((line) => line.textContent ?? '') : [element.textContent ?? ''],
      visualLines,
      overflow,
      signs: lines.map((line) => line.querySelector('svg') !== null),
      copied,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    };
  });
}

/** A break is only at a seam: at "_" or "-", or between a letter and a digit. */
function atSeam(before: string, after: string): boolean {
  const last = before.at(-1) ?? '';
  const next = after[0] ?? '';
  if (/[_-]/.test(last) || /[_-]/.test(next)) return true;
  return /\d/.test(last) !== /\d/.test(next) && /[a-z\d]/i.test(last) && /[a-z\d]/i.test(next);
}

function expectOneToken(layout: Awaited<ReturnType<typeof drawn>>, where: string) {
  expect(layout.lines.join(''), where).toBe(CODE);
  expect(
    layout.visualLines.every((count) => count === 1),
    `${where}: a line wrapped by itself`,
  ).toBe(true);
  expect(layout.overflow, `${where}: overflows`).toBe(false);
  if (layout.copied !== null) expect(layout.copied, `${where}: copy`).toBe(CODE);
  expect(layout.fontSize, `${where}: readable`).toBeGreaterThanOrEqual(14);
  for (let i = 1; i < layout.lines.length; i++) {
    expect(atSeam(layout.lines[i - 1]!, layout.lines[i]!), `${where}: ${layout.lines.join(' | ')}`).toBe(
      true,
    );
  }
  // Every line but the last says that the code goes on.
  const broken = layout.lines.length > 1;
  expect(layout.signs, where).toEqual(broken ? layout.lines.map((_, i) => i < layout.lines.length - 1) : []);
}

for (const size of [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
]) {
  for (const scale of [1, 2]) {
    test(`at ${size.width}×${size.height} and text scale ${scale} the code is one token on Home and Codes`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto(`/?textScale=${scale}`);
      const featured = tabPage(page, 'Home').locator('.home-featured-code');
      await expect(featured).toContainText(CODE.slice(0, 4));
      const home = await drawn(featured);
      expectOneToken(home, `Home ${size.width} ×${scale}`);

      const codes = await openTab(page, 'Codes');
      const card = codes.getByRole('article', { name: new RegExp(`^Active code ${CODE},`) });
      await expect(card).toBeVisible();
      const list = await drawn(card.locator('.code-card-code'));
      expectOneToken(list, `Codes ${size.width} ×${scale}`);
      // A screen reader gets the code whole, once.
      await expect(card.getByText(CODE, { exact: true })).toHaveCount(1);
      // The card's sheet shows it selectable, one token; the card's copy button copies it whole.
      const sheet = page.getByRole('dialog', { name: `Code ${CODE}` });
      await longPress(page, card.locator('.code-card-code'), sheet);
      const inSheet = await drawn(sheet.locator('.code-sheet-code'));
      expectOneToken(inSheet, `sheet ${size.width} ×${scale}`);
      expect(inSheet.copied).toBe(CODE);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await card.getByRole('button', { name: `Copy code ${CODE}` }).click();
      expect(await clipboardText(page)).toBe(CODE);
      if (size.width === 320 && scale === 2) {
        // Too long for one line even at the smallest size: broken at its seams only.
        expect(list.lines).toEqual(['SUB2', 'GAMERROBOT_', 'EXP1']);
      }
    });
  }
}

test('at 320×640, after an offline refresh by keyboard, Home says so on screen', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  const home = tabPage(page, 'Home');
  await expect(home.locator('.home-featured-code')).toBeVisible();
  await chooseFaults(context, { 'codes.json': 'offline' });
  const refresh = home.getByRole('button', { name: 'Refresh' });
  await refresh.focus();
  // Shown on a row of its own: it covers neither the title nor the codes card.
  const key = (await refresh.boundingBox())!;
  const title = (await home.getByRole('heading', { name: 'Tesserin' }).boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(key.y + key.height);
  await afterTheRefreshInterval(page);
  await page.keyboard.press('Enter');
  const banner = home.getByText(/Could not refresh — showing saved data/);
  await expect(banner).toBeInViewport();
});
