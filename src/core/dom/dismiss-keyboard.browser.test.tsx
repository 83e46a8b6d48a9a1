/*
 * Puts focus on one control at a time and checks that dismissKeyboard takes it from text fields
 * and leaves it on other controls.
 */
import { describe, expect, it } from 'vitest';
import { renderApp } from '#/test-support/render';
import { dismissKeyboard } from './dismiss-keyboard';

describe('dismissKeyboard', () => {
  it.each([
    ['a search field', <input key="f" type="search" data-field="" />, true],
    ['a text area', <textarea key="f" data-field="" />, true],
    ['a tab button', <button key="f" type="button" role="tab" data-field="" />, false],
    ['a radio chip', <input key="f" type="radio" data-field="" />, false],
  ])('with focus on %s, takes it away: %s', async (_, element, blurred) => {
    const { container } = await renderApp(<div>{element}</div>);
    const field = container.querySelector<HTMLElement>('[data-field]')!;
    field.focus();
    // Without this check, a field that never took focus would pass as blurred.
    expect(document.activeElement).toBe(field);
    dismissKeyboard();
    expect(document.activeElement === field).toBe(!blurred);
  });
});
