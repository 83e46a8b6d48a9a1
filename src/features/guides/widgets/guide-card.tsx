/*
 * Draws one guide as a button whose inline-start border carries its category colour. The same
 * colour, passed through readableAccent with the theme's surface colours, is used for the category
 * text; a null category, summary or date leaves its part out. The read time comes from the word
 * count of the content.
 */
import type { Argb } from '#/core/theme/app-theme';
import { cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { ClampedText } from '#/core/widgets/clamped-text';
import type { GuideEntry } from '#/data/models/guides';
import { wordCount } from '#/features/guides/view/guide-filters';
import { ReadTimeBadge } from './read-time-badge';
import './guide-card.css';

/**
 * Keys must be lower case, since the lookup lowers the category first; a key with a capital would
 * not match.
 */
const CATEGORY_COLORS: Readonly<Record<string, Argb>> = {
  beginners: 0xff00b894,
  combat: 0xffe17055,
  fruits: 0xff6c5ce7,
  leveling: 0xff0984e3,
  progression: 0xfffdcb6e,
  'sea events': 0xff00cec9,
};

/** The colour of a guide category, matched in lower case; grey for any other. */
function guideCategoryColor(category: string | null): Argb {
  const key = category?.toLowerCase();
  // Own keys only, so a category named "constructor" gets grey, not an inherited property. "Sea
  // Events" becomes "sea events" and yields 0xff00cec9; null gives no key and so grey.
  return key !== undefined && Object.hasOwn(CATEGORY_COLORS, key) ? CATEGORY_COLORS[key]! : 0xff636e72;
}

export function GuideCard({ guide, onTap }: { guide: GuideEntry; onTap: () => void }) {
  const scheme = useColorScheme();
  const color = guideCategoryColor(guide.category);
  return (
    <button
      type="button"
      className="guide-card"
      onClick={onTap}
      style={{ borderInlineStartColor: cssColor(color) }}
    >
      {guide.category !== null && (
        <span
          className="guide-card-category t-label-medium"
          style={{ color: cssColor(readableAccent(color, scheme.surface, scheme.onSurface)) }}
        >
          {guide.category}
        </span>
      )}
      <span className="guide-card-title t-title-small">{guide.title}</span>
      {guide.summary !== null && (
        <ClampedText
          element="span"
          className="guide-card-summary t-body-small muted"
          lines={2}
          text={guide.summary}
        />
      )}
      <span className="guide-card-meta">
        {guide.publishedAt !== null && <span className="t-label-small muted">{guide.publishedAt}</span>}
        <ReadTimeBadge wordCount={wordCount(guide.content)} />
      </span>
    </button>
  );
}
