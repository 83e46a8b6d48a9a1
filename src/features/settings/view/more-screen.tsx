/*
 * Draws the More screen as a column of titled cards and connects its tiles to the actions behind
 * them. Launch tiles go through one runner that awaits the action and shows its failure text in a
 * snack bar, provided the screen is still mounted. The privacy tile derives its look and its tap
 * from the consent controller and may vanish together with its divider. The about panel starts
 * from a fallback version and replaces it once the platform has answered.
 */
import bugPath from '@material-symbols/svg-400/outlined/bug_report.svg?icon';
import privacyOutlinedPath from '@material-symbols/svg-400/outlined/privacy_tip.svg?icon';
import settingsPath from '@material-symbols/svg-400/outlined/settings.svg?icon';
import ecoPath from '@material-symbols/svg-400/rounded/eco-fill.svg?icon';
import expandPath from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?icon';
import lightbulbPath from '@material-symbols/svg-400/rounded/lightbulb.svg?icon';
import mailPath from '@material-symbols/svg-400/rounded/mail.svg?icon';
import privacyPath from '@material-symbols/svg-400/rounded/privacy_tip-fill.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import translatePath from '@material-symbols/svg-400/rounded/translate.svg?icon';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAdConsent, usePorts, useShowsAds } from '#/core/app-context';
import { useNavigate } from '#/core/navigation/router';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { useTextScale } from '#/core/theme/text-scale';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { AppBar } from '#/core/widgets/app-bar';
import { Icon } from '#/core/widgets/icon';
import { useSnackBar } from '#/core/widgets/snack-bar';
import {
  BUG_SUBJECT,
  FEATURE_SUBJECT,
  launchEmail,
  launchRate,
  openPrivacyPolicy,
} from '#/features/settings/actions/more-actions';
import { SETTINGS } from '#/features/settings/routes';
import { MORE_PRIVACY_TEXTS, usePrivacyEntry } from './privacy-entry';
import { isLargeText, ThemeSelector } from './theme-selector';
import { Chevron, IconSquare, ListTile, SmallSpinner, TileDivider } from './tiles';
import './more-screen.css';

const SNACK_MS = 4000;
/**
 * The leading ff is the alpha byte, so these accents are opaque; ActionTile derives the icon's
 * tinted background from the same value.
 */
const RATE_COLOR: Argb = 0xfff59e0b;
const FEATURE_COLOR: Argb = 0xff8b5cf6;
const BUG_COLOR: Argb = 0xffef4444;

/** The More tab: feedback, the coming feature, theme, privacy, settings and the about panel. */
export function MoreScreen() {
  const { urlLauncher } = usePorts();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const colors = useColorScheme();
  const mounted = useMounted();

  /** Runs a launch; its failure text, if any, shows while the screen is still there. */
  const run = (action: () => Promise<string | null>) => {
    // Null means there is nothing to report. The ref is read when the promise settles, not at the
    // tap, so a text that arrives after the player has left the screen is dropped.
    void action().then((text) => {
      if (text !== null && mounted.current) snackBar.show(text, SNACK_MS);
    });
  };

  // Dividers are written by hand between rows, except before PrivacyOptionsTile, which brings its
  // own. Adding one there would leave two in a row whenever that tile is hidden.
  return (
    <div className="screen-column more-screen">
      <AppBar title="More" />
      <div className="more-list">
        <Group title="Support & Feedback">
          <ActionTile
            icon={starPath}
            color={RATE_COLOR}
            title="Rate the App"
            subtitle="Support us on Google Play"
            onTap={() => run(() => launchRate(urlLauncher))}
          />
          <TileDivider />
          <ActionTile
            icon={mailPath}
            color={colors.primary}
            title="Contact Us"
            subtitle="Questions, suggestions & support"
            onTap={() => run(() => launchEmail(urlLauncher))}
          />
          <TileDivider />
          <ActionTile
            icon={lightbulbPath}
            color={FEATURE_COLOR}
            title="Suggest a Feature"
            subtitle="Share your ideas"
            onTap={() => run(() => launchEmail(urlLauncher, FEATURE_SUBJECT))}
          />
          <TileDivider />
          <ActionTile
            icon={bugPath}
            color={BUG_COLOR}
            title="Report a Problem"
            subtitle="Help us improve the app"
            onTap={() => run(() => launchEmail(urlLauncher, BUG_SUBJECT))}
          />
        </Group>
        <Group title="Coming Next">
          <ComingSoonTile />
        </Group>
        <Group title="Appearance">
          <div className="more-theme">
            <span className="t-body-medium">Theme</span>
            <ThemeSelector />
          </div>
        </Group>
        <Group title="App & Privacy">
          <ActionTile
            icon={privacyOutlinedPath}
            color={colors.primary}
            title="Privacy Policy"
            subtitle="Read our privacy practices"
            onTap={() => run(() => openPrivacyPolicy(urlLauncher))}
          />
          <PrivacyOptionsTile />
          <TileDivider />
          <ActionTile
            icon={settingsPath}
            color={colors.onSurfaceVariant}
            title="Advanced Settings"
            subtitle="Cache, collection reset & more"
            onTap={() => void navigate(SETTINGS.to())}
          />
          <TileDivider />
          <AboutTile />
        </Group>
      </div>
    </div>
  );
}

