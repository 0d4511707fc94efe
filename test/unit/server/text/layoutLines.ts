// Every line of a layout at once, for tests that look at all of them.
import type { PartLayout } from '../../../../server/render/partLayouts.ts';
import type { SlideLayout, SlideLine } from '../../../../server/slides/SlideLayout.ts';
import type { PlacedLine } from '../../../../server/text/LineGeometry.ts';
import type { Line, TextLayout } from '../../../../server/text/TextLayout.ts';

export function allLines(layout: TextLayout): Line[];
export function allLines(layout: SlideLayout): SlideLine[];
export function allLines(layout: PartLayout): PlacedLine[];
export function allLines(layout: PartLayout): PlacedLine[] {
	return Array.from({ length: layout.lineCount }, (_, i) => layout.line(i));
}

/** What JSON leaves out of an object, and writes as null in an array. */
const unwritten = (v: unknown): boolean => v === undefined || typeof v === 'function' || typeof v === 'symbol';
/**
 * What JSON writes of a value: what its `toJSON` gives (a line's shape, not the paragraph and
 * breaker it reads it from), and null for a number that is not finite.
 */
function written(v: unknown): unknown {
	if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function') v = (v as { toJSON(key: string): unknown }).toJSON('');
	return typeof v === 'number' && !Number.isFinite(v) ? null : v;
}

/**
 * Whether two values write the same JSON, found without writing it: the lines of a long text
 * write megabytes at every step of a test that edits it. An object shared by many values is
 * compared once.
 */
export function sameAsJson(a: unknown, b: unknown): boolean {
	// Pairs of objects being compared or found alike; any difference found ends the comparison.
	const alike = new Map<object, Set<object>>();
	const element = (v: unknown): unknown => (unwritten(v) ? null : v);
	const same = (x: unknown, y: unknown): boolean => {
		x = written(x);
		y = written(y);
		if (x === y) return true;
		if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
		const known = alike.get(x);
		if (known?.has(y)) return true;
		if (known) known.add(y);
		else alike.set(x, new Set([y]));
		if (Array.isArray(x) || Array.isArray(y)) {
			if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
			for (let i = 0; i < x.length; i++) if (x[i] !== y[i] && !same(element(x[i]), element(y[i]))) return false;
			return true;
		}
		// A typed array writes its elements under their indexes.
		if (ArrayBuffer.isView(x) && ArrayBuffer.isView(y) && !(x instanceof DataView) && !(y instanceof DataView)) {
			const [p, q] = [x as unknown as ArrayLike<number>, y as unknown as ArrayLike<number>];
			if (p.length !== q.length) return false;
			for (let i = 0; i < p.length; i++) if (p[i] !== q[i] && (Number.isFinite(p[i]) || Number.isFinite(q[i]))) return false;
			return true;
		}
		const [ox, oy] = [x as Record<string, unknown>, y as Record<string, unknown>];
		const keysOf = (o: Record<string, unknown>): string[] => Object.keys(o).filter((k) => !unwritten(o[k]));
		const [kx, ky] = [keysOf(ox), keysOf(oy)];
		return kx.length === ky.length && kx.every((k, i) => k === ky[i] && same(ox[k], oy[k]));
	};
	return same(a, b);
}
