/** What a finger or a pointer can press: every control shows its pressed state. */
const PRESSABLE =
  'button:not(:disabled, [aria-disabled="true"]), a[href], summary, [role="button"], [role="tab"], label:has(> input:not(:disabled))';

/**
 * Marks the control under a pointer as pressed from the moment it goes down (`data-pressed`), until
 * it lifts, leaves or turns into a scroll. `:active` alone comes late on touch: the browser waits to
 * tell a tap from a scroll before it applies it.
 */
export function trackPressedState(root: Document = document): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  const press = (event: PointerEvent) => {
    release();
    if (!event.isPrimary || event.button > 0) return;
    pressed = event.target instanceof Element ? event.target.closest(PRESSABLE) : null;
    pressed?.setAttribute('data-pressed', '');
  };
  const options = { capture: true, passive: true } as const;
  root.addEventListener('pointerdown', press, options);
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
    root.addEventListener(type, release, options);
  }
  root.addEventListener('scroll', release, options);
  return () => {
    release();
    root.removeEventListener('pointerdown', press, options);
    for (const type of ['pointerup', 'pointercancel', 'dragstart', 'scroll'] as const) {
      root.removeEventListener(type, release, options);
    }
  };
}
