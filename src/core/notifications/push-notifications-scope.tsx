import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import { afterFrame } from '../when-idle';
import type { PushNotificationsController } from './push-notifications-controller';

interface ScopeValue {
  readonly controller: PushNotificationsController;
  /** Changes on every notification, so that dependents redraw. */
  readonly version: number;
}

const Context = createContext<ScopeValue | null>(null);

/** Makes the push controller reachable below it and redraws its dependents on each change. */
export function PushNotificationsScope({
  controller,
  children,
}: {
  controller: PushNotificationsController;
  children: ReactNode;
}) {
  const [version, setVersion] = useState(0);
  useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), [controller]);
  const value = useMemo(() => ({ controller, version }), [controller, version]);
  return <Context value={value}>{children}</Context>;
}

/** The nearest scope's push controller, or null when there is none. */
export function usePushNotifications(): PushNotificationsController | null {
  return useContext(Context)?.controller ?? null;
}

/**
 * Provides the push controller, starts OneSignal after the first frame, refreshes the state on
 * each return to the foreground and disposes the controller with the tree.
 */
export function PushNotificationsBootstrap({
  controller,
  lifecycle,
  children,
}: {
  controller: PushNotificationsController;
  lifecycle: AppLifecycle;
  children: ReactNode;
}) {
  useEffect(() => {
    const cancelStart = afterFrame(() => void controller.initialize());
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed' && controller.initialized) void controller.refresh();
    });
    return () => {
      cancelStart();
      unsubscribe();
      controller.dispose();
    };
  }, [controller, lifecycle]);
  return <PushNotificationsScope controller={controller}>{children}</PushNotificationsScope>;
}
