import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, applyTheme } from '#/core/theme/app-theme';
import { AccessoryEntry } from '#/data/models/accessories';
import { renderApp } from '#/test-support/render';
import { AccessoryVisual } from './accessory-visual';
import { AccessoryShape, type EquipmentPainterInputs, paintEquipment, pictureKey } from './equipment-painter';

/** The picture on white (so low-alpha edges compare by what is seen), `pixels` wide. */
function picture(inputs: EquipmentPainterInputs, pixels: number): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, pixels, pixels);
  paintEquipment(ctx, pixels, pixels, inputs);
  return ctx.getImageData(0, 0, pixels, pixels);
}

/** The average colour of each of `blocks` × `blocks` equal squares. */
function blockAverages(image: ImageData, blocks: number): number[] {
  // The width must be a multiple of `blocks`, or the squares would not hold equal numbers of whole
  // pixels: 128 / 16 gives sides of 8, 240 / 16 sides of 15.
  const side = image.width / blocks;
  const sums = new Array<number>(blocks * blocks * 3).fill(0);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      // Three sums per square, row by row. With sides of 8 and 16 blocks, pixel (20, 9) lies in
      // column 2 of row 1, so its sums start at (1 * 16 + 2) * 3 = 54. Alpha is left out.
      const b = (Math.floor(y / side) * blocks + Math.floor(x / side)) * 3;
      for (let c = 0; c < 3; c++) sums[b + c]! += image.data[i + c]!;
    }
  }
  return sums.map((sum) => sum / (side * side));
}

/** The largest difference between two lists of averages. */
function largestDifference(a: number[], b: number[]): number {
  return Math.max(...a.map((value, i) => Math.abs(value - b[i]!)));
}

/** Mean absolute channel difference, 0–255. */
function meanDifference(a: ImageData, b: ImageData): number {
  // Alpha bytes count in the divisor too: two opaque pictures that differ by 4 in red, green and
  // blue have a mean of 3, not 4.
  let total = 0;
  for (let i = 0; i < a.data.length; i++) total += Math.abs(a.data[i]! - b.data[i]!);
  return total / a.data.length;
}

function pixel(image: ImageData, x: number, y: number): number[] {
  // Coordinates may be fractional after scaling, so they are floored to the pixel that holds them;
  // the four bytes from there are red, green, blue and alpha.
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  return [...image.data.slice(i, i + 4)];
}

/** A design-unit point of a picture `pixels` wide. */
const at = (image: ImageData, x: number, y: number) =>
  pixel(image, (x * image.width) / 64, (y * image.width) / 64);

const base = { accent: 0xff60a5fa, rarityColor: 0xff0984e3, dark: false } as const;

