/*
 * Renders stars inside the app and checks that what they show comes from the favourites holder,
 * not from the click. A click asks the holder for a change, and the star turns only when the
 * holder emits a new state.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeServices, renderApp } from '#/test-support/render';
import { FavouriteStar } from './favourite-star';

describe('FavouriteStar', () => {
  it('is a toggle read out as pressed, and follows the holder wherever it is changed', async () => {
    const { favourites } = await renderApp(
      <>
        <FavouriteStar kind="fruits" id="dragon" name="Dragon" />
        <FavouriteStar kind="accessories" id="dragon" name="Dragon Cape" />
      </>,
    );
    // Names match by substring unless exact, and "Favourite Dragon" is also the start of the
    // cape's name.
    const fruit = page.getByRole('button', { name: 'Favourite Dragon', exact: true });
    const accessory = page.getByRole('button', { name: 'Favourite Dragon Cape' });
    await fruit.click();
    await expect.element(fruit).toHaveAttribute('aria-pressed', 'true');
    await expect.element(fruit).toHaveAttribute('title', 'Remove from favourites');
    // The same id in the other catalogue is another favourite.
    await expect.element(accessory).toHaveAttribute('aria-pressed', 'false');
    // Changed through the holder without a click, and the star must still follow.
    await favourites.setFavourite('fruits', 'dragon', false);
    await expect.element(fruit).toHaveAttribute('aria-pressed', 'false');
  });

  it('a star that cannot be saved stays off and says so', async () => {
    const services = fakeServices();
    // The write answers false instead of throwing, which has to count as a failure too.
    (services.preferences as unknown as { writeRaw: () => Promise<boolean> }).writeRaw = async () => false;
    await renderApp(<FavouriteStar kind="fruits" id="ice" name="Ice" />, { services });
    const star = page.getByRole('button', { name: 'Favourite Ice' });
    await star.click();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Could not save favourite. Please try again.');
    // The holder emitted nothing, so there is no pressed state to take back.
    await expect.element(star).toHaveAttribute('aria-pressed', 'false');
  });
});
