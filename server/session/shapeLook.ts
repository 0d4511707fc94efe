// What Clone Formatting takes from a shape and gives to another: the colours it is drawn in and
// its stroke (dashes, width, transparency, and a line's heads), as pure functions.
import { COLOURED_KINDS, type PageObject } from '../objects/PageObject.ts';
import { hasLineEnds } from '../objects/lineLooks.ts';
import { shapeColours } from '../render/objectPainting.ts';

/** The stroke fields a look carries; absent ones are the usual stroke and are taken away from the target. */
const STROKE_KEYS = ['lineDash', 'lineWidth', 'lineTransparency'] as const;
const HEAD_KEYS = ['lineStart', 'lineEnd'] as const;

export type ShapeLook = { readonly fill: string; readonly line: string; readonly lineEnds: boolean } & Pick<PageObject, (typeof STROKE_KEYS)[number] | (typeof HEAD_KEYS)[number]>;

/** The look of a shape drawn in one fill and one outline; null for a picture, a video or a signature line. */
export function shapeLookOf(o: PageObject): ShapeLook | null {
	const colours = shapeColours(o);
	if (!colours) return null;
	const { lineDash, lineWidth, lineTransparency, lineStart, lineEnd } = o;
	return { ...colours, lineEnds: hasLineEnds(o), lineDash, lineWidth, lineTransparency, lineStart, lineEnd };
}

/**
 * The object in the look: its colours are set as its own. A line takes no fill (it has no area),
 * and only a line brushed from a line takes heads. Why it refuses when the object has no colours.
 */
export function withShapeLook(o: PageObject, look: ShapeLook): PageObject | string {
	if (!COLOURED_KINDS.includes(o.kind)) return 'the object clicked has no fill or line to take the formatting';
	const line = hasLineEnds(o);
	const next: Record<string, unknown> = { ...o, lineColor: look.line };
	if (!line) next.fillColor = look.fill;
	const keys = line && look.lineEnds ? [...STROKE_KEYS, ...HEAD_KEYS] : STROKE_KEYS;
	for (const key of keys) {
		if (look[key] === undefined) delete next[key];
		else next[key] = look[key];
	}
	return next as unknown as PageObject;
}
