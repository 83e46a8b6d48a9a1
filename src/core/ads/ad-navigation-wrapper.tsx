import { type ReactNode, useEffect } from 'react';
import { useCoreGraph } from '#/core/app-context';

const CONTENTS = { display: 'contents' } as const;

/**
 * Around the routes: every pointer contact reaches the ad-navigation controller and the app
 * session with its app-open ads and permission prompt.
 */
export function AdNavigationWrapper({ children }: { children: ReactNode }) {
  const graph = useCoreGraph();
  const { navigation } = graph;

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

  return (
    <div
      style={CONTENTS}
      onPointerDownCapture={(event) => {
        navigation.pointerDown(event.pointerId);
        graph.session.interaction();
      }}
    >
      {children}
    </div>
  );
}
