import sweepPath from '@material-symbols/svg-400/rounded/delete_sweep-fill.svg?icon';
import privacyPath from '@material-symbols/svg-400/rounded/privacy_tip-fill.svg?icon';
import refreshPath from '@material-symbols/svg-400/rounded/refresh.svg?icon';
import { type ReactNode, useEffect, useRef } from 'react';
import { AccessoriesScope, CodesScope, CollectionScope, FruitsScope, GuidesScope } from '../../../app-scopes';
import { useAdConsent } from '../../../core/ads/ad-consent-scope';
import { adsEnabled } from '../../../core/ads/mobile-ads-context';
import { useServices } from '../../../core/platform-context';
import { AppBar } from '../../../core/widgets/app-bar';
import { Icon } from '../../../core/widgets/icon';
import { useSnackBar } from '../../../core/widgets/snack-bar';
import { BackButton } from '../../accessories/view/back-button';
import { clearContentCaches, reloadContent } from './cache-clear';
import { useConfirmDialog } from './confirm-dialog';
import { privacyEntry, SETTINGS_PRIVACY_TEXTS } from './privacy-entry';
import { Chevron, ListTile, SmallSpinner } from './tiles';
import './settings-screen.css';

const SNACK_MS = 4000;

/** The maintenance page: clear the stored documents, reset the fruit collection, ad privacy. */
export function SettingsScreen() {
  const [dialog, confirm] = useConfirmDialog();
  const shown = useShown();
  return (
    <div className="settings-screen">
      <AppBar title="Settings" leading={<BackButton />} />
      <div className="settings-list">
        <CacheSection confirm={confirm} shown={shown} />
        <hr className="settings-divider" />
        <CollectionResetSection confirm={confirm} shown={shown} />
        <PrivacySection />
      </div>
      {dialog}
    </div>
  );
}

type Confirm = ReturnType<typeof useConfirmDialog>[1];
type Shown = { readonly current: boolean };

interface SectionProps {
  readonly confirm: Confirm;
  readonly shown: Shown;
}

/** Whether the screen is still on show, for work that resumes after a wait. */
function useShown(): Shown {
  const shown = useRef(false);
  useEffect(() => {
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
  const { preferences } = useServices();
  const snackBar = useSnackBar();
  // Looked up only when needed, so opening this page starts no download.
  const holders = {
    codes: CodesScope.useLookup(),
    fruits: FruitsScope.useLookup(),
    accessories: AccessoriesScope.useLookup(),
    guides: GuidesScope.useLookup(),
  };

  const clear = async () => {
    const yes = await confirm({
      title: 'Clear cache?',
      text: 'All locally cached data will be removed. The app will fetch fresh data next time you open it.',
      confirm: 'Clear',
    });
    if (!yes || !shown.current) return;
    if (!(await clearContentCaches(preferences))) return;
    if (!shown.current) return;
    snackBar.show('Cache cleared', SNACK_MS);
    reloadContent(holders);
  };

  return (
    <Section label="Data & Cache">
      <ListTile
        leading={<Icon path={sweepPath} className="settings-icon" />}
        title="Clear cached data"
        subtitle="Removes locally saved codes. Data will be re-fetched when online."
        trailing={<Chevron />}
        onTap={() => void clear()}
      />
    </Section>
  );
}

function CollectionResetSection({ confirm, shown }: SectionProps) {
  const collection = CollectionScope.useLookup();
  const snackBar = useSnackBar();

  const reset = async () => {
    const yes = await confirm({
      title: 'Reset Fruit Collection?',
      text: 'This will clear all your discovered fruits from the roll simulator. This cannot be undone.',
      confirm: 'Reset',
    });
    if (!yes || !shown.current) return;
    let text = 'Fruit collection reset.';
    try {
      await collection().clear();
    } catch {
      text = 'Could not reset collection. Please try again.';
    }
    if (shown.current) snackBar.show(text, SNACK_MS);
  };

  return (
    <Section label="Roll Collection">
      <ListTile
        leading={<Icon path={refreshPath} className="settings-icon" />}
        title="Reset Fruit Collection"
        subtitle="Clears your roll discovery history."
        trailing={<Chevron />}
        onTap={() => void reset()}
      />
    </Section>
  );
}

/** Present only while consent has something to say or offer; never in an edition without ads. */
function PrivacySection() {
  const consent = useAdConsent();
  const entry = adsEnabled() ? privacyEntry(consent, SETTINGS_PRIVACY_TEXTS) : null;
  if (entry === null) return null;
  const tap = () => {
    if (entry.action === 'showPrivacyOptions') void consent.showPrivacyOptions();
    else if (entry.action === 'retry') void consent.retry();
  };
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
