import { type JSX, options } from 'preact';
import { type RenderResult, render } from 'vitest-browser-preact';
import type { AppGraph } from '#/app/app-graph';
import { AppProvider } from '#/app/app-provider';
import type { GivenParts } from '#/app/composition';
import { CONTENT_LOADING } from '#/core/state/content-holder';
import { AppTheme, applyTheme } from '#/core/theme/app-theme';
import { applyTextScale, TextScaleContext } from '#/core/theme/text-scale';
import { SnackBarProvider } from '#/core/widgets/snack-bar';
import { RedeemedCodesStore } from '#/features/codes/data/redeemed-codes-store';
import { type CodesFeed, RedeemedCodesHolder } from '#/features/codes/holders/redeemed-codes-holder';
import { FavouritesStore } from '#/features/favourites/data/favourites-store';
import { FavouritesHolder } from '#/features/favourites/holders/favourites-holder';
import { type FakeServices, fakeGraph, fakeServices } from './fake-services';
import '#/core/theme/theme.css';

export {
  CountingHaptics,
  type FakeServices,
  fakeGraph,
  fakeServices,
  RecordingClipboard,
  ScriptedShare,
} from './fake-services';

// Preact runs effects after the next frame by way of setTimeout. Tests that fake setTimeout for
// the app's own timers would hold the renderer's effects too, so the renderer keeps the real
// timers, as React's scheduler, which has its own, did.
const realSetTimeout = setTimeout.bind(globalThis);
const realFrame = requestAnimationFrame.bind(globalThis);
options.requestAnimationFrame = (flush) => {
  realFrame(() => realSetTimeout(flush));
};

export interface AppRenderOptions {
  readonly services?: FakeServices;
  readonly textScale?: number;
  /** The codes whose downloads the redeemed marks follow; by default codes that never load. */
  readonly codes?: CodesFeed;
  /** Holders and parts the test drives itself, in place of the ones the graph would make. */
  readonly given?: GivenParts;
}

const NO_DOWNLOADS: CodesFeed = { state: CONTENT_LOADING, subscribe: () => () => {} };

export type AppRenderResult = RenderResult & {
  readonly services: FakeServices;
  readonly graph: AppGraph;
  /** The app-wide holders of what the player keeps, over the services' preferences, loaded. */
  readonly redeemed: RedeemedCodesHolder;
  readonly favourites: FavouritesHolder;
};

/**
 * Renders `ui` as the app would host it: light theme and type scale in effect, the app's graph
 * over fake services, the text scale and the snack bar host above it. The holders of the
 * player's redeemed codes and favourites are loaded before the first render.
 */
export async function renderApp(ui: JSX.Element, options: AppRenderOptions = {}): Promise<AppRenderResult> {
  const services = options.services ?? fakeServices();
  const textScale = options.textScale ?? 1;
  applyTheme(AppTheme.light());
  applyTextScale(textScale);
  const given = options.given ?? {};
  const redeemed =
    given.holders?.redeemedCodes ??
    new RedeemedCodesHolder(
      new RedeemedCodesStore(services.preferences, services.clock),
      options.codes ?? NO_DOWNLOADS,
    );
  const favourites =
    given.holders?.favourites ?? new FavouritesHolder(new FavouritesStore(services.preferences));
  await Promise.all([redeemed.load(), favourites.load()]);
  const graph = fakeGraph(services, {
    ...given,
    holders: { redeemedCodes: redeemed, favourites, ...given.holders },
  });
  const wrapper = ({ children }: { children: JSX.Element }) => (
    <AppProvider graph={graph}>
      <TextScaleContext.Provider value={textScale}>
        <SnackBarProvider>{children}</SnackBarProvider>
      </TextScaleContext.Provider>
    </AppProvider>
  );
  const result = await render(ui, { wrapper });
  return Object.assign(result, { services, graph, redeemed, favourites });
}
