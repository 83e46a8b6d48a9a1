import { createContext, useContext } from 'react';

/** The factor by which the user's text setting enlarges a 14-point font (1 is normal). */
export const TextScaleContext = createContext(1);

export const useTextScale = () => useContext(TextScaleContext);

/** Makes the scale the one every `calc(… * var(--text-scale))` size uses. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(scale));
}
