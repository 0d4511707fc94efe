// The reference marks drawn now: polygons on the canvas overlay, at most one for each place.
import type { CanvasOverlayLike } from '../contracts/registeredClasses.ts';
import type { CPath } from './CPath.ts';
import type { CPolyline } from './CPolyline.ts';

export class CReferences {
	private marks: CPolyline[] = [];

	constructor(private readonly overlay: CanvasOverlayLike | null | undefined) {}

	addMark(mark: CPolyline): void {
		this.overlay?.initPath(mark as CPath);
		this.marks.push(mark);
	}

	/** A mark with the same bounds is drawn already. */
	hasMark(mark: CPolyline): boolean {
		const bounds = mark.getBounds();
		return this.marks.some((m) => m.getBounds().equals(bounds));
	}

	get size(): number {
		return this.marks.length;
	}

	clear(): void {
		for (const mark of this.marks) this.overlay?.removePath(mark);
		this.marks = [];
	}
}
