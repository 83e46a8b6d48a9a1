import type { GuideEntry } from '#/data/models/guides';

export const GUIDE_CATEGORIES = [
  'All',
  'Beginners',
  'Leveling',
  'Combat',
  'Fruits',
  'Sea Events',
  'Progression',
  'Other',
] as const;

/** Guides whose title or summary contains the query (any case) and whose category is the chosen one. */
export function visibleGuides(guides: readonly GuideEntry[], query: string, category: string): GuideEntry[] {
  const q = query.toLowerCase();
  return guides.filter(
    (guide) =>
      (q === '' ||
        guide.title.toLowerCase().includes(q) ||
        guide.summary?.toLowerCase().includes(q) === true) &&
      (category === 'All' || guide.category === category),
  );
}

/** The number of pieces left when the text is split at every run of white space. */
export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word !== '').length;
}

/**
 * The paragraphs of a plain guide: pieces between blank lines, trimmed, empty ones dropped; with
 * none left, the whole text trimmed as one.
 */
export function guideParagraphs(content: string): string[] {
  const pieces = content
    .split('\n\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces : [content.trim()];
}
