const TEXT_ENTRY_TYPES = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url']);

/**
 * Closes the on-screen keyboard by taking focus from the text field that has it. Focus on
 * anything else stays: a tab or chip chosen from the keyboard keeps it, or the next Tab would
 * start again from the top of the page.
 */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  const textEntry =
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement && TEXT_ENTRY_TYPES.has(active.type));
  if (textEntry) active.blur();
}
