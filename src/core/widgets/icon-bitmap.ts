import { useCallback, useSyncExternalStore } from 'react';
import { useDevicePixelRatio } from '../device-pixel-ratio';

// Material Symbols icons drawn once into bitmaps, for CSS images that many boxes show at once: the
// browser draws a vector image anew every time it paints a box with it, a bitmap it only copies.
// One per icon and pixel size, kept for the app's life.

interface IconBitmap {
  url: string | null;
  readonly listeners: Set<() => void>;
}

const bitmaps = new Map<string, IconBitmap>();

function iconBitmap(path: string, pixels: number): IconBitmap {
  const key = `${pixels} ${path}`;
  const known = bitmaps.get(key);
  if (known) return known;
  const bitmap: IconBitmap = { url: null, listeners: new Set() };
  bitmaps.set(key, bitmap);
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    // The icons' view box: 960 square, its top edge at -960.
    ctx.scale(pixels / 960, pixels / 960);
    ctx.translate(0, 960);
    ctx.fill(new Path2D(path));
    canvas.toBlob((blob) => {
      if (!blob) return;
      bitmap.url = URL.createObjectURL(blob);
      for (const listener of bitmap.listeners) listener();
    });
  }
  return bitmap;
}

/**
 * The address of the icon with path data `path`, drawn in black on transparent `size` points square
 * at the device's pixel density; null until it is drawn, and if it cannot be.
 */
export function useIconBitmap(path: string, size: number): string | null {
  const bitmap = iconBitmap(path, Math.ceil(size * useDevicePixelRatio()));
  const subscribe = useCallback(
    (onChange: () => void) => {
      bitmap.listeners.add(onChange);
      return () => bitmap.listeners.delete(onChange);
    },
    [bitmap],
  );
  return useSyncExternalStore(subscribe, () => bitmap.url);
}
