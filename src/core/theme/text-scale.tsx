import { createContext, useContext } from 'react';

/** The factor by which the user's text setting enlarges a 14-point font (1 is normal). */
export const TextScaleContext = createContext(1);

export const useTextScale = () => useContext(TextScaleContext);

/** Above this scale the text is large enough that layouts change (one column, headers that scroll away). */
export const LARGE_TEXT_SCALE = 1.35;

/** Makes the scale the one every `calc(… * var(--text-scale))` size uses, and marks large text for CSS. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(scale));
  root.toggleAttribute('data-large-text', scale > LARGE_TEXT_SCALE);
}
