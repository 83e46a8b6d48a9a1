/*
 * Opens the app on local port 4404 at phone size, taps through the main navigation and logs the
 * page address and the count of interstitial test ads after each tap.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless','--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 360, height: 800 } });
p.on('pageerror', e => console.log('pageerror', e.message));
await p.goto('http://localhost:4404/');
await p.waitForTimeout(2000);
for (const t of ['Codes', 'Fruits', 'Collection', 'Home', 'Codes', 'Fruits']) {
  await p.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: t, exact: true }).click();
  await p.waitForTimeout(1500);
  console.log(t, p.url(), await p.getByText('Interstitial test ad').count());
}
await b.close();
