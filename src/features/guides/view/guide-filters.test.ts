/*
 * Runs the guide filter, paragraph splitter and word counter over tables of inputs and expected
 * results, with the filter rows sharing one list of parsed guides.
 */
import { describe, expect, it } from 'vitest';
import { GuideEntry } from '#/data/models/guides';
import { guideParagraphs, visibleGuides, wordCount } from './guide-filters';

/**
 * The title doubles as the id, and given fields override the defaults. The assertion relies on the
 * parser accepting every combination used here.
 */
const guide = (title: string, fields: Record<string, unknown> = {}) =>
  GuideEntry.tryParse({ id: title, title, content: 'x', ...fields })!;

describe('visibleGuides', () => {
  // Two categories differ only in letter case, so the 'Sea Events' row shows that categories match
  // exactly while the text search ignores case.
  const guides = [
    guide('Getting Started', { category: 'Beginners', summary: 'Your first HOUR in the game' }),
    guide('Sea Events', { category: 'Sea Events' }),
    guide('Sea beasts', { category: 'sea events' }),
    guide('No category'),
  ];
  it.each([
    ['', 'All', ['Getting Started', 'Sea Events', 'Sea beasts', 'No category']],
    ['hour', 'All', ['Getting Started']],
    ['GETTING', 'Beginners', ['Getting Started']],
    ['', 'Sea Events', ['Sea Events']],
    ['sea', 'All', ['Sea Events', 'Sea beasts']],
    ['', 'Other', []],
    ['getting', 'Combat', []],
  ])('query %j under %j lists %j', (query, category, titles) => {
    expect(visibleGuides(guides, query, category).map((g) => g.title)).toEqual(titles);
  });
});

describe('guideParagraphs', () => {
  it.each([
    ['A\n\n\n\nB', ['A', 'B']],
    ['  A\nstill A  \n\nB ', ['A\nstill A', 'B']],
    ['\n\n  \n\n \n', ['']],
    ['One piece', ['One piece']],
  ])('%j gives %j', (content, paragraphs) => {
    expect(guideParagraphs(content)).toEqual(paragraphs);
  });
});

describe('wordCount', () => {
  it.each([
    ['', 0],
    ['  one\ttwo\n\nthree  ', 3],
    ['word', 1],
  ])('%j has %d words', (text, count) => {
    expect(wordCount(text)).toBe(count);
  });
});
