import { type ReactNode, useEffect, useMemo } from 'react';
import { usePushNotifications } from '../notifications/push-notifications-scope';
import { useServices } from '../platform-context';
import { useAdConsent } from './ad-consent-scope';
import type { AdNavigationController } from './ad-navigation-controller';
import { AdNavigationScope } from './ad-navigation-scope';
import { AppSessionBootstrap } from './app-session-bootstrap';
import { fullScreenLoaders } from './full-screen-ad-engine';
import { useFullScreenAds } from './full-screen-ads-context';

const CONTENTS = { display: 'contents' } as const;

/**
 * Around the routes: the ad-navigation scope, a listener for every pointer contact and, when
 * push notifications are enabled, the app session with its app-open ads and permission prompt.
 */
export function AdNavigationWrapper({
  navigation,
  children,
}: {
  navigation: AdNavigationController;
  children: ReactNode;
}) {
  const push = usePushNotifications();
  const consent = useAdConsent();
  const { lifecycle, preferences, clock, ads } = useServices();
  const { guard, launch } = useFullScreenAds();
  const appOpenLoader = useMemo(() => fullScreenLoaders(ads.mobileAds).appOpen, [ads]);

  // A finger may be lifted over a full-screen ad or outside the routes: listen on the window.
  useEffect(() => {
    const up = (event: PointerEvent) => navigation.pointerUp(event.pointerId);
    addEventListener('pointerup', up, true);
    addEventListener('pointercancel', up, true);
    return () => {
      removeEventListener('pointerup', up, true);
      removeEventListener('pointercancel', up, true);
    };
  }, [navigation]);

  const content =
    push?.enabled === true ? (
      <AppSessionBootstrap
        consent={consent}
        push={push}
        navigation={navigation}
        lifecycle={lifecycle}
        preferences={preferences}
        clock={clock}
        guard={guard}
        launch={launch}
        appOpenLoader={appOpenLoader}
      >
        {children}
      </AppSessionBootstrap>
    ) : (
      children
    );
  return (
    <AdNavigationScope value={navigation}>
      <div style={CONTENTS} onPointerDownCapture={(event) => navigation.pointerDown(event.pointerId)}>
        {content}
      </div>
    </AdNavigationScope>
  );
}
