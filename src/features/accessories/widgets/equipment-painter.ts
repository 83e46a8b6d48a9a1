/*
 * Draws an accessory's silhouette on a tinted backdrop into a canvas context, and names each
 * distinct picture with a text key that callers can cache by. Painting scales the context to a
 * 64-unit square, builds a set of paints for this one call, draws the backdrop, then runs the
 * branch for the shape. Branches may alter those paints because they are discarded when the call
 * ends. The key has to follow the painting code: a change in which inputs a shape uses must be
 * reflected in both.
 */
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { blend } from '#/core/theme/contrast';

/** The drawn silhouettes of accessories. */
export type AccessoryShape =
  | 'cap'
  | 'softHat'
  | 'topHat'
  | 'helmet'
  | 'crown'
  | 'headband'
  | 'mask'
  | 'glasses'
  | 'ears'
  | 'necklace'
  | 'ring'
  | 'belt'
  | 'scarf'
  | 'ribbon'
  | 'cape'
  | 'coat'
  | 'shield'
  | 'nimbus'
  | 'bouquet';

/**
 * Shares its name with the type, so one import serves as both. The satisfies check rejects an
 * unknown entry but not a forgotten one: a shape added to the union must be added here by hand.
 */
export const AccessoryShape = {
  values: [
    'cap',
    'softHat',
    'topHat',
    'helmet',
    'crown',
    'headband',
    'mask',
    'glasses',
    'ears',
    'necklace',
    'ring',
    'belt',
    'scarf',
    'ribbon',
    'cape',
    'coat',
    'shield',
    'nimbus',
    'bouquet',
  ] as const satisfies readonly AccessoryShape[],
};

export interface EquipmentPainterInputs {
  readonly shape: AccessoryShape;
  readonly accent: Argb;
  /** Tints only the backdrop. */
  readonly rarityColor: Argb;
  /**
   * Switches the outline colour for every shape, and the cloud fill for the nimbus; the slate,
   * gold and highlight paints stay the same.
   */
  readonly dark: boolean;
}

/** The shapes drawn without the accent: their picture is the same whatever it is. */
const ACCENTLESS: ReadonlySet<AccessoryShape> = new Set(['necklace', 'nimbus']);

/** The same text exactly for inputs that draw the same picture. */
export function pictureKey({ shape, accent, rarityColor, dark }: EquipmentPainterInputs): string {
  // Colours appear as decimal numbers, so a light necklace with rarity 0xff0984e3 gives "necklace
  // - 4278813923 false". If a shape in ACCENTLESS starts using the accent, it must leave that set,
  // or pictures of different colours would share a key.
  return `${shape} ${ACCENTLESS.has(shape) ? '-' : accent} ${rarityColor} ${dark}`;
}

const WHITE: Argb = 0xffffffff;
const SLATE: Argb = 0xff334155;
const GOLD: Argb = 0xfffbbf24;
const DESIGN = 64;

type Ctx = CanvasRenderingContext2D;

/** A paint: a fill or a stroke of a colour or gradient. Created afresh for every picture. */
interface Paint {
  style: 'fill' | 'stroke';
  color: string | CanvasGradient;
  width: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
}

const paint = (
  color: string | CanvasGradient,
  style: Paint['style'] = 'fill',
  width = 0,
  round = false,
): Paint => ({
  style,
  color,
  width,
  cap: round ? 'round' : 'butt',
  join: round ? 'round' : 'miter',
});

/**
 * Sets every style property each time, so nothing carries over from the previous paint. Fill and
 * stroke colours are both set whatever the paint's style, which lets a fill paint such as gold
 * also be stroked.
 */
function apply(ctx: Ctx, p: Paint): void {
  ctx.fillStyle = p.color;
  ctx.strokeStyle = p.color;
  // A zero width is a hairline: one device pixel, whatever the scale.
  ctx.lineWidth = p.width > 0 ? p.width : 1 / ctx.getTransform().a;
  ctx.lineCap = p.cap;
  ctx.lineJoin = p.join;
}

