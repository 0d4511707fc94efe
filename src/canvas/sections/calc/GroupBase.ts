// The outline group bars beside the headers: a head per group (minus when expanded, plus when
// collapsed) with a tail along an expanded group, and numbered level buttons next to the corner
// header. A click sends "outlinestate"; the server's next sheet geometry redraws the bars.
import { app } from '../../../core/app.ts';
import { adoptPageStyles } from '../../../dom/pageStyles.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { outlineBarMetrics, outlineBarThickness } from '../../../geometry/sheetHeaderRoom.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import type { OutlineGroupRecord, SheetGeometryView } from '../../contracts/SheetLayer.ts';
import { darkThemePreference } from '../../seams.ts';
import { CALC_SECTION_STYLES } from './calcSectionStyles.ts';
import { sheetLayer, sheetMap, stylesOf } from './calcSeams.ts';
import { warmCanvasFont } from './warmCanvasFont.ts';
import type { MapEventName } from '../../../core/mapEvents.ts';

/**
 * One outline group as the bar uses it. Level and index count from zero for the level and as the
 * server numbers them for the index; the positions are document positions along the bar's axis,
 * and `hidden` means collapsed.
 */
export interface GroupEntry {
	level: number;
	index: number;
	startPos: number;
	endPos: number;
	hidden: boolean;
}

/** The message that asks the server to show or hide a group, or a whole level with index -1. */
export function outlineStateMessage(type: 'column' | 'row', level: number, index: number, hidden: boolean): string {
	// `hidden` is the present state and the message asks for the opposite: a collapsed group with
	// level 1 and index 0 in the columns gives "outlinestate type=column level=1 index=0
	// state=visible".
	return 'outlinestate type=' + type + ' level=' + level + ' index=' + index + ' state=' + (hidden ? 'visible' : 'hidden');
}

/** The outline bars take the row header's colours and its font for their level digits. */
export const OUTLINE_BAR_STYLE = ['spreadsheet-header-row', ['background-color', 'color', 'font-family', 'font-size']] as const;

/**
 * Shared logic of the bars; a subclass supplies the axis, meaning positions, hit rectangles and
 * drawing places. `update` fills `_groups` through `_collectGroupsData`, and drawing and mouse
 * handling read them from there. A click changes nothing locally: it sends a message, and the
 * listener for a changed sheet geometry runs `update` again.
 */
export abstract class GroupBase extends CanvasSectionObject {
	/**
	 * Indexed by level, then by group index. Groups outside the view are not delivered, so a list
	 * can have holes, which the loops skip.
	 */
	_groups: GroupEntry[][] = [];
	_groupHeadSize = 12;
	_levelSpacing = 1;
	_textColor = '';
	_strokeColor = 'black';
	_font = '';
	_isRemoved = false;
	/**
	 * What `_listen` has registered, kept so that `onRemove` can detach exactly these functions.
	 */
	private readonly _listeners: Array<[MapEventName, () => void]> = [];

	protected abstract readonly outlineType: 'column' | 'row';
	/** The corner header's extent along the bar, and the split position on the bar's axis (core pixels). */
	_corner = 0;
	_splitPos = 0;

	override onInitialize(): void {
		adoptPageStyles('calc sections', CALC_SECTION_STYLES);
		// The head size has to be known before `update`, which derives the bar's thickness from
		// it.
		this._sizeForRatio();
		this.sectionProperties.docLayer = sheetLayer() as never;
		this._listen('sheetgeometrychanged', () => this.update());
		this._listen('viewrowcolumnheaders', () => this.update());
		this._listen('darkmodechanged', () => this._updateColors());
		this._updateColors();
		// Comes after `_updateColors`, which builds the font string; the digits are the characters
		// the level buttons draw.
		warmCanvasFont(this.context, this._font, '0123456789');
		this.update();
		this._isRemoved = false;
	}

	/** The level buttons' size and spacing, device pixels. */
	_sizeForRatio(): void {
		const { head, spacing } = outlineBarMetrics(app.dpiScale);
		this._groupHeadSize = head;
		this._levelSpacing = spacing;
	}

	override onDevicePixelRatioChange(): void {
		this._sizeForRatio();
		this._updateColors();
		this.update();
	}

