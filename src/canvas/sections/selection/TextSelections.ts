// The touch handles of the own text selection: the rectangles of its two ends as the server
// reports them, and the two handles placed below them. A static owner for the page's life.
import { app } from '../../../core/app.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { activeLayout } from '../../seams.ts';
import { sections, selectionDocLayer } from '../shapes/shapeSeams.ts';
import { HANDLE_WIDTH_CSS, TextSelectionHandle } from './TextSelectionHandle.ts';

/** Handles this close (twips) to the other end's old place have crossed it. */
const SWAP_DISTANCE_TWIPS = 20;

/**
 * Handles appear only when three things have come together, in whatever order: initiate made them,
 * activate was called and both end rectangles are known. Each setter and activate therefore lead
 * to updateMarkers, which checks all three and does the placing.
 */
export class TextSelections {
	static start: TextSelectionHandle | null = null;
	static end: TextSelectionHandle | null = null;
	static startRectangle: SimpleRectangle | null = null;
	static endRectangle: SimpleRectangle | null = null;
	static active = false;

	static initiate(): void {
		const container = sections();
		if (!container) return;
		TextSelections.start = new TextSelectionHandle('selection_start_handle', new SimplePoint(0, 0));
		TextSelections.end = new TextSelectionHandle('selection_end_handle', new SimplePoint(0, 0));
		container.addSection(TextSelections.start);
		container.addSection(TextSelections.end);
	}

	static dispose(): void {
		const container = sections();
		// Removal goes by section name, so it works even after switchStartEndHandles has exchanged
		// the two fields. The rectangles and the active flag are kept.
		container?.removeSection('selection_start_handle');
		container?.removeSection('selection_end_handle');
		TextSelections.start = null;
		TextSelections.end = null;
	}

	static activate(): void {
		if (TextSelections.active) return;
		TextSelections.active = true;
		// With an end still unknown nothing is shown yet; the setter that completes the pair does
		// it through updateMarkers.
		if (TextSelections.startRectangle && TextSelections.endRectangle) {
			TextSelections.start?.setShowSection(true);
			TextSelections.end?.setShowSection(true);
			TextSelections.updateMarkers();
		}
	}

	static deactivate(): void {
		if (!TextSelections.active) return;
		// The rectangles stay, so a later activate can show the handles at the last known ends.
		TextSelections.active = false;
		TextSelections.start?.setShowSection(false);
		TextSelections.end?.setShowSection(false);
		sections()?.requestReDraw();
	}

	static isActive(): boolean {
		return TextSelections.active;
	}

	static showHandles(): void {
		// Only the opacity changes here and in hideHandles: the sections stay shown and keep their
		// places, and a handle that is not shown is skipped.
		for (const handle of [TextSelections.start, TextSelections.end]) if (handle?.showSection) handle.setOpacity(1);
	}

	static hideHandles(): void {
		for (const handle of [TextSelections.start, TextSelections.end]) if (handle?.showSection) handle.setOpacity(0);
	}

	static getStartRectangle(): SimpleRectangle | null {
		// Callers get a clone, so changing it cannot move the stored end. The setters, in
		// contrast, keep the very object they are given.
		return TextSelections.startRectangle?.clone() ?? null;
	}

	static getEndRectangle(): SimpleRectangle | null {
		return TextSelections.endRectangle?.clone() ?? null;
	}

	static setStartRectangle(rectangle: SimpleRectangle | null): void {
		TextSelections.startRectangle = rectangle;
		// The two ends arrive in separate calls, so this may place a new start against the
		// previous end. A null rectangle makes updateMarkers return early, leaving the handles
		// where they are.
		TextSelections.updateMarkers();
	}

	static setEndRectangle(rectangle: SimpleRectangle | null): void {
		TextSelections.endRectangle = rectangle;
		TextSelections.updateMarkers();
	}

	static switchStartEndHandles(): void {
		// Only the references change places. Each object keeps its name, by which its onMouseUp
		// chooses the end it posts.
		[TextSelections.start, TextSelections.end] = [TextSelections.end, TextSelections.start];
	}

	static updateMarkers(): void {
		const { start, end, startRectangle, endRectangle } = TextSelections;
		if (!TextSelections.active || !startRectangle || !endRectangle || !start || !end) return;
		const rtl = !!selectionDocLayer()?.isCalcRTL();
		const viewed = activeLayout()?.viewedRectangle;
		// Reflects x within the viewed rectangle: with a view from 100 to 900, x = 300 becomes 900
		// - 200 = 700.
		const mirror = (x: number) => (rtl && viewed ? viewed.pX2 - (x - viewed.pX1) : x);
		const startAnchor = [mirror(startRectangle.pX1), startRectangle.pY2];
		const endAnchor = [mirror(endRectangle.pX1), endRectangle.pY2];
		// Cloned before the handles move, as the crossing test below compares old places with new
		// ones.
		const oldStart = start.documentPosition.clone();
		const oldEnd = end.documentPosition.clone();
		// The start handle's right edge meets its anchor, the end handle's left edge meets the
		// other: at a dpiScale of 2, an anchor at 500 puts the start handle at 440.
		start.setPosition(startAnchor[0] - HANDLE_WIDTH_CSS * app.dpiScale, startAnchor[1]);
		end.setPosition(endAnchor[0], endAnchor[1]);
		// The selection is reported before its ends: the first ends known show the handles.
		if (!start.showSection) start.setShowSection(true);
		if (!end.showSection) end.setShowSection(true);
		const newStart = start.documentPosition;
		const newEnd = end.documentPosition;
		if (rtl) {
			// In a right-to-left sheet the positions are exchanged, not the fields, so the start
			// handle takes the lower place or, on one line, the one further right. With start at
			// 100 and end at 400 on one line, start goes to 400 and end to 100.
			if (newStart.y < newEnd.y || (newStart.y === newEnd.y && newStart.x < newEnd.x)) {
				const [sx, sy] = [start.position[0], start.position[1]];
				start.setPosition(end.position[0], end.position[1]);
				end.setPosition(sx, sy);
			}
		} else if (oldEnd.distanceTo(newStart.toArray()) < SWAP_DISTANCE_TWIPS || oldStart.distanceTo(newEnd.toArray()) < SWAP_DISTANCE_TWIPS) {
			TextSelections.switchStartEndHandles();
		}
		sections()?.requestReDraw();
	}
}
