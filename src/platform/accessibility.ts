/** The user's text scale (1 is normal) and whether they asked for reduced motion. */
export interface AccessibilitySettings {
  textScale(): Promise<number>;
  reducedMotion(): boolean;
  onReducedMotionChange(listener: (reduced: boolean) => void): () => void;
}

const reduceQuery = () => matchMedia('(prefers-reduced-motion: reduce)');

export abstract class BrowserMotion {
  reducedMotion() {
    return reduceQuery().matches;
  }

  onReducedMotionChange(listener: (reduced: boolean) => void) {
    const query = reduceQuery();
    const onChange = () => listener(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

/**
 * Browser form: the page's root font size against the default 16 px, or a `textScale` query
 * parameter for trying large text by hand.
 */
export class WebAccessibilitySettings extends BrowserMotion implements AccessibilitySettings {
  async textScale() {
    const asked = Number(new URLSearchParams(location.search).get('textScale'));
    if (asked > 0 && asked <= 4) return asked;
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return root > 0 ? root / 16 : 1;
  }
}
