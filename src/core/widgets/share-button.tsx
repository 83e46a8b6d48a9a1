import sharePath from '@material-symbols/svg-400/rounded/share.svg?icon';
import { webAddress } from '#/config';
import { usePorts } from '#/core/app-context';
import { Icon } from './icon';
import { useSnackBar } from './snack-bar';

interface SharedPage {
  readonly title: string;
  readonly text: string;
  /** The app path shared, as an address of the web edition. */
  readonly path: string;
}

/** A content page as it is shared: its title, and a line naming the app. */
export function contentPage(title: string, path: string): SharedPage {
  return { title, text: `${title} on Tesserin, a fan-made Blox Fruits companion`, path };
}

/**
 * Shares a page through the system's share sheet. Where there is none, or it is refused, the
 * address is copied instead and the snack bar says so; a sheet the player closed does nothing.
 */
export function useShare(): (page: SharedPage) => Promise<void> {
  const { share, clipboard } = usePorts();
  const snackBar = useSnackBar();
  return async ({ title, text, path }) => {
    const url = webAddress(path);
    const outcome = await share.share({ title, text, url }).catch(() => 'unavailable' as const);
    if (outcome !== 'unavailable') return;
    try {
      await clipboard.writeText(url);
      snackBar.show('Link copied!', 4000);
    } catch {
      snackBar.show('Could not share this page', 4000);
    }
  };
}

/** The app bar's share action for a page. */
export function ShareButton({ page }: { page: SharedPage }) {
  const share = useShare();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Share"
      title="Share"
      onClick={() => void share(page)}
    >
      <Icon path={sharePath} />
    </button>
  );
}
