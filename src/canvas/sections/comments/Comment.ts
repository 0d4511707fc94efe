// One comment, reply or tracked change: a document-object section over its anchor (the commented
// words, the end of the commented cell, the comment's place on a slide), its pointer and cursor
// reactions and its life as a section. Its card beside the document is `CommentCard`, the card's
// editing `CommentCardEditing`. The comment list makes, places, selects and removes the cards; a
// card sends no command itself, it asks the list.
import { app } from '../../../core/app.ts';
import type { Bounds } from '../../../geometry/Bounds.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { CommentLayoutStatus, type TwipsQuad } from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import { CommentCardEditing } from './CommentCardEditing.ts';
import { firstCardInEdit, HIGHLIGHT_COLOR, type CommentProperties as CardProperties } from './CommentCard.ts';
import type { CommentList } from './contracts/CommentList.ts';
export type { CommentOptions } from './CommentCard.ts';
export type CommentProperties = CardProperties<Comment>;
export { CommentLayoutStatus };

/**
 * Floors in core pixels. An anchor without width still gets a section 5 wide, and a highlighted
 * rectangle is painted at least 3 by 3, so neither vanishes at a small zoom.
 */
const MIN_ANCHOR_WIDTH = 5;
const MIN_MARK = 3;
/**
 * In a spreadsheet the section covers at most the last 40 core pixels of its cell, and the card
 * starts 3 pixels inside the section's far edge, which leaves no gap between the two.
 */
const CALC_AREA_WIDTH = 40;
const CALC_CARD_OVERLAP = 3;

export class Comment extends CommentCardEditing<Comment> {
	protected self(): Comment {
		return this;
	}

