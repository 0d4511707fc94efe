// A stretch of a text model kept by paragraph and character beside the text, so that it follows
// the words it covers through every change of the text around and inside it: what is typed at
// its ends stays outside it, and a range whose words all went shrinks to where they were.
import type { Position, PositionMap, TextModel } from './TextModel.ts';

export interface TextRange {
	start: Position;
	end: Position;
}

/** The range where the text now is after a change. */
export function carryRange(range: TextRange, map: PositionMap): TextRange {
	const start = map(range.start, true);
	const end = map(range.end);
	// Typing into an empty range at its place pushes the start past the end.
	return before(end, start) ? { start: end, end } : { start, end };
}

export function before(a: Position, b: Position): boolean {
	return a.para < b.para || (a.para === b.para && a.offset < b.offset);
}

export function samePosition(a: Position, b: Position): boolean {
	return a.para === b.para && a.offset === b.offset;
}

/** The range as document offsets, within the model's text. */
export function rangeOffsets(model: TextModel, range: TextRange): [number, number] {
	const clampAt = (p: Position): number => {
		const para = Math.min(Math.max(p.para, 0), model.paragraphCount - 1);
		return model.toOffset(para, Math.min(Math.max(p.offset, 0), model.paragraphLength(para)));
	};
	const start = clampAt(range.start);
	return [start, Math.max(start, clampAt(range.end))];
}

/** A range of document offsets as positions. */
export function rangeAt(model: TextModel, start: number, end: number): TextRange {
	return { start: model.toPosition(Math.min(start, end)), end: model.toPosition(Math.max(start, end)) };
}

const whole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 10_000_000;

/** A range from a side file, or null when it is not a whole one. */
export function storedRange(entry: unknown): TextRange | null {
	if (!Array.isArray(entry) || entry.length !== 4 || !entry.every(whole)) return null;
	const [sp, so, ep, eo] = entry as number[];
	const range = { start: { para: sp, offset: so }, end: { para: ep, offset: eo } };
	return before(range.end, range.start) ? null : range;
}

/** The range as the side file keeps it: start paragraph and character, end paragraph and character. */
export function rangeEntry(range: TextRange): number[] {
	return [range.start.para, range.start.offset, range.end.para, range.end.offset];
}
