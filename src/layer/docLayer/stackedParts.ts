// The file-based view stacks every part of a read-only presentation or drawing in one column;
// the server places carets and selections within their own part, the column places that part.

import { app } from '../../core/app.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';

/** The twips from the top of the column to the top of `part`; 0 outside the file-based view. */
export function stackedPartTop(layer: DocLayer, part: number): number {
	if (!app.file.fileBasedView || !Number.isInteger(part) || part < 0) return 0;
	return ((layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0)) * part;
}

/** Moves [x, y, width, height] rectangles of `part` down to its place in the column. */
export function toStackedPart<R extends number[] | null>(layer: DocLayer, part: number, rectangles: R[]): R[] {
	const top = stackedPartTop(layer, part);
	if (top) for (const r of rectangles) if (r) r[1] += top;
	return rectangles;
}
