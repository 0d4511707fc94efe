// What the handles read of the own graphic selection; the static owner fits it, and tests hand
// a plain record.
import type { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';

export interface GraphicSelectionState {
	readonly rectangle: SimpleRectangle | null;
	/** Hundredths of a degree. */
	readonly selectionAngle: number;
	/** The edit button of a selected diagram, placed again when the band moves. */
	readonly diagramButton?: { forceNextReposition(): void } | null;
}