	protected _listen(name: MapEventName, fn: () => void): void {
		sheetMap()?.on(name, fn, this);
		this._listeners.push([name, fn]);
	}

	override onRemove(): void {
		this._isRemoved = true;
		const map = sheetMap();
		// `splice(0)` empties the list while handing it over, so a second removal detaches nothing
		// twice and a later initialisation starts with an empty list.
		for (const [name, fn] of this._listeners.splice(0)) map?.off(name, fn, this);
	}

	_updateColors(): void {
		const header = stylesOf(...OUTLINE_BAR_STYLE);
		const background = header['background-color'];
		this._textColor = header.color;
		const family = header['font-family'] || 'sans-serif';
		// `parseInt` drops the unit; an unreadable or zero size falls back to 12. At scale 1.5 a
		// size of 12 gives an 18px font.
		const size = parseInt(header['font-size'], 10) || 12;
		this._font = Math.round(size * app.dpiScale) + 'px ' + family;
		this._strokeColor = darkThemePreference() ? 'white' : 'black';
		this.backgroundColor = background || null;
		this.borderColor = background || null;
	}

	/** The bar's depth across its direction for the outline levels of the sheet. */
	_thickness(levels: number): number {
		return outlineBarThickness(levels, { head: this._groupHeadSize, spacing: this._levelSpacing });
	}

	/** The view's start along the bar's axis, core pixels. */
	protected abstract _viewStart(): number;

	/** Where a document position stands on the bar: frozen ones as they are, others scrolled. */
	protected _barPosition(pos: number): number {
		// With split 100, corner 50 and view start 300, a frozen position 40 stands at 90,
		// position 500 at 250, and position 350, scrolled under the frozen part, is held at the
		// split line, 150.
		if (pos < this._splitPos) return pos + this._corner;
		return Math.max(pos - this._viewStart(), this._splitPos) + this._corner;
	}

	protected _barEnd(end: number): number {
		// An end exactly on the split still belongs to the frozen part, whereas a start there
		// already belongs to the scrolled part.
		if (end <= this._splitPos) return end + this._corner;
		return Math.max(end + this._corner - this._viewStart(), this._splitPos + this._corner);
	}

	protected _levelOffset(level: number): number {
		// With a head of 12 and a spacing of 1, levels 0, 1 and 2 start at 1, 14 and 27.
		return this._levelSpacing + (this._groupHeadSize + this._levelSpacing) * level;
	}

	/** The first group whose head square, placed by `headAt`, holds the point; hidden controls do not count. */
	protected _findHead(point: number[], headAt: (group: GroupEntry) => number[]): GroupEntry | null {
		let found: GroupEntry | null = null;
		const h = this._groupHeadSize;
		this._forEachGroup((group) => {
			if (group.level !== 0 && !this._controlsShown(group)) return false;
			const [x, y] = headAt(group);
			if (!this.isPointInRect(point, x, y, x + h, y + h)) return false;
			found = group;
			return true;
		});
		return found;
	}

	protected get geometry(): SheetGeometryView | undefined {
		return sheetLayer()?.sheetGeometry;
	}

	abstract update(): void;

	/** Deepest level first; heads of a parent align with a collapsed first child, adjacent heads do not overlap. */
	_collectGroupsData(records: OutlineGroupRecord[]): void {
		const lastAtLevel: Record<number, number> = {};
		let deepest = -1;
		let firstOfDeepest: GroupEntry | null = null;
		for (const record of records) {
			// The records carry numbers as text and count levels from one, so level "1" goes into
			// list 0.
			const level = parseInt(record.level, 10) - 1;
			const index = parseInt(record.index, 10);
			let startPos = parseInt(record.startPos, 10);
			const endPos = parseInt(record.endPos, 10);
			const hidden = parseInt(record.hidden, 10) !== 0;
			this._groups[level] ??= [];
			if (!hidden) {
				// An expanded parent that starts inside the first collapsed child is pulled back
				// to the child's start: with the child at 200 to 260, a parent starting at 230 is
				// moved to 200 and the two heads line up.
				if (level < deepest && firstOfDeepest && firstOfDeepest.hidden && firstOfDeepest.startPos < startPos && startPos < firstOfDeepest.endPos) {
					startPos = firstOfDeepest.startPos;
				} else {
					const previous = lastAtLevel[level] !== undefined ? this._groups[level][lastAtLevel[level]] : undefined;
					// The collapsed neighbour's head would lie under this one. If the neighbour
					// ends at 150 and this group starts there, it moves to 162 with a head of 12.
					if (previous && previous.hidden && startPos <= previous.endPos) startPos = previous.endPos + this._groupHeadSize;
				}
			}
			const entry = { level, index, startPos, endPos, hidden };
			this._groups[level][index] = entry;
			lastAtLevel[level] = index;
			if (level > deepest) {
				deepest = level;
				firstOfDeepest = entry;
			}
		}
	}

