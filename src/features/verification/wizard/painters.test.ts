/*
 * Runs the two painters against a recording context, without a DOM, and compares the shapes they
 * leave with geometry worked out here from the box size. Shapes are picked by paint order, kind,
 * line width or colour, so a change to any of these in a painter can break a lookup as well as an
 * expectation. Dash offsets are turned into visible stretches by a small model of canvas dashing.
 * Each painter's repaint rule is checked by comparing a changed painter with an unchanged one.
 */
import { describe, expect, it } from 'vitest';
import { CaptureFramePainter, MASK_FILL } from './capture-frame-painter';
import {
  BACK_PLACEHOLDERS,
  FRONT_PLACEHOLDERS,
  IdCardPainter,
  type IdCardLook,
} from './id-card-painter';
import { RecordingPaintContext, type PaintedShape } from './recording-paint-context';

const look: IdCardLook = {
  front: true,
  accent: '#19C37D',
  placeholder: '#2A3340',
  card: '#1C222B',
};
const W = 340;
/**
 * The height is the shorter side, so it is also the s that the radius and bracket lengths scale
 * with.
 */
const H = 214.49;

/**
 * Uses a fresh context for each call and returns the shapes in paint order, which lets callers
 * take the card and its outline as the first two.
 */
function paint(painter: { paint: IdCardPainter['paint'] }, width = W, height = H) {
  const context = new RecordingPaintContext();
  painter.paint(context, { width, height });
  return context.shapes;
}

/**
 * Brackets are recognised by their stroke width of 3, as the outline uses 1.2 and the emblem 1.4.
 */
const brackets = (shapes: readonly PaintedShape[]) =>
  shapes.filter((s) => s.kind === 'stroke' && s.state.lineWidth === 3);

/** The stretches a canvas dashes along a path of length L, for a dash pattern and offset. */
function dashStretches(L: number, [on, off]: number[], offset: number): Array<[number, number]> {
  const period = on! + off!;
  const out: Array<[number, number]> = [];
  // A positive offset moves the pattern back, so the first dash may begin before the path. With 7
  // on, 5 off and offset 6 the starts are -6, 6, 18, which gives the stretches 0–1, 6–13, 18–25.
  for (let start = -offset; start < L; start += period) {
    const from = Math.max(start, 0);
    const to = Math.min(start + on!, L);
    // A dash that ends before the path begins is dropped: at offset 12 the first one runs from -12
    // to -5. Rounding to six places keeps float noise out of the exact comparisons.
    if (to > from) out.push([Number(from.toFixed(6)), Number(to.toFixed(6))]);
  }
  return out;
}