	/** The comment list of the document surface; none before the surface exists. */
	static currentList(): CommentList<Comment> | null {
		return (app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name) as CommentList<Comment> | null | undefined) ?? null;
	}

	/** The first card of the list, in list order, that shows its modify or reply editor; null for none. */
	static isAnyEdit(list: CommentList<Comment> | null = Comment.currentList()): Comment | null {
		return firstCardInEdit(list);
	}

	/** A text area of the card being edited has the focus. */
	static isAnyFocus(list: CommentList<Comment> | null = Comment.currentList()): boolean {
		const edited = Comment.isAnyEdit(list);
		const focused = document.activeElement;
		return !!edited && (focused === edited.sectionProperties.nodeModifyText || focused === edited.sectionProperties.nodeReplyText);
	}


	// ----- the anchor in the document -----

	setPositionAndSize(): void {
		// The branches exclude each other by document kind. A record that lacks the rectangle its
		// kind needs leaves size and position as they were.
		const data = this.data;
		// The quads are left, top, width and height in twips, and the section becomes the box
		// around them all. Quads [100, 200, 300, 50] and [50, 260, 100, 50] give left 50, top 200,
		// right 400 and bottom 310 before scaling. The edges are rounded, not the width, so the
		// size always agrees with the rounded corners.
		if (seams.isText() && data.rectanglesOriginal?.length) {
			const r = data.rectanglesOriginal;
			const f = app.twipsToPixels;
			const left = Math.round(Math.min(...r.map((q) => q[0])) * f);
			const top = Math.round(Math.min(...r.map((q) => q[1])) * f);
			const right = Math.round(Math.max(...r.map((q) => q[0] + q[2])) * f);
			const bottom = Math.round(Math.max(...r.map((q) => q[1] + q[3])) * f);
			this.size = [Math.max(MIN_ANCHOR_WIDTH, right - left), bottom - top];
			this.setPosition(left, top);
		} else if (seams.isCalc() && data.cellRange) {
			// The section sits at the cell's right end: a cell 100 pixels wide that starts at 200
			// gets a section 40 wide at 260. When the cell has no bounds the size becomes 0 by 0
			// and the position stays.
			const size = this.calcOptimumSizeForCalc();
			this.size = size;
			this.setShowSection(true);
			const rect = this.cellTwips();
			if (rect) this.setPosition(Math.round((rect[0] + rect[2]) * app.twipsToPixels - size[0]), Math.round(rect[1] * app.twipsToPixels));
		} else if (seams.isSlides() && data.rectangle) {
			// A square of 32 CSS pixels, so 64 core pixels at a scale of 2, whatever the size of
			// the record's rectangle.
			const side = Math.round(32 * app.dpiScale);
			this.size = [side, side];
			this.setPosition(Math.round(data.rectangle[0] * app.twipsToPixels), Math.round(data.rectangle[1] * app.twipsToPixels));
		}
	}

	/**
	 * Turns the range's corner bounds into left, top, width and height. Null means no range or no
	 * bounds for it; the callers then keep the old position or count the cell as empty.
	 */
	private cellTwips(): TwipsQuad | null {
		const range = this.data.cellRange;
		if (!range) return null;
		const bounds = seams.cellRangeTwips(range as never);
		return bounds ? [bounds.min.x, bounds.min.y, bounds.max.x - bounds.min.x, bounds.max.y - bounds.min.y] : null;
	}

	/**
	 * A tracked change answers from `anchorPos` (left, top, width, height in twips) instead of
	 * from the section. The place needs two entries and the size four, so a change with a bare
	 * point gets its own place but the section's size.
	 */
	getPosition(): number[] {
		const anchor = this.data.anchorPos;
		if (this.data.trackchange && anchor.length >= 2) return [Math.round(anchor[0] * app.twipsToPixels), Math.round(anchor[1] * app.twipsToPixels)];
		return this.position;
	}

	getSize(): number[] {
		const anchor = this.data.anchorPos;
		if (this.data.trackchange && anchor.length >= 4) return [Math.round(anchor[2] * app.twipsToPixels), Math.round(anchor[3] * app.twipsToPixels)];
		return this.size;
	}

	/**
	 * The section is placed first because the card in a spreadsheet is placed from it.
	 */
	updatePosition(): void {
		this.setPositionAndSize();
		if (seams.isCalc()) this.positionCalcComment();
		else if (this.commentMarkerSubSection) {
			// The marker holds its own reference to the record. `setData` replaces the record
			// object, so without this line the marker would go on using the old one.
			this.commentMarkerSubSection.sectionProperties.data = this.data;
			const anchor = this.data.anchorPos;
			this.commentMarkerSubSection.setPosition(anchor[0] * app.twipsToPixels, anchor[1] * app.twipsToPixels);
		}
	}

	/** Whether the anchor lies in the viewed area. */
	convertRectanglesToViewCoordinates(): boolean {
		// Without a layout the answer is false, so an unforced `doPendingInitializationInView`
		// leaves the card pending and tries again at a later call.
		const viewed = seams.layout()?.viewedRectangle;
		if (!viewed) return false;
		const quad = viewed.toArray();
		const rectangles = this.data.rectangles as SimpleRectangle[] | undefined;
		if (rectangles?.length) return rectangles.some((r) => r.intersectsRectangle(quad));
		if (this.data.trackchange && this.data.anchorPos.length >= 4) return doesRectIntersectView(this.getPosition(), this.getSize(), seams.docLayer()?._painter?._paintContext());
		return false;
	}

	/**
	 * In core pixels. A cell without bounds gives [0, 0], for which `onDraw` paints no mark.
	 */
	calcCellSize(): [number, number] {
		const rect = this.cellTwips();
		return rect ? [Math.round(rect[2] * app.twipsToPixels), Math.round(rect[3] * app.twipsToPixels)] : [0, 0];
	}

	/**
	 * A cell 25 pixels wide gives 25, one of 120 gives 40.
	 */
	calcOptimumSizeForCalc(): number[] {
		const [width, height] = this.calcCellSize();
		return [Math.min(width, CALC_AREA_WIDTH), height];
	}

	/**
	 * The computed width is in CSS pixels; the scale brings it to core pixels, the unit of
	 * `myTopLeft`, from which `positionCalcComment` subtracts it.
	 */
	getCommentWidth(): number {
		const container = this.sectionProperties.container;
		return container ? parseFloat(getComputedStyle(container).width) * app.dpiScale : 0;
	}

	/** A spreadsheet card stands beside its cell, its top level with the cell's. */
	positionCalcComment(): void {
		if (seams.isMobile() || !this.myTopLeft) return;
		const container = this.sectionProperties.container;
		if (!container) return;
		const rtl = !!seams.docLayer() && this.isCalcRTL();
		// Left to right, a section at 260 and 40 wide puts the card at 260 + 40 - 3 = 297. Right
		// to left, the card ends where the section begins, so its own width is needed and it must
		// already be laid out.
		const x = rtl ? this.myTopLeft[0] - this.getCommentWidth() : this.myTopLeft[0] + this.calcOptimumSizeForCalc()[0] - CALC_CARD_OVERLAP;
		const canvas = this.containerObject?.canvas.getBoundingClientRect();
		const host = document.getElementById('document-container')?.getBoundingClientRect();
		// `myTopLeft` counts from the canvas, but the card is placed within "document-container".
		// The offset between the two is in CSS pixels already, so it is added after the division
		// by the scale.
		const dx = canvas && host ? canvas.left - host.left : 0;
		const dy = canvas && host ? canvas.top - host.top : 0;
		// The transform alone carries the place. `getContainerPosX` and `getContainerPosY` read
		// left and top, so they give 0 for a card placed here.
		container.style.left = '0px';
		container.style.top = '0px';
		container.style.transform = `translate3d(${Math.round(x / app.dpiScale + dx)}px, ${Math.round(this.myTopLeft[1] / app.dpiScale + dy)}px, 0)`;
	}

	override isCalcRTL(): boolean {
		return !!seams.docLayer()?.isCalcRTL();
	}

	/**
	 * Scrolls to the anchor as well as colouring it. The flag matters beyond this call: in a text
	 * document `setData` keeps the highlight colour for a new record while it is set.
	 */
	highlight(): void {
		const p = this.sectionProperties;
		if (seams.isText()) this.usedTextColor = HIGHLIGHT_COLOR;
		else if (seams.isCalc()) {
			this.backgroundColor = HIGHLIGHT_COLOR;
			this.backgroundOpacity = 0.25;
		}
		seams.layout()?.scrollTo(Math.round(this.position[0] / app.dpiScale), Math.round(this.position[1] / app.dpiScale));
		p.isHighlighted = true;
		this.containerObject?.requestReDraw();
	}

	/**
	 * Gives the anchor its ordinary look back. The flag has to go too, or the next `setData` in a
	 * text document would bring the highlight colour back.
	 */
	removeHighlight(): void {
		if (seams.isText()) this.usedTextColor = this.data.color ?? '#43ACE8';
		else if (seams.isCalc()) {
			this.backgroundColor = null;
			this.backgroundOpacity = 1;
		}
		this.sectionProperties.isHighlighted = false;
	}

	/**
	 * Text documents get their words tinted and spreadsheets a corner triangle; in a presentation
	 * nothing is drawn here, as the marker is a section of its own.
	 */
	override onDraw(): void {
		if (!this.showSelectedCoordinate) return;
		const context = this.context;
		if (!context || !this.myTopLeft) return;
		if (seams.isText() && this.data.rectangles?.length) {
			const layout = seams.layout();
			if (!layout) return;
			context.save();
			// Drawing starts at the section's corner, while `wordsInView` gives canvas
			// coordinates, so the origin is moved back. The surrounding save and restore keep this
			// shift and the transparency from reaching later drawing.
			context.translate(-this.myTopLeft[0], -this.myTopLeft[1]);
			context.fillStyle = this.usedTextColor;
			context.globalAlpha = 0.25;
			for (const [left, top, right, bottom] of this.wordsInView(layout)) {
				context.fillRect(left, top, Math.max(right - left, MIN_MARK), Math.max(bottom - top, MIN_MARK));
			}
			context.restore();
		} else if (seams.isCalc() && parseInt(String(this.data.tab), 10) === seams.selectedPart() && this.list.sectionProperties.calcCommandStateChanged) {
			const [width, height] = this.calcOptimumSizeForCalc();
			if (!width || !height) return;
			// The triangle grows with the zoom: at zoom 10 its sides are 12 long. In a section 40
			// wide its corners are (27, 0), (39, 0) and (39, 12), one pixel short of the edge;
			// right to left they are (1, 0), (13, 0) and (1, 12).
			const d = 2 + (seams.map()?.getZoom() ?? 10);
			const rtl = this.isCalcRTL();
			const x = rtl ? 1 : width - d - 1;
			// An undefined style variable reads as an empty string, for which the fixed colour
			// steps in.
			context.fillStyle = getComputedStyle(document.documentElement).getPropertyValue('--color-calc-comment').trim() || '#e6a23c';
			context.beginPath();
			context.moveTo(x, 0);
			context.lineTo(x + d, 0);
			context.lineTo(rtl ? x : x + d, d);
			context.closePath();
			context.fill();
		}
	}

	// ----- pointer and cursor -----

	/**
	 * A text comment's area is hit nowhere: the words under it take their presses, drags and
	 * clicks themselves. It stays interactable, so that the caret moving into its words or out of
	 * them reaches it.
	 */
	override isHit(point: readonly number[]): boolean {
		return !seams.isText() && super.isHit(point);
	}

	/**
	 * In a spreadsheet the section lies over the end of the cell, so the click is passed on to the
	 * document at the same place. Text comments do not get here by a hit, since `isHit` refuses
	 * them.
	 */
	override onClick(point: SimplePoint, e: SectionEvent): void {
		if (seams.isSlides()) this.list.selectById(this.rawId);
		else if (seams.isCalc()) this.sendClickToCore(point, 1);
		void e;
	}

	override onDoubleClick(point: SimplePoint): void {
		if (seams.isCalc()) this.sendClickToCore(point, 2);
	}

	/**
	 * The point is relative to the section: (5, 4) in a section at (260, 100) is sent as (265,
	 * 104), converted to twips. Button down and button up go out as a pair, and `count` is 2 for a
	 * double click.
	 */
	sendClickToCore(point: SimplePoint, count: number): void {
		const layer = seams.docLayer();
		if (!layer) return;
		const x = Math.round((point.pX + this.position[0]) * app.pixelsToTwips);
		const y = Math.round((point.pY + this.position[1]) * app.pixelsToTwips);
		layer._postMouseEvent('buttondown', x, y, count, 1, 0);
		layer._postMouseEvent('buttonup', x, y, count, 1, 0);
		seams.focusMap();
	}

	/**
	 * Touch has no hovering, so lifting the finger plays the pointer's entry first and the click
	 * after it. On a phone the end of a drag is left out.
	 */
	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		const touch = (seams.isMobile() && !this.containerObject?.isDraggingSomething()) || seams.isTablet();
		if (!touch) return;
		if (seams.isSlides()) seams.docLayer()?._openCommentWizard(this);
		this.onMouseEnter(point, e);
		this.onClick(point, e);
	}

	/**
	 * Guards both hover reactions. A selected comment with the id 'new' blocks them because `hide`
	 * would remove that card from the list and not merely hide it.
	 */
	calcContinueWithMouseEvent(): boolean {
		const selected = this.list.sectionProperties.selectedComment;
		return seams.isCalc() && !this.isEdit() && (!selected || selected.id !== 'new');
	}

	override onMouseEnter(_point?: SimplePoint | null, _e?: SectionEvent): void {
		if (!this.calcContinueWithMouseEvent() || parseInt(String(this.data.tab), 10) !== seams.selectedPart()) return;
		const selected = this.list.sectionProperties.selectedComment;
		// The card shown before gives way, unless it is being edited; then the hovered one does
		// not open at all.
		if (selected) {
			if (selected.isEdit()) return;
			selected.hide();
		}
		const [width, height] = this.calcCellSize();
		const cardWidth = this.sectionProperties.container?.getBoundingClientRect().width ?? 0;
		// While its card is open the section is widened by the card's width. `onMouseLeave` brings
		// it back to the narrow strip.
		this.size = [Math.round(width + cardWidth), Math.round(height)];
		this.list.selectById(this.rawId);
		this.show();
	}

	/**
	 * Called without a point, this only restores the section's size and leaves the card showing.
	 */
	override onMouseLeave(point: SimplePoint | null): void {
		if (!this.calcContinueWithMouseEvent() || parseInt(String(this.data.tab), 10) !== seams.selectedPart()) return;
		this.size = this.calcOptimumSizeForCalc();
		if (point) this.hide();
	}

	/** Whether this text comment's words cover a canvas point, in core pixels. */
	anchorHolds(viewX: number, viewY: number): boolean {
		// The edges count as inside. The rectangles are converted anew at each call, because their
		// place on the canvas changes with scrolling and zoom.
		const layout = seams.layout();
		if (!seams.isText() || !layout || !this.data.rectangles?.length) return false;
		return this.wordsInView(layout).some(([left, top, right, bottom]) => left <= viewX && viewX <= right && top <= viewY && viewY <= bottom);
	}

	/** The commented words' rectangles as left, top, right and bottom on the canvas, core pixels. */
	private wordsInView(layout: NonNullable<ReturnType<typeof seams.layout>>): [number, number, number, number][] {
		return ((this.data.rectangles ?? []) as SimpleRectangle[]).map((r) => {
			const start = new SimplePoint(r.x1, r.y1);
			const end = new SimplePoint(r.x2, r.y2);
			return [layout.documentToViewX(start), layout.documentToViewY(start), layout.documentToViewX(end), layout.documentToViewY(end)];
		});
	}

	override onCursorPositionChanged(rectangle: unknown): void {
		// Anything but a `SimpleRectangle` is ignored, a missing caret included.
		if (!this.data.rectangles || !(rectangle instanceof SimpleRectangle)) return;
		this.checkIfCursorIsOnThisCommentWriter(rectangle);
	}

	/** The text caret entering the commented words selects the comment; leaving them unselects it. */
	checkIfCursorIsOnThisCommentWriter(cursor: SimpleRectangle): void {
		if (this.list.sectionProperties.show === false) return;
		// The caret's upper left corner decides, with the edges counted in, so a caret directly
		// behind the last letter still belongs to the words.
		const point: [number, number] = [cursor.x1, cursor.y1];
		const inside = (this.data.rectangles as SimpleRectangle[]).some((r) => r.x1 <= point[0] && point[0] <= r.x2 && r.y1 <= point[1] && point[1] <= r.y2);
		if (inside) {
			const selected = this.list.sectionProperties.selectedComment;
			// A comment being written or edited keeps the selection: its card must stay where its editor is.
			const writing = selected !== null && (selected.id === 'new' || selected.isEdit());
			if (!this.isSelected() && !writing) this.list.selectById(this.rawId);
			return;
		}
		// A card being edited stays selected when the caret leaves. A collapsed one is folded up
		// again before the selection is given up.
		if (this.isSelected() && !this.isEdit()) {
			if (this.isCollapsed) this.setCollapsed();
			this.list.unselect();
		}
	}

	/**
	 * The centre of the cell cursor is tested against the first rectangle only. The comment it
	 * falls in becomes the list's `calcCurrentComment`; a selected comment the cursor has left is
	 * hidden as well.
	 */
	override onCellAddressChanged(): void {
		const rectangles = this.data.rectangles as SimpleRectangle[] | undefined;
		const cursor = app.calc?.cellCursorRectangle as SimpleRectangle | null | undefined;
		if (!rectangles?.length || !cursor) return;
		const [cx, cy] = cursor.center;
		const first = rectangles[0];
		const state = this.list.sectionProperties;
		if (first.x1 <= cx && cx <= first.x2 && first.y1 <= cy && cy <= first.y2) state.calcCurrentComment = this;
		else if (this.isSelected()) {
			this.hide();
			state.calcCurrentComment = null;
		} else if (state.calcCurrentComment === this) state.calcCurrentComment = null;
	}

	override onNewDocumentTopLeft(): void {
		// Scrolling may bring the anchor into view for the first time, which is when the rest of
		// the card is made. Once that is done the call returns at once.
		this.doPendingInitializationInView(false);
		this.updatePosition();
	}

	onCommentDataUpdate(): void {
		this.doPendingInitializationInView(false);
		this.updatePosition();
	}

	override onResize(): void {
		this.updatePosition();
	}

	/**
	 * Undoes what the card left outside itself: the list's selection and arrow, the marker
	 * section, the page elements and the listeners. Without disposing of the store, a change of
	 * the sheet's geometry would go on placing a removed card.
	 */
	override onRemove(): void {
		this.commentContainerRemoved = true;
		if (this.isSelected()) this.list.sectionProperties.selectedComment = null;
		this.list.hideArrow();
		if (this.commentMarkerSubSection) this.containerObject?.removeSection(this.commentMarkerSubSection.name);
		this.sectionProperties.container?.remove();
		this.store.dispose();
	}

	/** The anchor's view point (core pixels), made from `anchorPos` when the record has none yet. */
	anchorViewPoint(): [number, number] {
		// The point is stored in the record, so it is made once per record; missing coordinates
		// count as 0. Without a layout the point's own pixel coordinates are returned, with no
		// scrolling taken into account.
		const data = this.data;
		if (!data.anchorSPoint) data.anchorSPoint = new SimplePoint(data.anchorPos[0] ?? 0, data.anchorPos[1] ?? 0);
		const layout = seams.layout();
		const point = data.anchorSPoint;
		return layout ? [layout.documentToViewX(point), layout.documentToViewY(point)] : [point.pX, point.pY];
	}
}

/** Whether a rectangle (core pixels) meets one of the panes the tiles are painted in: each pane of a split view counts. */
export function doesRectIntersectView(position: readonly number[], size: readonly number[], context: { paneBoundsList: readonly Bounds[] } | null | undefined): boolean {
	// Touching counts as meeting: a rectangle that starts at 100 meets a pane that ends at 100. No
	// context or no panes gives false.
	const [x, y] = position;
	const [width, height] = size;
	for (const pane of context?.paneBoundsList ?? []) {
		const outside = x + width < pane.min.x || y + height < pane.min.y || x > pane.max.x || y > pane.max.y;
		if (!outside) return true;
	}
	return false;
}
