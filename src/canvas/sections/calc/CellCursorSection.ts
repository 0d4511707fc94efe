// The own cell cursor: a frame around the current cell, drawn while the server reports one.
// The document layer places it; frozen panes clip it (`adjustSizePos`).
import { app } from '../../../core/app.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { activeLayout, darkThemePreference } from '../../seams.ts';
import { sheetLayer } from './calcSeams.ts';

/** The frame's colour and its width in core pixels. */
export interface CellCursorLook {
	color: string;
	weight: number;
}

export class CellCursorSection extends CanvasSectionObject {
	private _viewId: number | undefined;
	private look: CellCursorLook | (() => CellCursorLook);

	/** A function is asked once, at the first draw: read as the sheet opens, a style would force a style pass on the way to the first tiles. */
	constructor(look: CellCursorLook | (() => CellCursorLook), viewId?: number) {
		super(CSections.CellCursor.name);
		this.zIndex = CSections.CellCursor.zIndex;
		this.processingOrder = CSections.CellCursor.processingOrder;
		this.drawingOrder = CSections.CellCursor.drawingOrder;
		this.documentObject = true;
		this.interactable = false;
		this._viewId = viewId;
		this.look = look;
	}

	private get resolvedLook(): CellCursorLook {
		if (typeof this.look === 'function') this.look = this.look();
		return this.look;
	}

	get color(): string {
		return this.resolvedLook.color;
	}

	get weight(): number {
		return this.resolvedLook.weight;
	}

	getViewId(): number | undefined {
		return this._viewId;
	}
	setViewId(viewId: number | undefined): void {
		this._viewId = viewId;
	}

	/**
	 * Corrects a document rectangle [x, y, w, h] (core pixels) in place for frozen panes: a cell
	 * across the split line keeps its visible part, a cell scrolled under the frozen part starts
	 * at the split line.
	 */
	static adjustSizePos(rectangle: number[]): number[] {
		const split = sheetLayer()?.getSplitPanesContext()?.getSplitPos();
		const viewed = activeLayout()?.viewedRectangle;
		if (!split || !viewed) return rectangle;
		const s = [split.x * app.dpiScale, split.y * app.dpiScale];
		const v = [viewed.pX1, viewed.pY1];
		if ((s[0] === 0 && s[1] === 0) || (v[0] === 0 && v[1] === 0)) return rectangle;
		for (const axis of [0, 1]) {
			const start = rectangle[axis];
			const size = rectangle[axis + 2];
			if (start < s[axis] && start + size > s[axis]) rectangle[axis + 2] = Math.max(s[axis] - start, size - v[axis]);
			else if (start >= s[axis] && v[axis] + s[axis] > start) {
				rectangle[axis + 2] = start + size - (v[axis] + s[axis]);
				rectangle[axis] = s[axis] + v[axis];
			}
		}
		return rectangle;
	}

	/**
	 * The frame as drawn, [dx, dy, w, h] from the section's top-left, once frozen panes have cut it.
	 * A right-to-left sheet places the section mirrored, so the part kept is cut from its other side.
	 */
	static drawnFrame(section: CanvasSectionObject): number[] {
		const { position, size } = section;
		const [x, y, w, h] = CellCursorSection.adjustSizePos([position[0], position[1], size[0], size[1]]);
		const dx = x - position[0];
		return [section.isCalcRTL() ? size[0] - w - dx : dx, y - position[1], w, h];
	}

	override onDraw(): void {
		const context = this.context;
		if (!app.calc.cellCursorVisible || !context) return;
		context.lineJoin = 'miter';
		context.lineCap = 'butt';
		context.lineWidth = 1;
		context.strokeStyle = this.color;
		const [dx, dy, w, h] = CellCursorSection.drawnFrame(this);
		for (let i = 0; i < this.weight; i++) context.strokeRect(dx - 0.5 - i, dy - 0.5 - i, w + 2 * i, h + 2 * i);
		if (darkThemePreference()) {
			context.strokeStyle = 'white';
			context.strokeRect(dx + 0.5, dy + 0.5, w - 2, h - 2);
		}
	}
}
