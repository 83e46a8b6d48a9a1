import { memo, useEffect, useRef } from 'react';
import { useDevicePixelRatio } from '#/core/hooks/use-device-pixel-ratio';
import type { Argb } from '#/core/theme/app-theme';
import { fruitRarityColor } from '#/core/theme/fruit-colors';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { yieldToBrowser } from '#/core/when-idle';
import type { AccessoryEntry, AccessoryRarity } from '#/data/models/accessories';
import {
  type AccessoryShape,
  type EquipmentPainterInputs,
  paintEquipment,
  pictureKey,
} from './equipment-painter';

/** Shape words tested in this order; "lei" must be the whole id, the rest may appear anywhere. */
const SHAPE_RULES: readonly (readonly [AccessoryShape, (id: string) => boolean])[] = [
  ['nimbus', (id) => id.includes('nimbus')],
  ['coat', (id) => id.includes('coat')],
  ['cape', (id) => id.includes('cape') || id.includes('cloak') || id.includes('mantle')],
  ['shield', (id) => id.includes('shield') || id.includes('jaw')],
  ['mask', (id) => id.includes('mask') || id.includes('visage') || id.includes('skull')],
  ['headband', (id) => id.includes('headband') || id.includes('bandanna')],
  ['belt', (id) => id.includes('belt')],
  ['necklace', (id) => id.includes('necklace') || id === 'lei'],
  ['ring', (id) => id.includes('ring')],
  ['glasses', (id) => id.includes('shades') || id.includes('glasses')],
  ['crown', (id) => id.includes('crown')],
  ['scarf', (id) => id.includes('scarf')],
  ['ribbon', (id) => id.includes('ribbon')],
  ['bouquet', (id) => id.includes('bouquet')],
  ['ears', (id) => id.includes('ears')],
  ['helmet', (id) => id.includes('helmet') || id.includes('helm') || id.includes('hood')],
  ['topHat', (id) => id.includes('top-hat')],
  ['cap', (id) => id.includes('cap')],
];

const NAMED_COLORS: Readonly<Record<string, Argb>> = {
  blue: 0xff60a5fa,
  green: 0xff34d399,
  red: 0xfff87171,
  yellow: 0xfffbbf24,
  orange: 0xfffb923c,
  purple: 0xffa78bfa,
  white: 0xffe2e8f0,
  black: 0xff64748b,
};

const PALETTE: readonly Argb[] = [0xff38bdf8, 0xffa78bfa, 0xfffb923c, 0xff2dd4bf, 0xfff472b6, 0xfffbbf24];

/** The silhouette an accessory is drawn as, chosen from words in its id. */
export function shapeFor(id: string): AccessoryShape {
  return SHAPE_RULES.find(([, test]) => test(id))?.[0] ?? 'softHat';
}

/** The painter's main colour: the last colour word among the id's "-" parts, else a stable palette pick. */
export function accessoryAccent(id: string): Argb {
  const parts = id.split('-');
  for (let i = parts.length - 1; i >= 0; i--) {
    const named = Object.hasOwn(NAMED_COLORS, parts[i]!) ? NAMED_COLORS[parts[i]!] : undefined;
    if (named !== undefined) return named;
  }
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return PALETTE[sum % PALETTE.length]!;
}

/** Accessory rarities share the fruit rarity colours member by member. */
export function accessoryRarityColor(rarity: AccessoryRarity): Argb {
  return fruitRarityColor(rarity);
}

/** Whether the dark theme is in effect; redraws with the colour scheme. */
function useDarkTheme(): boolean {
  useColorScheme();
  return document.documentElement.dataset.brightness === 'dark';
}

/**
 * The drawn picture of an accessory in a square of `size` points, at the device's pixel density.
 * It is painted again only when its shape, colours, theme or pixel size change, never because the
 * card around it redraws or moves.
 */
export const AccessoryVisual = memo(function AccessoryVisual({
  entry,
  size,
  className,
}: {
  entry: Pick<AccessoryEntry, 'id' | 'rarity'>;
  size: number;
  className?: string;
}) {
  const dark = useDarkTheme();
  const ratio = useDevicePixelRatio();
  return (
    <EquipmentPicture
      size={size}
      className={className}
      ratio={ratio}
      shape={shapeFor(entry.id)}
      accent={accessoryAccent(entry.id)}
      rarityColor={accessoryRarityColor(entry.rarity)}
      dark={dark}
    />
  );
});