function draw(ctx: Ctx, path: Path2D, p: Paint): void {
  apply(ctx, p);
  if (p.style === 'fill') ctx.fill(path);
  else ctx.stroke(path);
}

/**
 * Paints one accessory into the `width` × `height` area at the context's origin: a rarity-tinted
 * backdrop and the silhouette, all in 64-unit design coordinates scaled to the area.
 */
export function paintEquipment(
  ctx: Ctx,
  width: number,
  height: number,
  inputs: EquipmentPainterInputs,
): void {
  const { shape, accent, rarityColor, dark } = inputs;
  ctx.save();
  // Stroke widths scale too: in a 240-pixel area the factor is 3.75, so the 2-unit outline is 7.5
  // pixels wide.
  ctx.scale(width / DESIGN, height / DESIGN);

  // Beyond radius 30 the gradient keeps its last stop, so the backdrop's rounded corners, which
  // reach about 35.8 units from the centre, have a flat tint.
  const backdropGradient = ctx.createRadialGradient(32, 32, 0, 32, 32, 30);
  backdropGradient.addColorStop(0, cssColor(rarityColor, 38));
  backdropGradient.addColorStop(1, cssColor(rarityColor, 8));
  const backdrop = paint(backdropGradient);
  // Spans the whole design square rather than one piece, so separate parts of a silhouette share
  // continuous shading.
  const bodyGradient = ctx.createLinearGradient(2, 2, 62, 62);
  bodyGradient.addColorStop(0, cssColor(blend(accent, WHITE, 0.25)));
  bodyGradient.addColorStop(1, cssColor(accent));
  const body = paint(bodyGradient);
  const outline = paint(cssColor(dark ? 0xffe2e8f0 : 0xff334155), 'stroke', 2, true);
  const gold = paint(cssColor(GOLD));
  const highlight = paint(cssColor(WHITE, 150), 'stroke', 2);
  highlight.cap = 'round';
  const slate = paint(cssColor(SLATE));
  const shadow = paint(cssColor(0xff000000, 35));

  // Shadow, fill, outline, in that order: the fill hides all of the shadow except what shows 2
  // units lower, and the outline stays on top. The inner save and restore keep that shift from
  // moving the fill.
  const S = (path: Path2D, fill: Paint = body) => {
    ctx.save();
    ctx.translate(0, 2);
    draw(ctx, path, shadow);
    ctx.restore();
    draw(ctx, path, fill);
    draw(ctx, path, outline);
  };
  const R = (x: number, y: number, w: number, h: number, r: number, fill: Paint = body) => {
    const path = new Path2D();
    path.roundRect(x, y, w, h, r);
    S(path, fill);
  };
  // Strokes directly instead of through draw, because gold is normally a fill paint and filling a
  // two-point path shows nothing.
  const line = (x1: number, y1: number, x2: number, y2: number, p: Paint) => {
    const path = new Path2D();
    path.moveTo(x1, y1);
    path.lineTo(x2, y2);
    apply(ctx, p);
    ctx.stroke(path);
  };
  const circle = (x: number, y: number, r: number, p: Paint) => {
    const path = new Path2D();
    path.arc(x, y, r, 0, Math.PI * 2);
    draw(ctx, path, p);
  };
  // Takes the edges of the bounding box, not a centre and radii: 18, 11, 47, 20 gives centre
  // (32.5, 15.5) and radii 14.5 and 4.5.
  const oval = (l: number, t: number, r: number, b: number) => {
    const path = new Path2D();
    path.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, 0, Math.PI * 2);
    return path;
  };
  // The size is a diameter, so 16 gives a radius of 8.
  const ovalAt = (cx: number, cy: number, size: number) =>
    oval(cx - size / 2, cy - size / 2, cx + size / 2, cy + size / 2);
  // Coordinates come as a flat x, y list and must be even in number.
  const polygon = (...points: number[]) => {
    const path = new Path2D();
    path.moveTo(points[0]!, points[1]!);
    for (let i = 2; i < points.length; i += 2) path.lineTo(points[i]!, points[i + 1]!);
    path.closePath();
    return path;
  };
  /** "M x,y", "L x,y", "Q cx,cy x,y", "C …", "Z" in design units. */
  const svg = (d: string) => new Path2D(d);

  const backdropPath = new Path2D();
  backdropPath.roundRect(2, 2, 60, 60, 16);
  draw(ctx, backdropPath, backdrop);

  // Within a branch, later calls cover earlier ones, so call order is depth. A shape without a
  // case would still compile and show only the backdrop.
  switch (shape) {
    case 'cape':
      S(svg('M 23,13 Q 32,18 41,13 L 53,50 Q 43,55 32,49 Q 21,55 11,50 Z'));
      line(26, 21, 22, 45, highlight);
      line(37, 23, 43, 47, outline);
      circle(32, 18, 3, gold);
      break;
    case 'coat':
      S(polygon(21, 14, 43, 14, 53, 27, 47, 34, 42, 30, 45, 52, 19, 52, 22, 30, 17, 34, 11, 27));
      S(polygon(23, 15, 32, 26, 41, 15, 38, 33, 32, 28, 26, 33), gold);
      line(32, 29, 32, 50, outline);
      circle(36, 39, 1.8, gold);
      circle(36, 46, 1.8, gold);
      break;
    case 'helmet':
      S(svg('M 14,47 L 14,31 C 14,8 50,8 50,31 L 50,47 L 40,52 L 40,33 L 24,33 L 24,52 Z'));
      R(19, 28, 26, 8, 3, slate);
      // Gold starts with width 0, which would stroke as a hairline.
      gold.width = 3;
      line(32, 15, 32, 25, gold);
      line(21, 21, 27, 17, highlight);
      break;
    case 'crown':
      S(polygon(13, 48, 9, 22, 23, 31, 32, 13, 41, 31, 55, 22, 51, 48), gold);
      R(13, 40, 38, 8, 3);
      circle(32, 34, 3, body);
      break;
    case 'glasses':
      R(8, 25, 21, 17, 6);
      R(35, 25, 21, 17, 6);
      line(29, 30, 35, 30, outline);
      line(8, 28, 4, 23, outline);
      line(56, 28, 60, 23, outline);
      line(13, 30, 21, 30, highlight);
      line(40, 30, 48, 30, highlight);
      break;
    case 'topHat':
      R(20, 12, 24, 34, 4);
      R(20, 33, 24, 7, 1, gold);
      // The brim comes last to cover the lowest 3 units of the crown, which ends at 46 while the
      // brim starts at 43.
      R(9, 43, 46, 8, 4);
      line(25, 18, 25, 29, highlight);
      break;
    case 'cap':
      S(svg('M 13,37 Q 14,15 34,15 Q 47,17 48,37 Z'));
      S(svg('M 13,37 L 49,37 Q 62,48 50,49 L 23,43 Z'));
      line(34, 17, 34, 33, outline);
      circle(26, 29, 3, gold);
      break;
    case 'softHat':
      S(svg('M 19,38 L 24,15 Q 39,23 47,35 L 43,39 Z'));
      R(9, 38, 46, 10, 5, gold);
      line(26, 21, 24, 31, highlight);
      circle(44, 34, 4, gold);
      break;
    case 'mask':
      S(svg('M 12,23 Q 32,9 52,23 L 46,46 L 32,54 L 18,46 Z'));
      S(polygon(20, 28, 28, 31, 22, 35), slate);
      S(polygon(44, 28, 36, 31, 42, 35), slate);
      line(26, 43, 38, 43, outline);
      line(32, 40, 32, 47, outline);
      break;
    case 'belt':
      R(7, 26, 50, 15, 4);
      R(25, 23, 15, 21, 3, gold);
      R(29, 27, 7, 13, 1, slate);
      line(13, 31, 21, 31, highlight);
      break;
    case 'headband':
      R(9, 24, 42, 13, 4);
      S(polygon(42, 35, 55, 49, 44, 46, 35, 35));
      S(polygon(37, 35, 39, 51, 31, 45, 30, 35));
      line(16, 28, 36, 28, highlight);
      break;
    case 'necklace': {
      // Thickened for the cord alone and set back to 2 below, because the pendant's S call strokes
      // with this same outline.
      outline.width = 3;
      const arc = new Path2D();
      // Canvas y grows downwards, so angles 0 to 3.14 trace the lower half, from the right end
      // through the bottom to the left.
      arc.ellipse(32, 28.5, 19, 18.5, 0, 0, 3.14);
      draw(ctx, arc, outline);
      outline.width = 2;
      circle(17, 32, 2, gold);
      circle(24, 32, 2, gold);
      circle(40, 31, 2, gold);
      circle(47, 31, 2, gold);
      S(polygon(25, 37, 39, 37, 32, 55), gold);
      break;
    }
    case 'shield':
      S(svg('M 11,16 Q 32,9 53,16 L 49,37 Q 43,50 32,56 Q 21,50 15,37 Z'));
      S(polygon(32, 19, 40, 32, 32, 44, 24, 32), gold);
      line(18, 21, 18, 30, highlight);
      break;
    case 'scarf':
      R(11, 16, 42, 15, 7);
      S(polygon(34, 27, 48, 27, 44, 53, 30, 49));
      gold.width = 3;
      line(32, 44, 44, 46, gold);
      break;
    case 'ribbon':
      S(svg('M 30,29 Q 10,4 9,26 Q 10,42 29,34 Z'));
      S(svg('M 34,29 Q 54,4 55,26 Q 54,42 35,34 Z'));
      S(polygon(25, 32, 39, 32, 45, 53, 32, 48, 19, 53));
      circle(32, 31, 5, gold);
      break;
    case 'bouquet':
      S(polygon(16, 31, 48, 31, 35, 55, 29, 55), gold);
      for (const [x, y] of [
        [21, 24],
        [32, 17],
        [43, 24],
      ] as const) {
        S(ovalAt(x, y, 16));
        circle(x, y, 2, gold);
      }
      break;
    case 'nimbus': {
      const cloud = paint(cssColor(dark ? 0xffcbd5e1 : WHITE));
      for (const [x, y] of [
        [18, 37],
        [31, 32],
        [45, 37],
      ] as const) {
        // The puffs overlap, so each one hides part of its neighbour's outline and they read as
        // one cloud. Passing the cloud paint replaces the default accent body.
        S(ovalAt(x, y, 22), cloud);
      }
      // Without the switch to stroke, draw would fill the halo into a solid disc.
      gold.style = 'stroke';
      gold.width = 3;
      draw(ctx, oval(18, 11, 47, 20), gold);
      break;
    }
    case 'ears':
      S(oval(9, 11, 27, 32));
      S(oval(37, 11, 55, 32));
      // Drawn after the ears, which reach down to 32, so the band starting at 26 hides their lower
      // ends.
      R(14, 26, 36, 21, 9);
      circle(18, 21, 4, gold);
      circle(46, 21, 4, gold);
      break;
    case 'ring':
      // Gold remains a stroke for the rest of this branch, so a gold circle added below would come
      // out as a thick ring, not a dot.
      gold.style = 'stroke';
      gold.width = 7;
      draw(ctx, oval(16, 25, 48, 54), gold);
      S(polygon(22, 22, 32, 12, 42, 22, 32, 32));
      line(27, 21, 32, 17, highlight);
      break;
  }
  ctx.restore();
}