describe('paintEquipment', () => {
  it.each(AccessoryShape.values)('draws %s the same at 64 and 120 points', (shape) => {
    const inputs = { ...base, shape };
    // 64 and 120 points at density 2, each reduced to the average colour of 16 × 16 squares of
    // 4 design units: the same picture gives the same averages, up to edge smoothing.
    const small = blockAverages(picture(inputs, 128), 16);
    const large = blockAverages(picture(inputs, 240), 16);
    expect(largestDifference(small, large)).toBeLessThan(8);
    // A picture that did not scale with its box would be far off.
    const unscaled = blockAverages(picture(inputs, 128), 16).map((v, i) => (i < 3 * 16 * 8 ? v : 255));
    // `unscaled` keeps the first 3 * 16 * 8 = 384 averages, the upper half of the picture, and
    // sets the rest to white. It shows that the measure reacts to a wrong layout, so the small
    // difference above means something.
    expect(largestDifference(small, unscaled)).toBeGreaterThan(20);
  });

  it('gives every shape its own silhouette', () => {
    const images = AccessoryShape.values.map((shape) => picture({ ...base, shape }, 64));
    for (let i = 0; i < images.length; i++) {
      // Starting at `i + 1` compares each pair once and no picture with itself: 19 shapes make 171
      // pairs.
      for (let j = i + 1; j < images.length; j++) {
        expect(
          meanDifference(images[i]!, images[j]!),
          `${AccessoryShape.values[i]} vs ${AccessoryShape.values[j]}`,
        ).toBeGreaterThan(3);
      }
    }
  });

  it('gives two sets of inputs the same picture key exactly when they draw the same picture', () => {
    const cases: [string, EquipmentPainterInputs, EquipmentPainterInputs][] = AccessoryShape.values.flatMap(
      (shape) => {
        const inputs = { ...base, shape };
        return [
          [`${shape}, another accent`, inputs, { ...inputs, accent: 0xfff472b6 }],
          [`${shape}, another rarity`, inputs, { ...inputs, rarityColor: 0xfffdcb6e }],
          [`${shape}, the dark theme`, inputs, { ...inputs, dark: true }],
        ] as [string, EquipmentPainterInputs, EquipmentPainterInputs][];
      },
    );
    for (const [name, a, b] of cases) {
      // Comparing the two booleans tests both directions: a key that differs for equal pictures
      // would cost a needless paint, and one that matches for different pictures would show the
      // wrong image. For `necklace` and `nimbus`, another accent must change neither key nor
      // pixels.
      const same = meanDifference(picture(a, 64), picture(b, 64)) === 0;
      expect(pictureKey(a) === pictureKey(b), name).toBe(same);
    }
  });

  it('draws light outlines in the dark theme, dark ones in the light theme, and slate details in both', () => {
    const light = picture({ ...base, shape: 'mask', dark: false }, 128);
    const dark = picture({ ...base, shape: 'mask', dark: true }, 128);
    // The mouth line of the mask is pure outline.
    expect(at(light, 32, 43)).toEqual([0x33, 0x41, 0x55, 255]);
    expect(at(dark, 32, 43)).toEqual([0xe2, 0xe8, 0xf0, 255]);
    // Inside an eye hole: slate in both themes.
    expect(at(light, 23, 31)).toEqual([0x33, 0x41, 0x55, 255]);
    // This point lies more than one unit inside the eye's edges, clear of the outline, which
    // reaches one unit to either side of them.
    expect(at(dark, 23, 31)).toEqual([0x33, 0x41, 0x55, 255]);
    // The backdrop does not depend on the theme.
    expect(at(dark, 32, 5)).toEqual(at(light, 32, 5));
    expect(meanDifference(light, dark)).toBeGreaterThan(0);
  });

  it('fills the nimbus cloud white in the light theme and pale slate in the dark one', () => {
    const light = picture({ ...base, shape: 'nimbus', dark: false }, 128);
    const dark = picture({ ...base, shape: 'nimbus', dark: true }, 128);
    // The point sits in the middle oval, centred on (31, 32) with radius 11. The right oval is
    // drawn later but begins at x = 34, and its outline at 33, so neither covers the point.
    expect(at(light, 31, 36)).toEqual([255, 255, 255, 255]);
    expect(at(dark, 31, 36)).toEqual([0xcb, 0xd5, 0xe1, 255]);
  });

  it('uses the rarity colour only for the backdrop', () => {
    const rare = picture({ ...base, shape: 'belt' }, 128);
    const mythical = picture({ ...base, shape: 'belt', rarityColor: 0xffe17055 }, 128);
    // (32, 5) is bare backdrop above the belt, whereas (32, 33) falls on the opaque slate plate of
    // the buckle, which hides any tint beneath it.
    expect(at(rare, 32, 5)).not.toEqual(at(mythical, 32, 5));
    expect(at(rare, 32, 33)).toEqual(at(mythical, 32, 33));
  });

  it('starts every picture with fresh paints: a widened gold stroke does not carry over', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 128;
    canvas.height = 128;
    const ctx = canvas.getContext('2d')!;
    paintEquipment(ctx, 128, 128, { ...base, shape: 'ring' });
    // White wipes out the ring, so what could remain is state. The ring turns its gold paint into
    // a stroke 7 wide; shared paints would make the coat's gold parts come out stroked. The fill
    // covers the whole canvas because the painter restores the transform it scaled.
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, 128, 128);
    paintEquipment(ctx, 128, 128, { ...base, shape: 'coat' });
    const after = ctx.getImageData(0, 0, 128, 128);
    expect(meanDifference(after, picture({ ...base, shape: 'coat' }, 128))).toBe(0);
  });
});

