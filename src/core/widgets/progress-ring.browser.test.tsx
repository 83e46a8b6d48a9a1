/*
 * Checks which circles `ProgressRing` draws and where, for progress that is full, empty, out of
 * range, not a number, or a quarter. The expected numbers rest on size 56 and stroke 6, given or
 * by default, which make the radius (56 − 6) / 2 = 25.
 */
import { describe, expect, it } from 'vitest';
import { renderApp } from '#/test-support/render';
import { ProgressRing } from './progress-ring';

const arcOf = (container: HTMLElement) => container.querySelector('.progress-ring-arc');

describe('ProgressRing', () => {
  it.each([1.4, 1])('progress %s draws the whole circle in the primary colour', async (progress) => {
    const { container } = await renderApp(<ProgressRing progress={progress} size={56} strokeWidth={6} />);
    const arc = arcOf(container)!;
    expect(arc).not.toBeNull();
    // A full ring is a plain circle without dashes; only partial progress uses them.
    expect(arc.getAttribute('stroke-dasharray')).toBeNull();
    expect(getComputedStyle(arc).stroke).toBe('rgb(99, 83, 224)');
    expect(arc.getAttribute('r')).toBe('25');
  });

  it.each([-0.2, 0, Number.NaN])('progress %s draws the track alone', async (progress) => {
    const { container } = await renderApp(<ProgressRing progress={progress} />);
    expect(arcOf(container)).toBeNull();
    const track = container.querySelector('.progress-ring-track')!;
    const style = getComputedStyle(track);
    expect([style.stroke, style.strokeOpacity, style.strokeWidth]).toEqual([
      'rgb(45, 52, 54)',
      '0.1176',
      '6px',
    ]);
  });

  it('draws a quarter as an arc from the top, clockwise', async () => {
    const { container } = await renderApp(<ProgressRing progress={0.25} />);
    const arc = arcOf(container) as SVGCircleElement;
    const circumference = 2 * Math.PI * 25;
    // The dash is 0.25 × 157.08 = 39.27 long. The gap is a whole circumference, so the pattern
    // cannot start again within the circle.
    const [dash, gap] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash).toBeCloseTo(circumference / 4, 6);
    expect(gap).toBeCloseTo(circumference, 6);
    // Where the painted dash starts and ends, in the ring's own coordinates (centre 28,28; radius 25).
    const matrix = arc.transform.baseVal.consolidate()!.matrix;
    // `getPointAtLength` ignores the element's transform, so the turn by -90 degrees is applied
    // here. The circle's own start (53, 28) lands on (28, 3), the top, and the point a quarter
    // along, (28, 53), lands on (53, 28).
    const at = (length: number) => {
      const p = new DOMPoint(arc.getPointAtLength(length).x, arc.getPointAtLength(length).y).matrixTransform(
        matrix,
      );
      return [Math.round(p.x), Math.round(p.y)];
    };
    expect(at(0)).toEqual([28, 3]);
    expect(at(dash!)).toEqual([53, 28]);
  });
});
