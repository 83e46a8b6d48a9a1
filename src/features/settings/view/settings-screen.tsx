/*
 * Lays out a page of destructive maintenance actions and runs each one as a chain: a tap asks for
 * confirmation, the work is awaited, and a snack bar may report the outcome. The screen owns the
 * two things its clearing and resetting sections share, the confirm function and a ref telling
 * whether the page is still mounted. That ref is read again after the waits, because the player
 * can leave while a dialog or a store operation is pending. Resets go through one common tile,
 * while the cache has its own flow since it also reloads content. The privacy section stands apart
 * and is driven by the ad consent state.
 */
import sweepPath from '@material-symbols/svg-400/rounded/delete_sweep-fill.svg?icon';
import privacyPath from '@material-symbols/svg-400/rounded/privacy_tip-fill.svg?icon';
import refreshPath from '@material-symbols/svg-400/rounded/refresh.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star.svg?icon';
import redeemedPath from '@material-symbols/svg-400/rounded/task_alt.svg?icon';
import { type ReactNode, useEffect, useRef } from 'react';
import { useHolder, useHolderLookup } from '#/app/app-provider';
import { useAdConsent, useShowsAds } from '#/core/app-context';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { Icon } from '#/core/widgets/icon';
import { useSnackBar } from '#/core/widgets/snack-bar';
import { reloadContent } from '#/features/settings/actions/cache-clear';
import { type ConfirmRequest, useConfirmDialog } from './confirm-dialog';
import { SETTINGS_PRIVACY_TEXTS, usePrivacyEntry } from './privacy-entry';
import { Chevron, ListTile, SmallSpinner } from './tiles';
import './settings-screen.css';

const SNACK_MS = 4000;

/**
 * The maintenance page: clear the stored documents; reset the redeemed codes, the favourites and
 * the fruit collection; ad privacy.
 */
export function SettingsScreen() {
  const [dialog, confirm] = useConfirmDialog();
  // Created once here and handed down, so the sections agree on one answer that lasts as long as
  // the screen.
  const shown = useShown();
  return (
    <div className="settings-screen">
      <AppBar title="Settings" leading={<BackButton />} />
      <div className="settings-list">
        <CacheSection confirm={confirm} shown={shown} />
        <hr className="settings-divider" />
        <KeptSection confirm={confirm} shown={shown} />
        <hr className="settings-divider" />
        <CollectionResetSection confirm={confirm} shown={shown} />
        <PrivacySection />
      </div>
      {dialog}
    </div>
  );
}

/**
 * Second item of the hook's tuple; deriving the type keeps it in step with the hook's signature.
 */
type Confirm = ReturnType<typeof useConfirmDialog>[1];
type Shown = { readonly current: boolean };

interface SectionProps {
  readonly confirm: Confirm;
  readonly shown: Shown;
}

/** Whether the screen is still on show, for work that resumes after a wait. */
function useShown(): Shown {
  // A ref rather than state: an async handler keeps the values of the render it started in, but
  // reading `current` after an await gives the present value.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect rather than through the initial value, so that an effect run again after
    // its cleanup turns the flag back on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="settings-section" aria-label={label}>
      <h2 className="settings-section-label t-label-large">{label}</h2>
      <div className="settings-card card">{children}</div>
    </section>
  );
}

function CacheSection({ confirm, shown }: SectionProps) {
  const clearCaches = useHolder('clearCaches');
  const snackBar = useSnackBar();
  // Looked up only when needed, so opening this page starts no download.
  const holders = {
    codes: useHolderLookup('codes'),
    fruits: useHolderLookup('fruits'),
    accessories: useHolderLookup('accessories'),
    guides: useHolderLookup('guides'),
  };

  // Nothing is cleared unless the player agrees and the page is still there when the answer
  // arrives.
  const clear = async () => {
    const yes = await confirm({
      title: 'Clear cache?',
      text: 'The saved copies of codes, fruits, accessories and guides will be removed and downloaded again when you are online. What you marked redeemed, your favourites, your collection, your spins and your settings are kept.',
      confirm: 'Clear',
    });
    if (!yes || !shown.current) return;
    // A falsy result ends the flow here, with neither the success message nor the reload.
    if (!(await clearCaches())) return;
    // Checked a second time because clearing is another wait. Leaving during it does not undo the
    // clearing; it only skips the message and the reload.
    if (!shown.current) return;
    snackBar.show('Cache cleared', SNACK_MS);
    // Passes the lookup functions, not the holders, so no holder is looked up in this component.
    // It has to follow the clearing, or the reload could still meet the old copies.
    reloadContent(holders);
  };

  return (
    <Section label="Data & Cache">
      <ListTile
        leading={<Icon path={sweepPath} className="settings-icon" />}
        title="Clear cached data"
        subtitle="Removes the saved copies of codes, fruits, accessories and guides. Keeps what you marked redeemed, your favourites and your collection."
        trailing={<Chevron />}
        onTap={() => void clear()}
      />
    </Section>
  );
}