/** One painted picture, shared by every visual with the same inputs and pixel size. */
interface Picture {
  readonly key: string;
  url: string | null;
  users: number;
  readonly listeners: Set<() => void>;
}

const pictures = new Map<string, Picture>();

/**
 * Paints the picture once into a canvas outside the page and hands it out as an image: pictures in
 * the page as canvases each become a compositor layer of their own, which a long list cannot afford.
 * The image is a data address encoded at once. A blob would come only when the page has idle time,
 * and registering each blob's address with the browser holds the page for milliseconds.
 */
function paintPicture(picture: Picture, inputs: EquipmentPainterInputs, pixels: number) {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, pixels, pixels);
  paintEquipment(ctx, pixels, pixels, inputs);
  if (encoded.size === 0) requestAnimationFrame(showEncoded);
  encoded.set(picture, canvas.toDataURL());
}

/**
 * Pictures encoded since the last frame. They are shown together at the next frame, so a long
 * catalogue takes them in once per frame rather than once per picture.
 */
const encoded = new Map<Picture, string>();

function showEncoded() {
  const batch = [...encoded];
  encoded.clear();
  for (const [picture, url] of batch) {
    // Dropped meanwhile: nobody shows it any more.
    if (pictures.get(picture.key) !== picture) continue;
    picture.url = url;
    for (const listener of picture.listeners) listener();
  }
}

/** Pictures waiting to be painted, in the order they were first asked for. */
const unpainted: [Picture, EquipmentPainterInputs, number][] = [];
/** Main-thread time one task spends painting pictures before it hands the thread back. */
const PAINT_SLICE_MS = 12;

/**
 * Paints the waiting pictures a slice of time per task, so a screenful of new cards never holds
 * the page for all of its pictures at once; frames and taps get their turn between the slices.
 */
function paintWaiting() {
  const end = performance.now() + PAINT_SLICE_MS;
  while (unpainted.length > 0 && performance.now() < end) {
    const [picture, inputs, pixels] = unpainted.shift()!;
    // Dropped meanwhile: nobody shows it any more.
    if (pictures.get(picture.key) === picture) paintPicture(picture, inputs, pixels);
  }
  painting = unpainted.length > 0;
  if (painting) void yieldToBrowser().then(paintWaiting);
}

/** True while a task of painting is on its way. */
let painting = false;

function acquirePicture(key: string, inputs: EquipmentPainterInputs, pixels: number): Picture {
  let picture = pictures.get(key);
  if (!picture) {
    picture = { key, url: null, users: 0, listeners: new Set() };
    pictures.set(key, picture);
    unpainted.push([picture, inputs, pixels]);
    // Painted in tasks of their own, after the cards that show them have been drawn.
    if (!painting) {
      painting = true;
      void yieldToBrowser().then(paintWaiting);
    }
  }
  picture.users++;
  return picture;
}

function releasePicture(picture: Picture) {
  picture.users--;
  // Cards leaving and coming back in one update (a new filter, a remount) keep the picture.
  queueMicrotask(() => {
    if (picture.users > 0 || pictures.get(picture.key) !== picture) return;
    pictures.delete(picture.key);
  });
}

function EquipmentPicture({
  size,
  className,
  ratio,
  shape,
  accent,
  rarityColor,
  dark,
}: EquipmentPainterInputs & { size: number; className: string | undefined; ratio: number }) {
  const pixels = Math.round(size * ratio);
  const key = `${pictureKey({ shape, accent, rarityColor, dark })} ${pixels}`;
  const image = useRef<HTMLImageElement>(null);
  // The picture is handed to the image itself as it arrives: a catalogue of cards is not redrawn
  // picture by picture. One already painted is in the first render.
  useEffect(() => {
    const element = image.current!;
    const picture = acquirePicture(key, { shape, accent, rarityColor, dark }, pixels);
    const show = () => {
      if (picture.url !== null) element.src = picture.url;
    };
    show();
    picture.listeners.add(show);
    return () => {
      picture.listeners.delete(show);
      element.removeAttribute('src');
      releasePicture(picture);
    };
  }, [key, shape, accent, rarityColor, dark, pixels]);
  return (
    // Decoration: the text beside it carries the meaning.
    <span
      aria-hidden="true"
      className={className === undefined ? 'accessory-visual' : `accessory-visual ${className}`}
      style={{ display: 'block', width: size, height: size }}
    >
      <img
        ref={image}
        src={pictures.get(key)?.url ?? undefined}
        alt=""
        width={size}
        height={size}
        decoding="async"
        style={{ display: 'block' }}
      />
    </span>
  );
}
