/*
 * Ties the lifetime of an app session to a mounted component. An effect builds the ad manager and
 * the session, starts the cold-start sequence after the first frame, and tears both down on
 * unmount or when a dependency changes. Touches reach the running session through a ref.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { AppOpenAd } from '../../platform/mobile-ads';
import type { PreferencesStore } from '../../platform/preferences';
import type { AdPresentationGuard } from '../ad-presentation-guard';
import type { Clock } from '../dates';
import type { PushNotificationsController } from '../notifications/push-notifications-controller';
import { afterFrame } from '../when-idle';
import type { AdConsentController } from './ad-consent-controller';
import type { AdNavigationController } from './ad-navigation-controller';
import type { AppLaunchOpportunity } from './app-launch-opportunity';
import { AppOpenAdManager } from './app-open-ad-manager';
import { AppSession } from './app-session';
import type { FullScreenLoader } from './full-screen-ad-engine';

/**
 * The wrapper produces no box of its own, so it catches events without changing the layout of the
 * routes.
 */
const CONTENTS = { display: 'contents' } as const;

export interface AppSessionBootstrapProps {
  readonly consent: AdConsentController;
  readonly push: PushNotificationsController;
  readonly navigation: AdNavigationController;
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly guard: AdPresentationGuard;
  readonly launch: AppLaunchOpportunity;
  readonly appOpenLoader: FullScreenLoader<AppOpenAd>;
  readonly children: ReactNode;
}

/**
 * Around the routes: runs the app session (app-open ads at a cold start and on returns, then
 * the one permission prompt) and treats a touch anywhere inside as an interaction.
 */
export function AppSessionBootstrap({
  consent,
  push,
  navigation,
  lifecycle,
  preferences,
  clock,
  guard,
  launch,
  appOpenLoader,
  children,
}: AppSessionBootstrapProps) {
  const session = useRef<AppSession | null>(null);
  // A changed identity of any dependency ends the session and begins a new one with its own
  // cold-start sequence, so callers should pass stable objects.
  useEffect(() => {
    // The session disposes this manager with itself, so the cleanup doesn't do it separately.
    const ads = new AppOpenAdManager({ consent, preferences, loader: appOpenLoader, guard, now: clock });
    const current = new AppSession({ consent, push, navigation, ads, lifecycle, launch, guard, now: clock });
    session.current = current;
    // After the first frame has been built and painted.
    const cancelStart = afterFrame(() => void current.firstFrame());
    return () => {
      cancelStart();
      current.dispose();
      if (session.current === current) session.current = null;
    };
  }, [consent, push, navigation, lifecycle, preferences, clock, guard, launch, appOpenLoader]);
  // The capture phase sees the touch before the children do, even if one of them stops its
  // propagation.
  return (
    <div style={CONTENTS} onPointerDownCapture={() => session.current?.interaction()}>
      {children}
    </div>
  );
}
