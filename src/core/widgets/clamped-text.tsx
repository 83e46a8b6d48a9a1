import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '#/core/when-idle';
import './clamped-text.css';

const ELLIPSIS = '…';
/** Separators left dangling before the ellipsis. */
const TRAILING = /[\s,;:.•·–—-]+$/u;

/**
 * Characters measured per line at most: more than a line holds at any width and text size the app
 * is laid out at, so a text of any length is measured in bounded time.
 */
export const MEASURED_PER_LINE = 400;

/**
 * The most whole words of `text`, with an ellipsis, for which `fits` holds; null when the whole
 * text fits, or when not even the first word does (the caller's own clipping then cuts it). Only
 * the first `limit` characters are tried: a longer text never fits whole, and its last word there
 * may be cut short, so it is never kept.
 */
export function cutAtWord(
  text: string,
  fits: (candidate: string) => boolean,
  limit = Number.POSITIVE_INFINITY,
): string | null {
  const whole = text.length <= limit;
  if (whole && fits(text)) return null;
  const words = (whole ? text : text.slice(0, limit)).split(/\s+/u);
  const candidate = (count: number) => `${words.slice(0, count).join(' ').replace(TRAILING, '')}${ELLIPSIS}`;
  let low = 0;
  let high = words.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(candidate(middle))) low = middle;
    else high = middle - 1;
  }
  return low === 0 ? null : candidate(low);
}

/** Whether `candidate` stands within `probe`'s lines. */
function fitsLines(probe: HTMLElement, candidate: string): boolean {
  probe.textContent = candidate;
  return probe.scrollHeight <= probe.clientHeight + 1;
}

interface ClampedTextProps {
  readonly text: string;
  /** Lines shown at most. */
  readonly lines: number;
  readonly className?: string;
  /** A span where only phrasing content may stand (inside a button). */
  readonly element?: 'p' | 'span';
}

/**
 * A paragraph of at most `lines` lines, cut after its last whole word with an ellipsis (a line
 * clamp alone cuts mid-word). Assistive technology reads the whole text.
 */
export function ClampedText({ text, lines, className = '', element: Element = 'p' }: ClampedTextProps) {
  const box = useRef<HTMLElement>(null);
  const [cut, setCut] = useState<string | null>(null);
  // Past the characters its lines can hold, a text is neither measured nor laid out on screen.
  const limit = lines * MEASURED_PER_LINE;
  const prefix = text.length > limit ? text.slice(0, limit) : text;

  useLayoutEffect(() => {
    const element = box.current!;
    let width = -1;
    // A hidden copy beside the paragraph, with its styles and width, takes the trial texts.
    const measure = () => {
      width = element.clientWidth;
      if (width === 0) return;
      const probe = element.cloneNode() as HTMLElement;
      probe.removeAttribute('id');
      probe.setAttribute('aria-hidden', 'true');
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        width: `${width}px`,
        webkitLineClamp: String(lines),
      });
      element.after(probe);
      const fitting = cutAtWord(text, (candidate) => fitsLines(probe, candidate), limit);
      // A long first word: the prefix, cut by the line clamp.
      setCut(fitting ?? (prefix === text ? null : prefix));
      probe.remove();
    };
    // Out of sight (a card built ahead of its reveal), the trial layouts wait for an idle moment
    // of their own rather than lengthen the task that built the view.
    let cancelIdle: (() => void) | null = null;
    if (element.checkVisibility?.({ visibilityProperty: true }) === false) {
      width = element.clientWidth;
      cancelIdle = whenIdle(measure);
    } else {
      measure();
    }
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== width) measure();
    });
    observer.observe(element);
    let live = true;
    // Web fonts still on their way (perhaps asked for by this very layout) change the widths of
    // words once they arrive; fonts already there change nothing, so no second measure.
    if (document.fonts && document.fonts.status !== 'loaded') {
      void document.fonts.ready.then(() => {
        if (live) measure();
      });
    }
    return () => {
      live = false;
      cancelIdle?.();
      observer.disconnect();
    };
  }, [text, lines, limit, prefix]);

  return (
    <Element
      ref={box as RefObject<HTMLParagraphElement>}
      className={`clamped-text ${className}`}
      style={{ WebkitLineClamp: lines, lineClamp: lines }}
    >
      {(cut ?? prefix) === text ? (
        text
      ) : (
        <>
          <span aria-hidden="true">{cut ?? prefix}</span>
          <span className="visually-hidden">{text}</span>
        </>
      )}
    </Element>
  );
}
