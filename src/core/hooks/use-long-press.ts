import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import './use-long-press.css';

/** Flutter's and Android's long-press timeout. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this (px) is a scroll or a drag, not a press. */
const SLOP_PX = 10;

interface LongPressProps {
  readonly className: string;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onClickCapture: (event: MouseEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly tabIndex: 0;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * Props that make an element answer a long press. The tap that ends a long press is swallowed,
 * so a button inside the element is not also pressed. The context-menu key and a right click
 * count as a long press, and so does Enter on the element itself (it takes part in the tab
 * order), which keeps the action reachable without touch.
 */
export function useLongPress(onLongPress: () => void, delayMs = LONG_PRESS_MS): LongPressProps {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    className: 'long-press',
    onPointerDown(event) {
      fired.current = false;
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action.current();
      }, delayMs);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClickCapture(event) {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onContextMenu(event) {
      event.preventDefault();
      // On touch screens the browser's own long press also lands here while the finger is down.
      if (start.current !== null || fired.current) return;
      action.current();
    },
    tabIndex: 0,
    onKeyDown(event) {
      // Enter on a button inside belongs to that button.
      if (event.key !== 'Enter' || event.target !== event.currentTarget || event.repeat) return;
      event.preventDefault();
      action.current();
    },
  };
}