	/**
	 * True if the group is expanded and so are the groups around it. It alternates with
	 * `_isPreviousGroupVisible`, going up one level at a time, and ends at level 0 or at the first
	 * collapsed group.
	 */
	_isParentGroupVisible(group: GroupEntry): boolean {
		if (group.hidden) return false;
		return group.level === 0 || this._isPreviousGroupVisible(group.level, group.startPos, group.endPos, group.hidden);
	}

	/** Whether the groups enclosing one at `level` are all expanded. */
	_isPreviousGroupVisible(level: number, start: number, end: number, hidden: boolean): boolean {
		// Nothing encloses level 0, so callers answer for that level themselves before asking
		// here.
		if (level === 0) return false;
		let candidate: GroupEntry | null = null;
		for (const parent of this._groups[level - 1] ?? []) {
			if (!parent) continue;
			// A group with an extent is decided by the first parent that contains it fully, such
			// as 100 to 180 around 120 to 160.
			if (start !== end && parent.startPos <= start && end <= parent.endPos) return this._isParentGroupVisible(parent);
			if (start === end && !hidden && parent.startPos === start && parent.endPos === end) return this._isParentGroupVisible(parent);
			// Weaker matches are only remembered, and the last one counts if no parent decides
			// directly. This covers a group shrunk to no extent: one at 140 to 140 finds its
			// parent at 100 to 180 here.
			if (
				(start === end && parent.startPos === start && parent.endPos === end) ||
				(parent.startPos === start && parent.endPos !== end) ||
				(parent.startPos !== start && parent.endPos === end) ||
				(parent.startPos < start && end < parent.endPos)
			)
				candidate = parent;
		}
		// Without an enclosing group on the level above, the controls stay hidden.
		return candidate ? this._isParentGroupVisible(candidate) : false;
	}

	/** Whether a group's head and tail are shown: its enclosing groups are expanded. */
	protected _controlsShown(group: GroupEntry): boolean {
		return group.level === 0 || this._isPreviousGroupVisible(group.level, group.startPos, group.endPos, group.hidden);
	}

	protected _levels(): number {
		return this._groups.length;
	}

	transformRectX(x: number, width: number): number {
		// The mirrored x is again a left edge, so the width is subtracted too: in a bar 100 wide,
		// a 12 wide square at 10 goes to 78, whereas the single point 10 goes to 90 in
		// `transformX`.
		return this.isCalcRTL() ? this.size[0] - x - width : x;
	}
	transformX(x: number): number {
		return this.isCalcRTL() ? this.size[0] - x : x;
	}
	override isCalcRTL(): boolean {
		return !!sheetLayer()?.isCalcRTL();
	}

	isPointInRect(point: number[], x1: number, y1: number, x2: number, y2: number): boolean {
		// The mouse position is mirrored back into bar coordinates, so callers pass unmirrored
		// rectangles. Points exactly on an edge are outside.
		const px = this.transformX(point[0]);
		return x1 < px && px < x2 && y1 < point[1] && point[1] < y2;
	}