describe('AccessoryVisual', () => {
  // The theme belongs to the page, so a test that ends in the dark one would otherwise pass it on
  // to the next.
  afterEach(() => {
    vi.restoreAllMocks();
    applyTheme(AppTheme.light());
  });

  // Each hat has the id `red-cap`, hence the same shape and accent, so two hats can differ in
  // their picture through the rarity colour alone.
  const hat = (rarity: string) => AccessoryEntry.tryParse({ id: 'red-cap', name: 'Red Cap', rarity })!;
  // An image without a `src` attribute reports an empty string, which is what the polls see until
  // the picture arrives.
  const sources = (root: Element) => [...root.querySelectorAll('img')].map((image) => image.src);

  it('shows a picture painted once per set of inputs, repainted when the theme or an input changes', async () => {
    const clears = vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect');
    const screen = await renderApp(
      <>
        <AccessoryVisual entry={hat('rare')} size={64} />
        <AccessoryVisual entry={hat('rare')} size={64} />
      </>,
    );
    // Two visuals with the same inputs share one painted picture.
    await expect
      .poll(() => sources(screen.container))
      .toEqual([expect.stringMatching(/^data:image\/png;/), expect.any(String)]);
    const [first, second] = sources(screen.container);
    expect(second).toBe(first);
    expect(clears).toHaveBeenCalledTimes(1);
    const image = screen.container.querySelector('img')!;
    expect([image.width, image.height]).toEqual([64, 64]);
    expect(image.closest('[aria-hidden="true"]')).not.toBeNull();
    // What is shown is the painter's picture at the device's pixel size.
    await image.decode();
    expect(image.naturalWidth).toBe(Math.round(64 * devicePixelRatio));
    const painted = document.createElement('canvas');
    painted.width = painted.height = image.naturalWidth;
    const ctx = painted.getContext('2d')!;
    paintEquipment(ctx, painted.width, painted.height, {
      shape: 'cap',
      accent: 0xfff87171,
      rarityColor: 0xff0984e3,
      dark: false,
    });
    const expected = ctx.getImageData(0, 0, painted.width, painted.height);
    ctx.clearRect(0, 0, painted.width, painted.height);
    ctx.drawImage(image, 0, 0);
    expect(meanDifference(ctx.getImageData(0, 0, painted.width, painted.height), expected)).toBeLessThan(1);
    clears.mockClear();

    // Same id and rarity in a new record: the same picture.
    await screen.rerender(<AccessoryVisual entry={hat('rare')} size={64} />);
    expect(clears).not.toHaveBeenCalled();
    expect(sources(screen.container)).toEqual([first]);

    applyTheme(AppTheme.dark());
    await expect.poll(() => sources(screen.container)[0]).not.toBe(first);
    expect(clears).toHaveBeenCalledTimes(1);

    await screen.rerender(<AccessoryVisual entry={hat('mythical')} size={64} />);
    await expect.poll(() => clears.mock.calls.length).toBe(2);
  });

  it('paints many new pictures in short tasks, handing the page back between them', async () => {
    // Each picture made to cost 6 ms, and the pictures counted per run of painting: a run ends
    // where the work queued behind it, as a microtask, gets its turn.
    const runs: number[] = [];
    let running = false;
    const clears = vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect').mockImplementation(() => {
      if (!running) {
        running = true;
        runs.push(0);
        queueMicrotask(() => {
          running = false;
        });
      }
      runs[runs.length - 1]! += 1;
      const end = performance.now() + 6;
      while (performance.now() < end) {}
    });
    try {
      // Forty pixel sizes, forty pictures.
      await renderApp(
        <div>
          {Array.from({ length: 40 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <AccessoryVisual key={i} entry={hat('rare')} size={40 + i} />
          ))}
        </div>,
      );
      await expect.poll(() => clears.mock.calls.length).toBe(40);
      // A run stops once it has taken a slice of about 12 ms: two pictures, or three at the edge.
      expect(Math.max(...runs)).toBeLessThanOrEqual(3);
    } finally {
      clears.mockRestore();
    }
  });

  it('shows arriving pictures without redrawing the visuals', async () => {
    // Every component rendered, counted through the renderer's own hook after each diff.
    const renders: string[] = [];
    const previous = options.diffed;
    // The earlier hook must still be called, since Preact's hooks rely on it to schedule effects;
    // without it no picture would be requested. Elements such as `img` have a string as type and
    // are not counted.
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === 'function') renders.push(vnode.type.name);
      previous?.(vnode);
    };
    try {
      const screen = await renderApp(
        <>
          <AccessoryVisual entry={hat('legendary')} size={64} />
          <AccessoryVisual entry={{ id: 'blue-scarf', rarity: 'legendary' }} size={64} />
        </>,
      );
      const mounted = renders.length;
      await expect
        .poll(() => sources(screen.container))
        .toEqual([expect.stringMatching(/^data:image\/png;/), expect.stringMatching(/^data:image\/png;/)]);
      expect(renders.filter((name) => name === 'AccessoryVisual')).toHaveLength(2);
      // Any component drawn again after mounting, the inner picture included, would raise the
      // total; the sources must therefore have been set on the images directly.
      expect(renders.length).toBe(mounted);
    } finally {
      // The hook is global to the renderer, so it is put back even when an expectation fails.
      options.diffed = previous;
    }
  });

  it('lets go of a picture once no visual shows it, and paints it anew when one does again', async () => {
    const clears = vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect');
    const screen = await renderApp(<AccessoryVisual entry={hat('common')} size={64} />);
    await expect.poll(() => sources(screen.container)).toEqual([expect.stringMatching(/^data:/)]);
    // The new rarity changes the key: the effect's cleanup gives up the common picture, its last
    // user, and a microtask later it leaves the shared map.
    await screen.rerender(<AccessoryVisual entry={hat('uncommon')} size={64} />);
    await expect.poll(() => sources(screen.container)).toEqual([expect.stringMatching(/^data:/)]);
    expect(clears).toHaveBeenCalledTimes(2);
    // Kept, the common picture would be shown again without a paint.
    await screen.rerender(<AccessoryVisual entry={hat('common')} size={64} />);
    // Effects run after the render, so the third paint is polled for rather than expected at once.
    await expect.poll(() => clears.mock.calls.length).toBe(3);
  });
});
