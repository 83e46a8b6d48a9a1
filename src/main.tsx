import './core/theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TesserinApp } from './app';
import { AppProvider } from './app/app-provider';
import { composeApp } from './app/composition';
import { documentUrl } from './config';
import { loadFirstScreenFonts } from './core/theme/fonts';
import { applyTextScale } from './core/theme/text-scale';
import { afterFrame, whenIdle, yieldToBrowser } from './core/when-idle';
import { DEFAULT_TIMEOUT_MS } from './data/sources/content-remote-source';
import { readIncludedCopy } from './data/sources/included-catalog';
import { systemClock } from './lib/dates';
import { createPlatform } from './platform/create-platform';
import { registerServiceWorker } from './platform/service-worker';

/** The start-up order; `composeApp` makes the objects. */
async function main() {
  // In a task of its own: the first request for a face costs the main thread a moment.
  void yieldToBrowser().then(loadFirstScreenFonts);
  const platform = await createPlatform();
  // The codes document is asked for as the page loads: on a first visit the codes card, the first
  // large paint, waits for it.
  const codesUrl = documentUrl('codes.json');
  const prefetched = new Map([[codesUrl, platform.http.get(codesUrl, DEFAULT_TIMEOUT_MS)]]);
  const textScale = platform.accessibility.textScale();

  // The other downloads begin once the first frame is on screen: the dashboard paints from stored
  // data, and sending a request costs the main thread time that frame needs. A page started hidden
  // gets no frames, so they begin after a second at the latest.
  let firstFrameShown!: () => void;
  const firstFrame = new Promise<void>((resolve) => {
    firstFrameShown = resolve;
    setTimeout(resolve, 1000);
  });
  const graph = composeApp(
    { ...platform, clock: systemClock },
    // Included copies are fetched on demand, so they are not part of the initial JavaScript.
    { firstFrame, readIncluded: (address) => readIncludedCopy(address), prefetched },
  );

  // A stored dark mode is in effect on the very first frame.
  await graph.ready('theme');
  // Home's stored data is read meanwhile, so the dashboard is built once, already showing it.
  const homeHolders = graph.ready('codes', 'collection', 'redeemedCodes');

  // The app-open history decides, before the first frame, whether the launch screen stays up.
  await graph.launch.prepare();
  // From now on a touch, a notification or a trip to the background ends the launch window.
  const { session, consent, push } = graph;

  const scale = await textScale;
  applyTextScale(scale);
  await homeHolders;
  // A task of its own for the first render: the browser may parse, paint the launch screen and
  // handle input between the graph's set-up and it.
  await yieldToBrowser();
  const root = createRoot(document.getElementById('root')!);
  // Rendered at once rather than in a scheduled task, so the first frame painted is this one.
  flushSync(() =>
    root.render(
      <AppProvider graph={graph}>
        <TesserinApp textScale={scale} />
      </AppProvider>,
    ),
  );
  requestAnimationFrame(() => platform.launchScreen.firstFramePainted());
  afterFrame(() => {
    firstFrameShown();
    // The app session, consent and push begin a frame later still, clear of the downloads' start.
    afterFrame(() => {
      void session.firstFrame();
      void consent.start();
      void push.initialize();
    });
  });
  // The web edition's worker and its precache wait for an idle moment after the first frame, so
  // they never compete with it or with the documents' downloads.
  void firstFrame.then(() =>
    whenIdle(() => void registerServiceWorker((apply) => graph.updates.offer(apply)), 5000),
  );
  // Then every document not stored yet, so one visit is enough for every screen offline.
  void firstFrame.then(() => graph.storeMissing());
}

void main();
