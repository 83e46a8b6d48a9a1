import { useDevicePixelRatio } from './use-device-pixel-ratio';

// Material Symbols icons drawn once into bitmaps, for CSS images that many boxes show at once: the
// browser draws a vector image anew every time it paints a box with it, a bitmap it only copies.
// One per icon and pixel size, kept for the app's life.

const bitmaps = new Map<string, string | null>();

/** The icon drawn `pixels` square as a data address, encoded at once; null without a 2D canvas. */
function drawIcon(path: string, pixels: number): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // The icons' view box: 960 square, its top edge at -960.
  ctx.scale(pixels / 960, pixels / 960);
  ctx.translate(0, 960);
  ctx.fill(new Path2D(path));
  return canvas.toDataURL();
}

/**
 * The address of the icon with path data `path`, drawn in black on transparent `size` points square
 * at the device's pixel density; null if it cannot be drawn.
 */
export function useIconBitmap(path: string, size: number): string | null {
  const pixels = Math.ceil(size * useDevicePixelRatio());
  const key = `${pixels} ${path}`;
  let url = bitmaps.get(key);
  if (url === undefined) {
    url = drawIcon(path, pixels);
    bitmaps.set(key, url);
  }
  return url;
}
