import starPath from '@material-symbols/svg-400/rounded/star.svg?icon';
import starFilledPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import { useHolder } from '#/app/app-provider';
import { useHolderSelection } from '#/core/state/hooks';
import { Icon } from '#/core/widgets/icon';
import { useSnackBar } from '#/core/widgets/snack-bar';
import type { FavouriteKind } from '#/features/favourites/data/favourites-store';
import './favourite-star.css';

interface FavouriteStarProps {
  readonly kind: FavouriteKind;
  readonly id: string;
  /** The fruit's or accessory's name, for the button's accessible name. */
  readonly name: string;
  readonly className?: string;
}

/**
 * Adds or removes one favourite: a 48-point toggle read out as pressed or not. It follows only its
 * own id, so a change elsewhere in the favourites does not redraw it.
 */
export function FavouriteStar({ kind, id, name, className }: FavouriteStarProps) {
  const holder = useHolder('favourites');
  const favourite = useHolderSelection(holder, (state) => state[kind].has(id));
  const snackBar = useSnackBar();
  const toggle = () => {
    holder.setFavourite(kind, id, !favourite).catch(() => {
      snackBar.show('Could not save favourite. Please try again.', 4000);
    });
  };
  return (
    <button
      type="button"
      className={`icon-button favourite-star${className ? ` ${className}` : ''}`}
      aria-pressed={favourite}
      aria-label={`Favourite ${name}`}
      title={favourite ? 'Remove from favourites' : 'Add to favourites'}
      onClick={toggle}
    >
      <Icon path={favourite ? starFilledPath : starPath} size={24} />
    </button>
  );
}
