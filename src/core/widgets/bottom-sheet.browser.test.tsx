import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { BottomSheet } from './bottom-sheet';

function Host({ onClose, dragToClose }: { onClose?: () => void; dragToClose?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <BottomSheet
        open={open}
        label="Details"
        dragToClose={dragToClose}
        onClose={() => {
          // The spy runs before the state changes, so a test can count how often the sheet
          // reported closing.
          onClose?.();
          setOpen(false);
        }}
      >
        <div style={{ height: 1500 }}>tall content</div>
        <button type="button">inside</button>
      </BottomSheet>
    </>
  );
}

/**
 * Opens the sheet through the button, as a user would, and returns the dialog element so tests can
 * read its open flag and inline style directly.
 */
async function openSheet(props: Parameters<typeof Host>[0] = {}) {
  await renderApp(<Host {...props} />);
  await page.getByRole('button', { name: 'open' }).click();
  const sheet = page.getByRole('dialog', { name: 'Details' });
  await expect.element(sheet).toBeVisible();
  return sheet.element() as HTMLDialogElement;
}

/** Drags the handle by `dy` with a pointer. */
function dragHandle(dialog: HTMLDialogElement, dy: number) {
  const handle = dialog.querySelector('.bottom-sheet-handle-zone')!;
  const box = handle.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // The sheet ignores pointers that are not primary, and the events must bubble to reach React's
  // handlers. No real pointer has this id, so capturing it throws; the sheet catches that and the
  // drag goes on.
  const init = { pointerId: 7, isPrimary: true, bubbles: true, clientX: x, pointerType: 'touch' };
  handle.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientY: y }));
  handle.dispatchEvent(new PointerEvent('pointermove', { ...init, clientY: y + dy / 2 }));
  // The offset is taken from the press position and not added up, so the drag ends at dy and not
  // at one and a half times dy.
  handle.dispatchEvent(new PointerEvent('pointermove', { ...init, clientY: y + dy }));
  handle.dispatchEvent(new PointerEvent('pointerup', { ...init, clientY: y + dy }));
}

describe('BottomSheet', () => {
  it('is modal, along the bottom, with 20 px top corners and a 36 by 4 handle', async () => {
    const dialog = await openSheet();
    expect(dialog.matches(':modal')).toBe(true);
    const style = getComputedStyle(dialog);
    expect([style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius]).toEqual([
      '20px',
      '20px',
      '0px',
    ]);
    // Polled, because the sheet need not rest on the bottom edge as soon as it counts as visible.
    await vi.waitFor(() => expect(dialog.getBoundingClientRect().bottom).toBe(window.innerHeight));
    const handle = dialog.querySelector('.bottom-sheet-handle')!.getBoundingClientRect();
    expect([handle.width, handle.height]).toEqual([36, 4]);
    // Taller content scrolls inside the sheet, which stays within the screen.
    expect(dialog.getBoundingClientRect().height).toBeLessThan(window.innerHeight);
    const body = dialog.querySelector('.bottom-sheet-body')!;
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
  });

  it('closes on Escape', async () => {
    const onClose = vi.fn();
    const dialog = await openSheet({ onClose });
    await userEvent.keyboard('{Escape}');
    // The browser fires the dialog's close event in a later task, so the callback is waited for.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(dialog.open).toBe(false);
  });

  it('closes on a tap on the backdrop, not on a tap inside', async () => {
    const onClose = vi.fn();
    const dialog = await openSheet({ onClose });
    await page.getByRole('button', { name: 'inside' }).click();
    expect(dialog.open).toBe(true);
    // The click ending a press that began before the sheet opened (the long press that opened
    // it) is no tap on the backdrop.
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialog.open).toBe(true);
    // Above the sheet, where the page behind it shows through the backdrop.
    await page.getByRole('button', { name: 'open' }).click({ force: true });
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(dialog.open).toBe(false);
  });

  it.each([
    ['a long drag closes it', true, 500, false],
    ['a short drag springs back', true, 20, true],
    ['dragging does nothing when switched off', false, 500, true],
  ])('%s', async (_, dragToClose, dy, staysOpen) => {
    const onClose = vi.fn();
    const dialog = await openSheet({ onClose, dragToClose });
    dragHandle(dialog, dy);
    // The drag's handlers ran as its events were sent: an open dialog was never closed, so no
    // close event is on its way; a closed one tells its owner with that event.
    expect(dialog.open).toBe(staysOpen);
    if (!staysOpen) await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    if (staysOpen) expect(dialog.style.transform).toBe('');
  });
});
