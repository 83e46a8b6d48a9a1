import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { FAULTS_COOKIE } from '../scripts/documents.mjs';

export type DocumentName =
  | 'codes.json'
  | 'fruits.json'
  | 'accessories.json'
  | 'guides.json'
  | 'weapons.json'
  | 'bosses.json'
  | 'races.json';
export type Fault = 'ok' | 'offline' | '404' | '500' | 'slow' | 'not-json' | 'latin1' | 'wrong-shape';

/** The screens every layout is checked at: small and common phones upright, a phone on its side, a tablet, a desktop window. */
export const SCREEN_SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  { width: 800, height: 360 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

const BASE_URL = `http://localhost:${process.env.E2E_PORT ?? 4317}`;

/** Makes the test server answer the named documents with the given faults, for this context only. */
export async function chooseFaults(context: BrowserContext, faults: Partial<Record<DocumentName, Fault>>) {
  const value = encodeURIComponent(new URLSearchParams(faults as Record<string, string>).toString());
  await context.addCookies([{ name: FAULTS_COOKIE, value, url: BASE_URL }]);
}

/** Lets every document be answered normally again. */
export async function clearFaults(context: BrowserContext) {
  await context.clearCookies({ name: FAULTS_COOKIE });
}

/** A local date-time (ISO-8601, no zone, as the app stores fetch times) this many hours before the page's now. */
export interface HoursAgo {
  readonly hoursAgo: number;
}

export type Preference = string | number | boolean | HoursAgo;

/**
 * Stores preferences before the app's first script runs, in the web store's typed form
 * ("tesserin." + key → "s:text", "i:42", "b:1"). Only the first load of the tab is seeded, so a
 * reload sees what the app itself wrote.
 */
export async function seedPreferences(page: Page, preferences: Record<string, Preference>) {
  await page.addInitScript((entries: Record<string, Preference>) => {
    if (sessionStorage.getItem('e2e.seeded') === '1') return;
    sessionStorage.setItem('e2e.seeded', '1');
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const localIso = (d: Date) =>
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    for (const [key, value] of Object.entries(entries)) {
      let stored: string;
      if (typeof value === 'string') stored = `s:${value}`;
      else if (typeof value === 'number') stored = `i:${value}`;
      else if (typeof value === 'boolean') stored = `b:${value ? 1 : 0}`;
      else stored = `s:${localIso(new Date(Date.now() - value.hoursAgo * 3_600_000))}`;
      localStorage.setItem(`tesserin.${key}`, stored);
    }
  }, preferences);
}

/** Chooses a tab of the bottom navigation bar and answers its page. */
export async function openTab(page: Page, label: 'Home' | 'Codes' | 'Fruits' | 'Collection' | 'More') {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true })
    .click();
  const tab = tabPage(page, label);
  await expect(tab).toHaveAttribute('data-selected', 'true');
  return tab;
}

export function tabPage(page: Page, label: string): Locator {
  return page.getByRole('region', { name: label, exact: true });
}

/** Counts the app's requests for one document from now on. */
export function countRequests(page: Page, document: DocumentName): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/data/${document}`) count += 1;
  });
  return () => count;
}

/** Text of a published document, as the test server sends it. */
export function publishedDocument(document: DocumentName): string {
  return readFileSync(new URL(`../content/${document}`, import.meta.url), 'utf8');
}

/** The page's clipboard text (clipboard permissions are granted by the configuration). */
export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

export async function setClipboardText(page: Page, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

/** Presses and holds on the middle left of `target` until `opened` shows, then lets go. */
export async function longPress(page: Page, target: Locator, opened: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await expect(opened).toBeVisible();
  await page.mouse.up();
}

/**
 * Each cut text (`.clamped-text`) inside `scope` is shown whole, or as the first whole words of its
 * text with an ellipsis, within its lines; answers how many were cut.
 */
export async function expectCutAtWords(scope: Locator): Promise<number> {
  const texts = await scope.locator('.clamped-text').evaluateAll((elements) =>
    elements.map((element) => ({
      shown: element.querySelector('[aria-hidden="true"]')?.textContent ?? element.textContent ?? '',
      whole: element.querySelector('.visually-hidden')?.textContent ?? element.textContent ?? '',
      overflows: element.scrollHeight > element.clientHeight + 1,
    })),
  );
  expect(texts.length).toBeGreaterThan(0);
  let cut = 0;
  for (const { shown, whole, overflows } of texts) {
    expect(overflows, `"${shown}" is cut by its line clamp`).toBe(false);
    if (shown === whole) continue;
    cut++;
    expect(shown.endsWith('…'), shown).toBe(true);
    const kept = shown.slice(0, -1);
    expect(whole.startsWith(kept), shown).toBe(true);
    expect(whole.charAt(kept.length), `"${shown}" ends mid-word`).toMatch(/[\s,;:.•]/);
  }
  return cut;
}

/**
 * Moves the page's clock past the minimum interval between refreshes of a document (it then stands
 * still there), so a refresh after the first download downloads again.
 */
export async function afterTheRefreshInterval(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setFixedTime(now + 11_000);
}

/**
 * Nothing runs past the screen's sides: neither the page nor any scroller that scrolls up and down
 * (a screen, a list) can also be scrolled sideways. Rows of chips scroll sideways on purpose.
 */
export async function expectNoSidewaysOverflow(page: Page) {
  const wide = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const style = getComputedStyle(element);
      return /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
    });
    return [document.documentElement, ...scrollers]
      .filter((element) => element.checkVisibility() && element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.className || element.tagName);
  });
  expect(wide).toEqual([]);
}

/** Keys whose values select or link things (ids, enums, dates, colours); left as published. */
export const SELECTING_KEYS: ReadonlySet<string> = new Set([
  'id',
  'type',
  'rarity',
  'availability',
  'acquisition_group',
  'mutation_of',
  'verified_at',
  'last_verified',
  'last_updated',
  'icon_color',
  'sea',
  'seas',
  'rankings',
  'source_url',
  'min_level',
  'max_level',
]);
