/*
 * Renders the holder scopes over fake services and checks that the stored collection reaches the
 * fruit views. The probe reads the discovered set from its context but discovers through the
 * collection holder, so a click has to travel through the holder's state back to the context. The
 * last check reads the preferences, so the discovery must be stored as well as shown.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CollectionScope, HolderScopes } from './app-scopes';
import type { ThemeCubit } from './core/theme/theme-cubit';
import type { Repositories } from './data/repositories/repositories';
import { useDiscoveredFruits } from './features/fruits/widgets/discovered-fruits';
import { fakeServices, renderApp } from './test-support/render';

/** Shows what the fruit views see, and offers a discovery through the collection holder. */
function Probe() {
  const discovered = useDiscoveredFruits();
  const collection = CollectionScope.useHolder();
  return (
    <div>
      <p>Seen: {[...discovered].join(',') || 'none'}</p>
      <button type="button" onClick={() => void collection.discover('ice')}>
        Discover ice
      </button>
    </div>
  );
}

// The collection holder and the discovered set need neither the theme nor any repository.
const theme = {} as ThemeCubit;
const repositories = {} as Repositories;

describe('HolderScopes collection', () => {
  it('loads the stored collection into the fruit views and follows each discovery', async () => {
    const services = fakeServices();
    // Written before rendering, because the collection holder starts loading as soon as the scope
    // makes it.
    await services.preferences.setString('roll_collection_v1', '["flame","kitsune"]');
    await renderApp(
      <HolderScopes theme={theme} repositories={repositories}>
        <Probe />
      </HolderScopes>,
      { services },
    );
    // The load is asynchronous and the first render may still say "none"; expect.element retries
    // until the text appears.
    await expect.element(page.getByText('Seen: flame,kitsune')).toBeVisible();
    await page.getByRole('button', { name: 'Discover ice' }).click();
    await expect.element(page.getByText('Seen: flame,kitsune,ice')).toBeVisible();
    expect(await services.preferences.getString('roll_collection_v1')).toBe('["flame","kitsune","ice"]');
  });
});
