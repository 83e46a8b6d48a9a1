import goesOnPath from '@material-symbols/svg-400/rounded/keyboard_return.svg?icon';
import { useLayoutEffect, useRef, useState } from 'react';
import { type CodeFit, fitCode } from './code-fit';
import { Icon } from './icon';
import './code-text.css';

/** The sign at the end of a broken line, as a part of the font size, with its gap. */
const SIGN = 1;
/** The smallest a code shrinks to, as a part of its size, and never below 14 px. */
const MIN_PART = 0.8;
const MIN_PX = 14;

let context: CanvasRenderingContext2D | null | undefined;

/** The width of `text` drawn in `element`'s font at `size` px. */
function textWidth(element: HTMLElement, text: string, size: number): number {
  context ??= document.createElement('canvas').getContext('2d');
  const style = getComputedStyle(element);
  if (!context) return element.scrollWidth;
  context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  return context.measureText(text).width;
}

function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

const same = (a: CodeFit | null, b: CodeFit | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.size === b.size &&
    (a.lines ?? []).join('\n') === (b.lines ?? []).join('\n'));

let pending: (() => void)[] = [];

/**
 * Runs `measure` at the start of the next frame, before it is drawn, with every other code's: the
 * layout they read is made once, in the frame, and not forced in the task that rendered them.
 * Their sizes are set after all of them have read.
 */
function measureBeforeFrame(measure: () => void): () => void {
  if (pending.length === 0) {
    requestAnimationFrame(() => {
      const now = pending;
      pending = [];
      for (const run of now) run();
    });
  }
  pending.push(measure);
  return () => {
    pending = pending.filter((run) => run !== measure);
  };
}

interface CodeTextProps {
  readonly code: string;
  /** Gives the code its font; the size it sets is the size the code has where it fits. */
  readonly className: string;
}

/**
 * A code as one token: on one line at its size where it fits, else smaller down to a readable
 * minimum, and only then broken at an underscore or between a letter and a digit, each broken
 * line ending in a sign that it goes on. Screen readers and a copy by selection get it whole.
 */
export function CodeText({ code, className }: CodeTextProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  // No size of its own until measured: the class's size, which follows the text scale.
  const [fit, setFit] = useState<CodeFit | null>(null);
  // That size, read once before any size is drawn: the text scale is set for the whole visit.
  const classSize = useRef(0);

  // Measured before the first frame with the code is drawn, and again whenever the room changes.
  useLayoutEffect(() => {
    const element = ref.current!;
    const measure = () => {
      classSize.current ||= parseFloat(getComputedStyle(element).fontSize);
      const base = classSize.current;
      const next = fitCode(code, {
        base,
        min: Math.min(base, Math.max(MIN_PX, base * MIN_PART)),
        width: contentWidth(element),
        natural: textWidth(element, code, base),
        sign: SIGN,
      });
      // A code that fits at the class's size keeps none of its own: nothing on the page changes.
      const own = next.lines === null && next.size === base ? null : next;
      setFit((shown) => (same(shown, own) ? shown : own));
    };
    const cancelFirst = measureBeforeFrame(measure);
    // A new size changes the paragraph's height: measured in the next frame, not in the
    // observer's own turn, which would observe that change again in the same frame.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    observer.observe(element);
    return () => {
      cancelFirst();
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [code]);

  const lines = fit?.lines ?? null;
  const last = (lines?.length ?? 0) - 1;
  return (
    <p
      ref={ref}
      className={`code-text ${className}`}
      data-broken={lines !== null || undefined}
      style={fit === null ? undefined : { fontSize: `${fit.size}px` }}
    >
      {lines === null ? (
        code
      ) : (
        <>
          <span className="visually-hidden code-text-whole">{code}</span>
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one code, in order
            <span key={index} className="code-text-line" aria-hidden="true">
              {line}
              {index < last && (
                <Icon path={goesOnPath} size={Math.round(fit!.size * 0.8)} className="code-text-goes-on" />
              )}
            </span>
          ))}
        </>
      )}
    </p>
  );
}