/**
 * Tells asynchronous callbacks whether the component is still mounted. A ref is used because a
 * callback created in an earlier render must read the current value, and changing it needs no
 * redraw.
 */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as an initial value: React's Strict Mode runs the cleanup and
    // then the effect again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The aria-label turns the section into a region named after its title, which is how the tests
 * find a card such as 'App & Privacy'.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="more-group" aria-label={title}>
      <h2 className="more-group-header t-label-large">{title}</h2>
      <div className="more-group-card card">{children}</div>
    </section>
  );
}

/**
 * A tappable row whose icon and icon background share one colour; the background passes 25 to
 * cssColor as its second argument.
 */
function ActionTile({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  color: Argb;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ListTile
      leading={<IconSquare path={icon} color={cssColor(color)} background={cssColor(color, 25)} />}
      title={title}
      subtitle={subtitle}
      trailing={<Chevron />}
      onTap={onTap}
    />
  );
}

/**
 * A row without onTap, since there is nothing to open yet.
 */
function ComingSoonTile() {
  // At a large text size the badge moves under the subtitle, leaving the row its width.
  const below = isLargeText(useTextScale());
  // Made once and placed in exactly one of two slots: under the subtitle when below is true,
  // otherwise trailing. At a text scale of 1.3 it moves below; at the normal size it trails. In
  // the subtitle it sits outside the right-to-left span, so it is not laid out as Arabic text.
  const badge = <span className="coming-soon-badge t-label-small">Coming Soon</span>;
  return (
    <ListTile
      leading={
        <IconSquare
          path={translatePath}
          color="var(--color-on-tertiary-container)"
          background="var(--color-tertiary-container)"
        />
      }
      title="Arabic Version"
      subtitle={
        <>
          <span lang="ar" dir="rtl">
            العربية قريبًا
          </span>
          {below && <span className="coming-soon-below">{badge}</span>}
        </>
      }
      trailing={below ? undefined : badge}
    />
  );
}

/** The ad-privacy entry, shown only while consent has something to say or offer; never without ads. */
function PrivacyOptionsTile() {
  const consent = useAdConsent();
  const showsAds = useShowsAds();
  // All three hooks run before the early return, because React requires the same hooks in the same
  // order on every render, including those where the tile is hidden.
  const entry = usePrivacyEntry(consent, MORE_PRIVACY_TEXTS);
  if (!showsAds || entry === null) return null;
  // The entry has already settled what a tap means. With a failed check and options not required
  // the action is 'retry'; with options required it is 'showPrivacyOptions', even if there is an
  // error message. While busy it is null and neither branch runs.
  const tap = () => {
    if (entry.action === 'showPrivacyOptions') void consent.showPrivacyOptions();
    else if (entry.action === 'retry') void consent.retry();
  };
  // The divider is part of the fragment so that it appears and disappears with the tile.
  return (
    <>
      <TileDivider />
      <ListTile
        leading={
          <IconSquare
            path={privacyPath}
            color="var(--color-primary)"
            background="var(--color-primary-container)"
          />
        }
        title={entry.title}
        subtitle={entry.subtitle}
        trailing={entry.busy ? <SmallSpinner /> : <Chevron />}
        onTap={tap}
        disabled={entry.busy}
      />
    </>
  );
}

/** Shown until the version has been read, and whenever it cannot be. */
const FALLBACK_APP_VERSION = '1.0.0';

/**
 * The version is read when the tile mounts, not when the panel is opened, so it has usually
 * arrived before anyone looks.
 */
function AboutTile() {
  const { appInfo } = usePorts();
  const [version, setVersion] = useState(FALLBACK_APP_VERSION);
  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of appInfo, the
    // cleanup clears it and a late answer from the old reader is ignored.
    let live = true;
    appInfo.version().then(
      (read) => {
        // A null answer means the version is unknown and is treated like a failed read: the text
        // stays at '1.0.0'.
        if (live && read !== null) setVersion(read);
      },
      () => {
        // Unreadable: the fallback stays.
      },
    );
    return () => {
      live = false;
    };
  }, [appInfo]);

  // The native details element keeps the open state itself, so no React state is needed. The body
  // is rendered while closed too, and a version that arrives then is already in place on opening.
  return (
    <details className="about-tile">
      <summary className="about-summary list-tile">
        <IconSquare path={ecoPath} color="var(--color-primary)" background="var(--color-primary-container)" />
        <span className="list-tile-title t-body-large about-title">About the App</span>
        <Icon path={expandPath} className="about-expand muted" />
      </summary>
      <div className="about-body">
        <div className="about-app">
          <IconSquare
            path={ecoPath}
            color="var(--color-primary)"
            background="var(--color-primary-container)"
            size={48}
            iconSize={28}
          />
          <div>
            <div className="t-title-small">Tesserin</div>
            <div className="t-body-small muted">Version {version}</div>
          </div>
        </div>
        <p className="t-body-medium">Your Blox Fruits companion</p>
        <p className="t-body-small muted">
          Tesserin is an independent fan-made companion app. It is not affiliated with, endorsed by, or
          connected to Roblox Corporation or the developers of Blox Fruits.
        </p>
      </div>
    </details>
  );
}
