import autoPath from '@material-symbols/svg-400/rounded/brightness_auto-fill.svg?icon';
import darkPath from '@material-symbols/svg-400/rounded/dark_mode-fill.svg?icon';
import lightPath from '@material-symbols/svg-400/rounded/light_mode-fill.svg?icon';
import { useId, useRef } from 'react';
import { useHolder } from '#/app/app-provider';
import { useElementWidth } from '#/core/hooks/tab-activity';
import { useHolderState } from '#/core/state/hooks';
import { useTextScale } from '#/core/theme/text-scale';
import type { ThemeMode } from '#/core/theme/theme-holder';
import { Icon } from '#/core/widgets/icon';
import '#/core/widgets/filter-chip-row.css';
import './theme-selector.css';

const CHOICES: readonly { mode: ThemeMode; label: string; icon: string }[] = [
  { mode: 'system', label: 'System', icon: autoPath },
  { mode: 'light', label: 'Light', icon: lightPath },
  { mode: 'dark', label: 'Dark', icon: darkPath },
];

/** Narrower than this, three segments no longer fit their labels. */
const SEGMENTED_MIN_WIDTH = 260;

/** Whether the user's text size makes a 14-point font larger than 18 points. */
export const isLargeText = (scale: number) => 14 * scale > 18;

/**
 * The theme choice: a segmented button, or a wrapping row of chips when the text is large or the
 * space narrow. Either changes the theme of the whole app at once.
 */
export function ThemeSelector() {
  const theme = useHolder('theme');
  const mode = useHolderState(theme);
  const scale = useTextScale();
  const name = useId();
  const box = useRef<HTMLDivElement>(null);
  // Known before the first paint, so the wrong form never shows for a frame.
  const width = useElementWidth(box);

  const chips = isLargeText(scale) || (width !== null && width < SEGMENTED_MIN_WIDTH);
  const choose = (next: ThemeMode) => void theme.setMode(next);

  return (
    <div ref={box} className="theme-selector">
      {chips ? (
        <div className="theme-chips" role="radiogroup" aria-label="Theme">
          {CHOICES.map((choice) => (
            <label key={choice.mode} className="filter-chip t-label-large">
              <input
                className="filter-chip-input"
                type="radio"
                name={name}
                value={choice.mode}
                checked={choice.mode === mode}
                readOnly
                // Every tap counts, the selected chip's too.
                onClick={() => choose(choice.mode)}
              />
              {choice.label}
            </label>
          ))}
        </div>
      ) : (
        <div className="segmented-button" role="radiogroup" aria-label="Theme">
          {CHOICES.map((choice) => (
            <label key={choice.mode} className="segment t-label-large">
              <input
                className="segment-input"
                type="radio"
                name={name}
                value={choice.mode}
                checked={choice.mode === mode}
                onChange={() => choose(choice.mode)}
              />
              <Icon path={choice.icon} size={18} />
              <span className="segment-label">{choice.label}</span>
            </label>
          ))}
        </div>
      )}
    </div>
  );
}
