import closePath from '@material-symbols/svg-400/rounded/close.svg?icon';
import searchPath from '@material-symbols/svg-400/rounded/search.svg?icon';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Notifier } from '#/core/state/holder';
import { cutAtWord, MEASURED_PER_LINE } from './clamped-text';
import { Icon } from './icon';
import './search-header.css';

/** The text of a search field, for callers that keep it beyond the field's own life. */
export class TextController extends Notifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }
}

interface SearchHeaderProps {
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  /** The caller's text; without one the field keeps (and disposes) its own. */
  readonly controller?: TextController;
}

/**
 * A filled search field with a clear button while it holds text. The input is uncontrolled, so
 * typing redraws nothing here except when the clear button appears or disappears.
 */
export function SearchHeader({ hint, onChanged, controller }: SearchHeaderProps) {
  const [own] = useState(() => new TextController());
  const text = controller ?? own;
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(() => text.text !== '');

  // The field's value is written here rather than given as `defaultValue`, which only sets the
  // attribute: a value written by script puts the caret at its end, where typing carries on.
  useLayoutEffect(() => {
    const sync = () => {
      if (input.current && input.current.value !== text.text) input.current.value = text.text;
      setHasText(text.text !== '');
    };
    sync();
    return text.addListener(sync);
  }, [text]);

  useEffect(() => () => own.dispose(), [own]);

  // A placeholder cannot wrap: where the field is too narrow for the hint (large text), it shows
  // the hint's first whole words with an ellipsis rather than a word cut short.
  const [shownHint, setShownHint] = useState(hint);
  // Fitted from the field's resize observations alone, which come after a layout the browser does
  // anyway: reading the width here would force a layout, of a whole hidden page for a tab built
  // in the background. Observed from before the first paint, so the first frame shows the fitted hint.
  useLayoutEffect(() => {
    const element = input.current!;
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return;
    let width = 0;
    const fitHint = () => {
      if (width === 0) return;
      context.font = getComputedStyle(element).font;
      setShownHint(
        cutAtWord(hint, (candidate) => context.measureText(candidate).width <= width, MEASURED_PER_LINE) ??
          hint,
      );
    };
    const observer = new ResizeObserver((entries) => {
      const measured = entries.at(-1)!.contentRect.width;
      if (measured === width) return;
      width = measured;
      fitHint();
    });
    observer.observe(element);
    let live = true;
    // The web fonts change the widths of words once they arrive; a field not measured yet is
    // fitted when it is.
    void document.fonts?.ready.then(() => {
      if (live) fitHint();
    });
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [hint]);

  const change = (value: string) => {
    text.text = value;
    setHasText(value !== '');
    onChanged(value);
  };

  return (
    <div className="search-header">
      <label className="search-header-field">
        <Icon path={searchPath} className="search-header-icon" />
        <input
          ref={input}
          className="search-header-input t-body-large"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellcheck={false}
          placeholder={shownHint}
          aria-label={hint}
          onChange={(event) => change(event.currentTarget.value)}
        />
        {hasText && (
          <button
            type="button"
            className="icon-button search-header-clear"
            title="Clear search"
            aria-label="Clear search"
            onClick={() => {
              if (input.current) input.current.value = '';
              change('');
              input.current?.focus();
            }}
          >
            <Icon path={closePath} />
          </button>
        )}
      </label>
    </div>
  );
}