describe('the identity-card painter', () => {
  it('fills the card, then strokes the outline at 55 % and 1.2 px, both with radius 0.08 × s', () => {
    const [card, outline] = paint(new IdCardPainter(look));
    expect(card).toMatchObject({ kind: 'fill', state: { fillStyle: look.card, globalAlpha: 1 } });
    expect(card!.path).toEqual([{ op: 'roundRect', args: [0, 0, W, H, 0.08 * H] }]);
    expect(0.08 * H).toBeCloseTo(17.2, 1);
    expect(outline).toMatchObject({
      kind: 'stroke',
      path: card!.path,
      state: { strokeStyle: look.accent, globalAlpha: 0.55, lineWidth: 1.2, lineDash: [] },
    });
  });

  it('draws four round-capped brackets of length 0.16 × s bent through each corner', () => {
    const r = 0.08 * H;
    const l = 0.16 * H;
    expect(l).toBeCloseTo(34.3, 1);
    const drawn = brackets(paint(new IdCardPainter(look)));
    expect(drawn.map((s) => s.state)).toEqual(
      Array(4).fill(
        expect.objectContaining({ lineCap: 'round', strokeStyle: look.accent, globalAlpha: 1 }),
      ),
    );
    // Each row holds a corner and the direction pointing inwards from it. The 1.5 inset is half
    // the stroke width, which keeps the line inside the box. For the bottom right corner, x =
    // 338.5 and y = 212.99, and both directions are -1, so the bracket starts l above the corner
    // and ends l to its left.
    const expected = [
      [1.5, 1.5, 1, 1],
      [W - 1.5, 1.5, -1, 1],
      [1.5, H - 1.5, 1, -1],
      [W - 1.5, H - 1.5, -1, -1],
    ].map(([x, y, dx, dy]) => [
      { op: 'moveTo', args: [x, y! + dy! * l] },
      { op: 'lineTo', args: [x, y! + dy! * r] },
      { op: 'quadraticCurveTo', args: [x, y, x! + dx! * r, y] },
      { op: 'lineTo', args: [x! + dx! * l, y] },
    ]);
    expect(drawn.map((s) => s.path)).toEqual(expected);
  });

  it.each([
    { side: 'front', front: true, blocks: FRONT_PLACEHOLDERS },
    { side: 'back', front: false, blocks: BACK_PLACEHOLDERS },
  ])('fills the $side placeholders from the table with radius 0.02 × H', ({ front, blocks }) => {
    // The colour filter leaves out the card's own fill, and the kind filter leaves out the
    // barcode, whose bars have the same colour but are recorded as fillRect.
    const fills = paint(new IdCardPainter({ ...look, front })).filter(
      (s) => s.kind === 'fill' && s.state.fillStyle === look.placeholder,
    );
    expect(fills.map((s) => s.path[0]!.args)).toEqual(
      blocks.map((b) => [b.fx * W, b.fy * H, b.fw * W, b.fh * H, 0.02 * H]),
    );
  });

  it('puts the emblem on the front only and the 28-bar barcode on the back only', () => {
    const front = paint(new IdCardPainter(look));
    expect(front.filter((s) => s.kind === 'fillRect')).toEqual([]);
    // The emblem has to be painted last on the front for this lookup to find it.
    const emblem = front.at(-1)!;
    expect(emblem).toMatchObject({
      kind: 'stroke',
      state: { lineWidth: 1.4, globalAlpha: 0.5, strokeStyle: look.accent },
    });
    expect(emblem.path).toEqual([
      { op: 'roundRect', args: [0.76 * W, 0.12 * H, 0.12 * W, 0.17 * H, 0.03 * H] },
    ]);

    const back = paint(new IdCardPainter({ ...look, front: false }));
    expect(back.filter((s) => s.state.lineWidth === 1.4)).toEqual([]);
    const bars = back.filter((s) => s.kind === 'fillRect');
    // Bars start every 3 % of the width from 8 % on, so the last one, j = 27, starts at 89 %.
    // Every third bar is wide, beginning with the first: 0, 3, … 27 makes the ten counted below.
    const expectedBars = Array.from({ length: 28 }, (_, j) => [
      W * (0.08 + 0.03 * j),
      0.66 * H,
      W * (j % 3 === 0 ? 0.012 : 0.007),
      0.2 * H,
    ]);
    expect(bars.map((b) => b.path[0]!.args)).toEqual(expectedBars);
    expect(bars.every((b) => b.state.fillStyle === look.placeholder)).toBe(true);
    expect(bars.filter((_, j) => j % 3 === 0).map((b) => b.path[0]!.args[2])).toEqual(
      Array(10).fill(W * 0.012),
    );
  });

  // The expected stretches follow from an offset of 12 × phase. A phase of 0.25 gives offset 3:
  // the first dash keeps 7 − 3 = 4 pixels and the next starts at 12 − 3 = 9.
  it.each([
    { phase: 0, first: [0, 7], second: 12 },
    { phase: 1, first: [0, 7], second: 12 },
    { phase: 0.5, first: [0, 1], second: 6 },
    { phase: 0.25, first: [0, 4], second: 9 },
  ])(
    'a sweep phase of $phase dashes 7 on 5 off, starting with $first',
    ({ phase, first, second }) => {
      const outline = paint(new IdCardPainter({ ...look, sweepPhase: phase }))[1]!;
      expect(outline.state.lineDash).toEqual([7, 5]);
      expect(outline.state.lineDashOffset).toBeCloseTo(12 * phase, 10);
      // Only the first two stretches are read, so the length just has to reach past the second
      // one's end, at most 19.
      const L = 800;
      const stretches = dashStretches(L, outline.state.lineDash, outline.state.lineDashOffset);
      expect(stretches[0]).toEqual(first);
      expect(stretches[1]).toEqual([second, second + 7]);
    },
  );

  it('phases 0 and 1 draw the same dashes; the dash stops at the brackets', () => {
    const dashes = (phase: number) => {
      const o = paint(new IdCardPainter({ ...look, sweepPhase: phase }))[1]!;
      return dashStretches(700, o.state.lineDash, o.state.lineDashOffset);
    };
    // Phase 1 shifts the pattern by one whole period, so a sweep that loops from 1 back to 0 shows
    // no jump.
    expect(dashes(1)).toEqual(dashes(0));
    // The outline is painted dashed before the brackets, so their empty dash list shows that the
    // dash setting does not carry over to them.
    expect(
      brackets(paint(new IdCardPainter({ ...look, sweepPhase: 0.5 })))[0]!.state.lineDash,
    ).toEqual([]);
  });

  // Each row changes one field of the look, so a field left out of the comparison fails its own
  // row. The base look has no phase, so the last row also covers going from a still outline to a
  // sweeping one.
  it.each([
    ['the same look', {}, false],
    ['the other side', { front: false }, true],
    ['another accent', { accent: '#000000' }, true],
    ['another placeholder', { placeholder: '#000000' }, true],
    ['another card colour', { card: '#000000' }, true],
    ['a new phase', { sweepPhase: 0.1 }, true],
  ] as const)('repaints for %s: %s', (_name, change, repaint) => {
    const previous = new IdCardPainter(look);
    expect(new IdCardPainter({ ...look, ...change }).shouldRepaint(previous)).toBe(repaint);
  });
});

describe('the capture mask painter', () => {
  const guide = { left: 20, top: 150, width: 372, height: 234.7 };

  it('dims all but the rounded window with an even-odd fill, then outlines the window', () => {
    // Under the even-odd rule a point inside both the rectangle and the window is enclosed twice
    // and stays unpainted, which leaves the hole. A plain fill of two paths wound the same way
    // would cover the window too.
    const [mask, outline] = paint(new CaptureFramePainter(guide), 412, 900);
    expect(mask).toMatchObject({
      kind: 'fill',
      fillRule: 'evenodd',
      state: { fillStyle: MASK_FILL },
    });
    expect(MASK_FILL).toBe('rgba(0, 0, 0, 0.6)');
    expect(mask!.path).toEqual([
      { op: 'rect', args: [0, 0, 412, 900] },
      { op: 'roundRect', args: [20, 150, 372, 234.7, 12] },
    ]);
    expect(outline).toMatchObject({
      kind: 'stroke',
      path: [{ op: 'roundRect', args: [20, 150, 372, 234.7, 12] }],
      state: { strokeStyle: '#FFFFFF', lineWidth: 3 },
    });
  });

  it.each([
    ['the same guide', guide, false],
    ['a moved guide', { ...guide, top: 151 }, true],
    ['a wider guide', { ...guide, width: 380 }, true],
  ] as const)('repaints for %s: %s', (_name, next, repaint) => {
    expect(new CaptureFramePainter(next).shouldRepaint(new CaptureFramePainter(guide))).toBe(
      repaint,
    );
  });
});
