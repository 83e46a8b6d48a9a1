/*
 * Renders a small probe that prints the hook's result as text, then decodes that data address back
 * into pixels to check what was drawn. The size expectations follow `devicePixelRatio`, so they
 * hold on screens of different density.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-preact';
import { useIconBitmap } from './use-icon-bitmap';

// The top-left quarter of the icons' 960 view box, whose top edge is at -960.
const TOP_LEFT_QUARTER = 'M0-960h480v480H0Z';

function Probe({ path, size, testId }: { path: string; size: number; testId: string }) {
  const url = useIconBitmap(path, size);
  return <output data-testid={testId}>{url ?? 'none'}</output>;
}

/** The address shown by the probe with `testId`: there at the first render. */
function drawnUrl(screen: Awaited<ReturnType<typeof render>>, testId: string): string {
  // A hook that returned null prints `none`, which the pattern rejects, so a failed drawing stops
  // here and not later in decoding.
  const url = screen.getByTestId(testId).element().textContent!;
  expect(url).toMatch(/^data:image\/png;/);
  return url;
}

async function pixels(url: string) {
  const image = new Image();
  image.src = url;
  // The natural size read below is known only once the image has loaded.
  await image.decode();
  const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  const alphaAt = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
  return { width: image.naturalWidth, height: image.naturalHeight, alphaAt };
}

describe('useIconBitmap', () => {
  it('draws the path in the view box at the device pixel density, opaque inside and clear outside', async () => {
    const screen = await render(<Probe path={TOP_LEFT_QUARTER} size={18} testId="icon" />);
    const bitmap = await pixels(drawnUrl(screen, 'icon'));
    const side = Math.ceil(18 * devicePixelRatio);
    expect([bitmap.width, bitmap.height]).toEqual([side, side]);
    expect(bitmap.alphaAt(1, 1)).toBe(255);
    // At ratio 1 the side is 18 and the path covers pixels 0 to 8 both ways, so (1, 1) is inside
    // while (16, 16) and (16, 1) are outside.
    expect(bitmap.alphaAt(side - 2, side - 2)).toBe(0);
    expect(bitmap.alphaAt(side - 2, 1)).toBe(0);
  });

  it('draws an icon once for every user of the same size, and again for another size', async () => {
    const path = 'M0-960h960v960H0Z';
    const screen = await render(
      <>
        <Probe path={path} size={24} testId="a" />
        <Probe path={path} size={24} testId="b" />
        <Probe path={path} size={12} testId="c" />
      </>,
    );
    const [a, b, c] = [drawnUrl(screen, 'a'), drawnUrl(screen, 'b'), drawnUrl(screen, 'c')];
    expect(b).toBe(a);
    // The size in pixels is part of the cache key, so 12 and 24 get separate bitmaps.
    expect(c).not.toBe(a);
    expect((await pixels(c)).width).toBe(Math.ceil(12 * devicePixelRatio));
  });
});
