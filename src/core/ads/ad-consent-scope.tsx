import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import type { AdConsentController } from './ad-consent-controller';

interface ScopeValue {
  readonly controller: AdConsentController;
  /** Changes on every notification, so that dependents redraw. */
  readonly version: number;
}

const Context = createContext<ScopeValue | null>(null);

/** Makes the consent controller reachable below it and redraws its dependents on each change. */
export function AdConsentScope({
  controller,
  children,
}: {
  controller: AdConsentController;
  children: ReactNode;
}) {
  const [version, setVersion] = useState(0);
  useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), [controller]);
  const value = useMemo(() => ({ controller, version }), [controller, version]);
  return <Context value={value}>{children}</Context>;
}

/** The nearest scope's controller. */
export function useAdConsent(): AdConsentController {
  const scope = useContext(Context);
  if (!scope) throw new Error('AdConsentScope is missing above this view');
  return scope.controller;
}

/**
 * Provides the consent controller around the app and starts the consent flow after the first
 * frame, so gathering consent never delays it.
 */
export function AdConsentBootstrap({
  controller,
  children,
}: {
  controller: AdConsentController;
  children: ReactNode;
}) {
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      // A second turn after the frame: the first paint is on screen before any consent work.
      setTimeout(() => {
        if (mounted) void controller.start();
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);
  return <AdConsentScope controller={controller}>{children}</AdConsentScope>;
}