interface ResetProps extends SectionProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** The confirmation's title, text and confirming action. */
  readonly question: ConfirmRequest;
  readonly done: string;
  readonly failed: string;
  /**
   * Must reject or throw to signal failure; a promise that resolves counts as success, whatever it
   * did.
   */
  readonly reset: () => Promise<void>;
}

/** A tile that, once confirmed, removes something the player kept, and says how it went. */
function ResetTile({ confirm, shown, icon, title, subtitle, question, done, failed, reset }: ResetProps) {
  const snackBar = useSnackBar();
  const tap = async () => {
    // The order matters: `shown` is read after the answer, so a yes that arrives once the page is
    // gone resets nothing.
    if (!(await confirm(question)) || !shown.current) return;
    let text = done;
    try {
      // Awaited inside the try so that a rejection is caught as well as a direct throw. If
      // resetting the redeemed codes rejects, `text` changes from "Redeemed codes reset." to
      // "Could not reset redeemed codes. Please try again."
      await reset();
    } catch {
      text = failed;
    }
    // The reset stands even if the page has closed meanwhile; only its message is dropped.
    if (shown.current) snackBar.show(text, SNACK_MS);
  };
  return (
    <ListTile
      leading={<Icon path={icon} className="settings-icon" />}
      title={title}
      subtitle={subtitle}
      trailing={<Chevron />}
      onTap={() => void tap()}
    />
  );
}

function KeptSection(props: SectionProps) {
  // These are lookups, called inside the `reset` callbacks. The holder is therefore fetched only
  // after confirmation, and a throw from the lookup also ends in the tile's failure text.
  const redeemed = useHolderLookup('redeemedCodes');
  const favourites = useHolderLookup('favourites');
  return (
    <Section label="Codes & Favourites">
      <ResetTile
        {...props}
        icon={redeemedPath}
        title="Reset redeemed codes"
        subtitle="Unmarks every code you marked as redeemed."
        question={{
          title: 'Reset Redeemed Codes?',
          text: 'Every code you marked as redeemed will be unmarked. This cannot be undone.',
          confirm: 'Reset',
        }}
        done="Redeemed codes reset."
        failed="Could not reset redeemed codes. Please try again."
        reset={() => redeemed().reset()}
      />
      <ResetTile
        {...props}
        icon={starPath}
        title="Clear favourites"
        subtitle="Removes the star from every fruit, accessory, weapon, boss and race."
        question={{
          title: 'Clear Favourites?',
          text: 'All your favourite fruits, accessories, weapons, bosses and races will be removed. This cannot be undone.',
          confirm: 'Clear',
        }}
        done="Favourites cleared."
        failed="Could not clear favourites. Please try again."
        reset={() => favourites().clear()}
      />
    </Section>
  );
}

function CollectionResetSection(props: SectionProps) {
  const collection = useHolderLookup('collection');
  return (
    <Section label="Roll Collection">
      <ResetTile
        {...props}
        icon={refreshPath}
        title="Reset Fruit Collection"
        subtitle="Clears your roll discovery history."
        question={{
          title: 'Reset Fruit Collection?',
          text: 'This will clear all your discovered fruits from the roll simulator. This cannot be undone.',
          confirm: 'Reset',
        }}
        done="Fruit collection reset."
        failed="Could not reset collection. Please try again."
        reset={() => collection().clear()}
      />
    </Section>
  );
}

/** Present only while consent has something to say or offer; never in an edition without ads. */
function PrivacySection() {
  const consent = useAdConsent();
  const showsAds = useShowsAds();
  const entry = usePrivacyEntry(consent, SETTINGS_PRIVACY_TEXTS);
  // Comes after the hooks, which must run in the same order on every render. The divider belongs
  // to this section's own output, so returning null leaves no stray line at the end of the list.
  if (!showsAds || entry === null) return null;
  const tap = () => {
    // An entry with any other action makes the tap do nothing.
    if (entry.action === 'showPrivacyOptions') void consent.showPrivacyOptions();
    else if (entry.action === 'retry') void consent.retry();
  };
  // While the entry is busy the spinner replaces the chevron and the tile is disabled, so a
  // further tap cannot start the action again.
  return (
    <>
      <hr className="settings-divider" />
      <Section label="Privacy">
        <ListTile
          leading={<Icon path={privacyPath} className="settings-icon" />}
          title={entry.title}
          subtitle={entry.subtitle}
          trailing={entry.busy ? <SmallSpinner /> : <Chevron />}
          onTap={tap}
          disabled={entry.busy}
        />
      </Section>
      {entry.retryHint && <p className="settings-hint t-body-small muted">Tap to retry the privacy check.</p>}
    </>
  );
}
