import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { openTab } from './support';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page) {
  // An init script runs anew in every document before the page's own scripts, so a further load
  // would start again with an empty list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // Only the two strings are kept, since the result has to be serialised on its way from the
      // page to the test.
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  // Answers a reader, not the list: each call copies what has been recorded up to that moment.
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/**
 * Turns the policy text into directive name → sources: "img-src 'self' data:; object-src 'none'"
 * gives img-src → ['self', data:] with the quotes kept, and object-src → ['none']. The empty piece
 * after a closing semicolon is filtered out.
 */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 2_000 });
  expect(content).not.toBeNull();
  return new Map(
    (content ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name as string, values]),
  );
}

test('the built page carries a policy of its own code only, with no inline script or eval', async ({
  page,
}) => {
  await page.goto('/');
  const directives = await policy(page);
  // Each list is compared whole and in order, so one added source fails the test. A directive left
  // out also fails, as its entry is undefined, even where the browser would fall back to this one.
  expect(directives.get('default-src')).toEqual(["'self'"]);
  // Neither 'unsafe-inline' nor 'unsafe-eval'.
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('style-src')).toEqual(["'self'"]);
  expect(directives.get('font-src')).toEqual(["'self'"]);
  // Data addresses are made only by the app's own scripts (the painted pictures and icons).
  expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // The documents are served beside the app here, so the base location is the page's own origin.
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  // The web edition's service worker and manifest come from the app's own origin.
  expect(directives.get('worker-src')).toEqual(["'self'"]);
  expect(directives.get('manifest-src')).toEqual(["'self'"]);
  // The policy comes before anything it governs.
  const first = await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'));
  expect(first).toBe('Content-Security-Policy');
});

test('a script or an inline handler written into the document does not run', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  const ran = await page.evaluate(async () => {
    const reported = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true;';
    document.body.append(script);
    const inlineHandler = document.createElement('img');
    inlineHandler.setAttribute('onerror', 'window.__injectedRan = true;');
    // Heard after the inline handler would have run: it was set first.
    const failed = new Promise((resolve) => inlineHandler.addEventListener('error', resolve, { once: true }));
    inlineHandler.src = '/no-such-image.png';
    document.body.append(inlineHandler);
    const directive = await reported;
    await failed;
    return { directive, ran: (window as unknown as { __injectedRan?: boolean }).__injectedRan === true };
  });
  expect(ran).toEqual({ directive: 'script-src-elem', ran: false });

  expect((await violations()).map((v) => v.directive)).toEqual(
    expect.arrayContaining(['script-src-elem', 'script-src-attr']),
  );
});

test('requests to other hosts are refused', async ({ page }) => {
  await page.goto('/');
  const outcome = await page.evaluate(async () => {
    const reported = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.blockedURI), {
        once: true,
      }),
    );
    // Any answer, even an error status, counts as not failed; only a rejected fetch gives true.
    const failed = await fetch('https://example.com/codes.json').then(
      () => false,
      () => true,
    );
    // Waiting for the report ties the failure to the policy: a plain network error raises no such
    // event, and the test would time out.
    return { failed, blocked: await reported };
  });
  expect(outcome).toEqual({ failed: true, blocked: 'https://example.com/codes.json' });
});

test('the app runs under the policy without a single violation', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  const codes = await openTab(page, 'Codes');
  await expect(codes.getByRole('button', { name: /^Copy code / }).first()).toBeVisible();
  const fruits = await openTab(page, 'Fruits');
  await expect(fruits.getByRole('button', { name: /^Fruit details / }).first()).toBeVisible();
  await openTab(page, 'Collection');
  await openTab(page, 'More');
  const home = await openTab(page, 'Home');
  await home.getByRole('button', { name: /^Accessories/ }).click();
  await expect(page.getByRole('list', { name: 'Accessories' })).toBeVisible();
  // The painted pictures are shown, not refused.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector<HTMLImageElement>('.accessory-visual img')?.naturalWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  // Locators are resolved again at each use, so `home` still serves after coming back.
  await page.getByRole('button', { name: 'Back' }).click();
  await home.getByRole('button', { name: /^Guides/ }).click();
  await expect(page.getByRole('list', { name: 'Guides' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Fonts and stylesheets are the page's own: the text is drawn in them.
  const loadedFonts = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  expect(loadedFonts).toEqual(
    expect.arrayContaining([expect.stringMatching(/Inter/), expect.stringMatching(/Poppins/)]),
  );
  // The service worker is registered and takes the page over under the policy too.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // Read last, because registering the service worker is itself subject to the policy and could
  // add an entry.
  expect(await violations()).toEqual([]);
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // A page of another origin, served from this machine, that puts the app in a frame.
  const framing = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<!doctype html><title>Framing</title><iframe src="${baseURL}/"></iframe>`),
  );
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    // Chromium refuses the framed page and shows its error page in the frame instead of the app.
    const child = () =>
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url();
    await expect.poll(child).toBe('chrome-error://chromewebdata/');
    expect(await page.frameLocator('iframe').locator('#root').count()).toBe(0);
  } finally {
    await new Promise((resolve) => framing.close(resolve));
  }
});