	/** The square head with its minus or plus, at bar position (x, y). */
	protected _drawHead(group: GroupEntry, x: number, y: number): void {
		const context = this.context!;
		const h = this._groupHeadSize;
		const r = app.roundedDpiScale || 1;
		context.fillStyle = this.backgroundColor ?? '';
		// The background is painted first so that a line or head already drawn beneath does not
		// show through the square.
		context.fillRect(this.transformRectX(x, h), y, h, h);
		context.strokeStyle = this._strokeColor;
		context.lineWidth = 1;
		// The half pixel puts the one pixel wide line onto whole pixels, which keeps it sharp.
		context.strokeRect(this.transformRectX(x + 0.5, h), y + 0.5, h, h);
		context.beginPath();
		context.moveTo(this.transformX(x + 0.25 * h), y + 0.5 * h + 0.5);
		context.lineTo(this.transformX(x + 0.75 * h + r), y + 0.5 * h + 0.5);
		// The horizontal stroke alone is the minus; a collapsed group gets the vertical one as
		// well, making a plus.
		if (group.hidden) {
			context.moveTo(this.transformX(x + 0.5 * h + 0.5), y + 0.25 * h);
			context.lineTo(this.transformX(x + 0.5 * h + 0.5), y + 0.75 * h + r);
		}
		context.stroke();
	}

	protected _drawLevelButton(level: number, x: number, y: number): void {
		const context = this.context!;
		const h = this._groupHeadSize;
		context.strokeStyle = this._strokeColor;
		context.lineWidth = 1;
		context.strokeRect(this.transformRectX(x + 0.5, h), y + 0.5, h, h);
		context.fillStyle = this._textColor;
		context.font = this._font;
		context.textAlign = 'center';
		context.textBaseline = 'middle';
		context.fillText(String(level + 1), this.transformX(x + h / 2), y + h / 2 + 2 * app.dpiScale);
	}

	abstract drawGroupControl(group: GroupEntry): void;
	abstract drawLevelHeader(level: number): void;
	abstract findClickedLevel(point: number[]): number;
	abstract findClickedGroup(point: number[]): GroupEntry | null;
	abstract getTailsGroupRect(group: GroupEntry): number[];

	protected _forEachGroup(fn: (group: GroupEntry) => boolean | void): void {
		// Goes from the outermost level inwards and stops as soon as `fn` returns true; a callback
		// without a result visits all groups.
		for (const level of this._groups) for (const group of level ?? []) if (group && fn(group)) return;
	}

	override onDraw(): void {
		if (!this.context) return;
		this._forEachGroup((group) => {
			if (this._controlsShown(group)) this.drawGroupControl(group);
		});
		// One button more than there are levels: two levels give buttons 1, 2 and 3.
		for (let level = 0; level <= this._levels(); level++) this.drawLevelHeader(level);
	}

	/**
	 * The first match wins, so where tails of nested groups share a place the outer level comes
	 * first.
	 */
	findTailsGroup(point: number[]): GroupEntry | null {
		let found: GroupEntry | null = null;
		this._forEachGroup((group) => {
			const [x1, y1, x2, y2] = this.getTailsGroupRect(group);
			if (!this.isPointInRect(point, x1, y1, x2, y2)) return false;
			found = group;
			return true;
		});
		return found;
	}

	protected _send(level: number, index: number, hidden: boolean): void {
		app.socket?.sendMessage(outlineStateMessage(this.outlineType, level, index, hidden));
	}

	override onMouseMove(point: SimplePoint, _dragDistance?: number[] | null, _e?: SectionEvent): void {
		const at = [point.pX, point.pY];
		// The same two tests as in `onClick`, so the pointer cursor appears where a click would
		// send something.
		const over = this.findClickedLevel(at) !== -1 || this.findClickedGroup(at) !== null;
		const style = this.containerObject?.getCanvasStyle();
		if (style) style.cursor = over ? 'pointer' : 'default';
	}

	override onClick(point: SimplePoint): void {
		const at = [point.pX, point.pY];
		const level = this.findClickedLevel(at);
		// A level button wins over a group head. Index -1 addresses the whole level, and passing
		// false as the present state yields "state=hidden".
		if (level !== -1) return this._send(level, -1, false);
		const group = this.findClickedGroup(at);
		if (group) this._send(group.level, group.index, group.hidden);
	}

	override onDoubleClick(point: SimplePoint): void {
		// The rectangle starts at the group's start and so takes in the head as well as the tail;
		// a hit toggles the group like a click on its head.
		const group = this.findTailsGroup([point.pX, point.pY]);
		if (group) this._send(group.level, group.index, group.hidden);
	}

	override onMouseEnter(): void {
		const style = this.containerObject?.getCanvasStyle();
		if (style) style.cursor = 'default';
	}
}
