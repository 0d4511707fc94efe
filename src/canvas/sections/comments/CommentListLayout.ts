// The comment list's layout: the column of cards beside the document, the arrow to the selected
// thread's anchor, selection, collapsing, showing and hiding by view state, slide and room, and
// the sizes of the cards' contents.
import { app } from '../../../core/app.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { Comment } from './Comment.ts';
import { placeCards, type PlacedCard } from './commentPlacement.ts';
import {
	CommentLayoutStatus,
	keyOf,
	parentKeyOf,
	type CommentId,
} from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import { lastChildIndexAt } from './commentThreads.ts';
import { StylesWhenSized } from '../stylesWhenSized.ts';
import { CommentListModel, commentListStatics } from './CommentListModel.ts';

/** The band the vertical scroll bar answers to at the canvas's edge (20 CSS pixels), with a little air. */
const SCROLL_BAR_ROOM = 24;

const cssVariable = (name: string, fallback: number): number => {
	if (typeof document === 'undefined') return fallback;
	const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
	return Number.isFinite(value) ? value : fallback;
};

export abstract class CommentListLayout extends CommentListModel {
	private annotationSizes?: { min: number; max: number };
	_commentPositionDirty = false;
	private layoutQueued = false;
	/** The canvas's clear colour, which the column keeps. */
	private readonly background = new StylesWhenSized(() => (this.backgroundColor = this.containerObject?.getClearColor() ?? null));

	/** Read at the first card, not when the section is made: reading forces a style pass on the way to the first tiles. */
	get annotationMinSize(): number {
		return this.readAnnotationSizes().min;
	}

	get annotationMaxSize(): number {
		return this.readAnnotationSizes().max;
	}

	private readAnnotationSizes(): { min: number; max: number } {
		return (this.annotationSizes ??= { min: cssVariable('--annotation-min-size', 72), max: cssVariable('--annotation-max-size', 360) });
	}

	update(reLayout = true, redraw = true): void {
		// A move asked for after a change, before the pass runs, still measures: else the cards
		// keep the sizes they had before the change and may cover each other.
		this.sectionProperties.reLayout = reLayout || (this.layoutQueued && this.sectionProperties.reLayout);
		this.updateDOM(redraw);
	}

	/**
	 * The cards follow a moved view in this frame's layout pass, which runs after the drawing: a
	 * frame asked for here would repaint the same canvas. What the pass changes on the canvas asks
	 * for its own frame.
	 */
	override onDraw(): void {
		if (!this._commentPositionDirty) return;
		this._commentPositionDirty = false;
		this.update(false, false);
	}

	override onResize(): void {
		this.background.onResize(this);
		this.checkCollapseState();
		this.removeHighlighters();
		this.update();
	}

	override onNewDocumentTopLeft(): void {
		if (seams.isCalc()) {
			const selected = this.sectionProperties.selectedComment;
			if (selected && !selected.isEdit()) selected.hide();
		}
		this._commentPositionDirty = true;
	}

	// ----- selection -----

	select(card: Comment | null, force = false): void {
		if (!force && (!card || card.pendingInit || card === this.sectionProperties.selectedComment || (card.data.resolved === 'true' && !this.sectionProperties.showResolved))) return;
		if (!card) return;
		const root = this.list[this.getRootIndexOf(card.rawId)] ?? card;
		if (root === this.sectionProperties.selectedComment) return this.update();
		this.unselect();
		this.sectionProperties.selectedComment = root;
		root.sectionProperties.container?.classList.add('annotation-active');
		if (seams.isText() && this.sectionProperties.showSelectedBigger) this.setThreadPopup(root, true);
		this.scrollCommentIntoView(card);
		if (this.isCollapsed) {
			this.showCollapsedReplies(this.getIndexOf(root.rawId));
			root.updateThreadInfoIndicator();
		}
		this.update();
	}

	unselect(): void {
		const selected = this.sectionProperties.selectedComment;
		if (!selected || selected.id === 'new') return;
		for (const card of this.list) card.sectionProperties.container?.classList.remove('annotation-active');
		if (seams.isCalc()) selected.hide();
		if (this.sectionProperties.commentsAreListed && this.isCollapsed) {
			selected.setCollapsed();
			this.collapseReplies(this.getIndexOf(selected.rawId), selected.rawId);
		}
		if (seams.isText() && this.sectionProperties.showSelectedBigger) {
			this.setThreadPopup(selected, false);
			this.sectionProperties.showSelectedBigger = false;
		}
		this.sectionProperties.selectedComment = null;
		this.update();
	}

	selectById(id: CommentId): void {
		const root = this.getRootIndexOf(id);
		if (root !== -1) this.select(this.list[root]);
	}

	getScreenTopBottom(): [number, number] {
		const top = seams.layout()?.viewedRectangle.pY1 ?? 0;
		const height = document.getElementById('map')?.getBoundingClientRect().height ?? 0;
		return [top, top + height * app.dpiScale];
	}

	cssToCorePixels(value: number): number {
		return value * app.dpiScale;
	}

	scrollCommentIntoView(card: Comment | null): void {
		if (!card || commentListStatics.importingComments) return;
		const root = this.list[this.getRootIndexOf(card.rawId)] ?? card;
		const data = root.data;
		if (!data.anchorSPoint) data.anchorSPoint = new SimplePoint(data.anchorPos[0] ?? 0, data.anchorPos[1] ?? 0);
		const top = data.anchorSPoint.y;
		const height = Math.round(root.getCommentHeight() * app.dpiScale * app.pixelsToTwips);
		const topVisible = app.isYVisibleInTheDisplayedArea(top);
		const bottomVisible = app.isYVisibleInTheDisplayedArea(top + height);
		const [screenTop, screenBottom] = this.getScreenTopBottom();
		const cardHeight = root.getCommentHeight() * app.dpiScale;
		// A thread taller than the view is shown from its start: scrolling to its end would hide its anchor.
		const fits = cardHeight <= screenBottom - screenTop;
		if (topVisible && (bottomVisible || !fits)) return;
		const layout = seams.layout();
		if (!layout) return;
		const topPx = top * app.twipsToPixels;
		layout.scroll(0, !topVisible || !fits ? topPx - screenTop : topPx + cardHeight - screenBottom);
		if (seams.isCalc()) {
			root.positionCalcComment();
			root.focus();
		}
	}

	navigateAndFocusComment(card: Comment | null): void {
		if (!card) return;
		this.scrollCommentIntoView(card);
		this.highlightComment(card);
		if (card !== this.sectionProperties.selectedComment) this.select(card, true);
		card.focus();
		this.addCommentAttention(card);
	}

	highlightComment(card: Comment | null): void {
		this.removeHighlighters();
		if (!card) return;
		let at: Comment | null = this.list[this.getLastChildIndexOf(card.rawId)] ?? card;
		const seen = new Set<Comment>();
		while (at && !seen.has(at)) {
			seen.add(at);
			at.highlight();
			if (at.isRootComment()) break;
			const parent = at.getParentCommentRawId();
			at = parent === null ? null : this.getComment(parent);
		}
	}

	override removeHighlighters(): void {
		for (const card of this.list) if (card.sectionProperties.isHighlighted) card.removeHighlight();
	}

	/** The room beside the document on each side, CSS pixels: of the pages' arrangement in the multi-page view. */
	calculateAvailableSpace(): number {
		const layout = seams.layout() as { type?: string; getTotalSideSpace?(): number } | null;
		if (layout?.type === 'ViewLayoutMultiPage' && layout.getTotalSideSpace) return Math.round(layout.getTotalSideSpace() / 2 / app.dpiScale);
		const anchor = this.containerObject?.getDocumentAnchorSection();
		const docWidth = (app.activeDocument as { fileSize?: SimplePoint } | null)?.fileSize?.pX ?? 0;
		if (!anchor) return 0;
		return Math.round((anchor.size[0] - docWidth) / 2 / app.dpiScale);
	}

	shouldCollapse(): boolean {
		if (seams.isText() || seams.isCalc() || seams.isMobile() || !this.containerObject?.getDocumentAnchorSection()) return false;
		if (seams.layout()?.viewHasEnoughSpaceToShowFullWidthComments()) return false;
		const space = this.calculateAvailableSpace();
		return space >= 0 && space < this.sectionProperties.commentWidth / app.dpiScale;
	}

	checkCollapseState(): void {
		if (seams.isMobile() || seams.isCalc()) return;
		if (this.shouldCollapse()) {
			this.sectionProperties.deflectionOfSelectedComment = 180;
			this.setCollapsed();
		} else {
			this.sectionProperties.deflectionOfSelectedComment = 70;
			this.setExpanded();
		}
		if (seams.isSlides()) this.showHideComments();
	}

	setCollapsed(): void {
		if (this.sectionProperties.show !== true || this.isEditing()) return;
		this.isCollapsed = true;
		this.unselect();
		this.list.forEach((card, i) => {
			if (card.id !== 'new') card.setCollapsed();
			card.sectionProperties.container?.classList.add('collapsed-comment');
			if (card.isRootComment()) this.collapseReplies(i, card.rawId);
		});
	}

	setExpanded(): void {
		this.isCollapsed = false;
		for (const card of this.list) {
			card.setExpanded();
			card.sectionProperties.container?.classList.remove('collapsed-comment');
		}
	}

	collapseReplies(rootIndex: number, rootId: CommentId): void {
		const root = this.list[rootIndex];
		if (!root) return;
		root.sectionProperties.container?.classList.add('collapsed-comment');
		for (let i = this.getLastChildIndexOf(rootId); i > rootIndex; i--) {
			const container = this.list[i].sectionProperties.container;
			if (!container) continue;
			container.style.display = 'none';
			container.classList.add('collapsed-comment');
		}
		root.updateThreadInfoIndicator();
	}

	showCollapsedReplies(rootIndex: number): void {
		if (!this.list.length || rootIndex < 0) return;
		const last = lastChildIndexAt(this.list, rootIndex);
		for (let i = rootIndex; i <= last; i++) {
			const container = this.list[i].sectionProperties.container;
			if (!container) continue;
			container.style.display = '';
			container.style.visibility = '';
			container.classList.remove('collapsed-comment');
		}
		this.list[rootIndex].updateThreadInfoIndicator();
	}

	toggleShowBigger(card: Comment): void {
		const root = this.list[this.getRootIndexOf(card.rawId)] ?? card;
		const p = this.sectionProperties;
		const selected = root === p.selectedComment;
		if (p.showSelectedBigger && selected) {
			p.showSelectedBigger = false;
			this.setThreadPopup(root, false);
		} else if (!selected) {
			this.unselect();
			p.showSelectedBigger = true;
			this.select(card);
		} else {
			p.showSelectedBigger = true;
			this.setThreadPopup(root, true);
			this.scrollCommentIntoView(card);
		}
		this.update();
	}

	setThreadPopup(card: Comment, popup: boolean): void {
		card.sectionProperties.container?.classList.toggle('annotation-pop-up', popup);
		for (const child of card.sectionProperties.children) this.setThreadPopup(child, popup);
	}

	override setView(state: boolean): void {
		this.sectionProperties.show = state;
		const collapse = this.shouldCollapse();
		for (const card of this.list) {
			if (!state) card.hide();
			else if (card.data.resolved !== 'true' || this.sectionProperties.showResolved) {
				card.show();
				if (collapse) card.setCollapsed();
			}
		}
		this.update();
	}

	override setViewResolved(state: boolean): void {
		this.sectionProperties.showResolved = state;
		for (const card of this.list) {
			if (card.data.resolved !== 'true') continue;
			if (!state) {
				if (card === this.sectionProperties.selectedComment) this.unselect();
				card.hide();
			} else card.show();
		}
		for (const card of this.list) card.update();
		this.update();
	}

	/**
	 * Whether the compare view leaves the column too little room right of the current version's
	 * page: it fits each page to half the canvas, so the cards show only where the canvas is
	 * wider than the two pages and a column.
	 */
	private crowdedOutOfCompareView(): boolean {
		const layout = seams.layout();
		const doc = app.activeDocument as { fileSize?: SimplePoint } | null;
		if (layout?.type !== 'ViewLayoutCompareChanges' || !doc?.fileSize || !this.containerObject) return false;
		const pageEnd = layout.documentToViewX(new SimplePoint(doc.fileSize.x, 0));
		return this.containerObject.getWidth() - pageEnd - SCROLL_BAR_ROOM * app.dpiScale < this.sectionProperties.commentWidth;
	}

	/** Whether the cards of the multi-page view have less room than a collapsed card. */
	private tooNarrow(): boolean {
		const layout = seams.layout();
		return layout?.type === 'ViewLayoutMultiPage' && this.calculateAvailableSpace() * app.dpiScale < this.sectionProperties.collapsedCommentWidth;
	}

	showHideComment(card: Comment): void {
		const narrow = this.tooNarrow();
		if (seams.isText() && !this.sectionProperties.showResolved) {
			const hide = (card.isContainerVisible() && card.data.resolved === 'true') || narrow;
			if (hide && card.isContainerVisible()) {
				if (card === this.sectionProperties.selectedComment) this.unselect();
				card.hide();
				card.update();
			} else if (!hide && !card.isContainerVisible() && card.data.resolved !== 'true' && this.sectionProperties.show) {
				card.show();
				card.update();
			}
			return this.update();
		}
		if (seams.layout()?.type === 'ViewLayoutMultiPage') {
			// Hidden while the room is short, and back when it grows.
			if (narrow && card.isContainerVisible()) {
				card.hide();
				card.update();
			} else if (!narrow && !card.isContainerVisible() && this.sectionProperties.show) {
				card.show();
				card.update();
			}
			return;
		}
		if (seams.isSlides()) {
			if (card.isInsideActivePart() && this.sectionProperties.show !== false) {
				if (!card.isContainerVisible()) card.show();
			} else card.hide();
			card.update();
			this.update();
		}
	}

	showHideComments(): void {
		for (const card of this.list) this.showHideComment(card);
	}

	hideAllComments(): void {
		for (const card of this.list) {
			card.hide();
			if (seams.isCalc()) card.drawingOrder = Number(card.data.tab) === seams.selectedPart() ? 2 : 1;
		}
		if (seams.isCalc()) this.containerObject?.applyDrawingOrders();
	}

	/**
	 * The scroll arrows of presentations come with the first comment and go with the last; the
	 * master view shows no slide's comments, so none to scroll to either.
	 */
	checkSize(removeOnly = false): void {
		const p = this.sectionProperties;
		const none = removeOnly || seams.isCalc() || seams.isMobile() || !this.list.length || seams.docType() !== 'presentation' || seams.showsMasterPages();
		if (none) {
			p.scrollAnnotation?.remove();
			p.scrollAnnotation = null;
			return;
		}
		if (p.scrollAnnotation || !commentListStatics.scrollAnnotationFactory) return;
		const control = commentListStatics.scrollAnnotationFactory();
		control.addTo(seams.map());
		p.scrollAnnotation = control;
	}

	addCommentAttention(card: Comment): void {
		card.sectionProperties.wrapper?.classList.add('quor-annotation-inedit');
	}

	removeCommentAttention(card: Comment): void {
		card.sectionProperties.wrapper?.classList.remove('quor-annotation-inedit');
	}

	// ----- layout -----

	updateDOM(redraw = true): void {
		// Before the document's comments come there is nothing to place, unless the user opened a
		// new comment meanwhile (the import waits for its editor to close): its card is placed as
		// any, or its editor stays where the page leaves it, its buttons out of the window.
		if (!this.sectionProperties.firstImport && !this.list.length) return;
		if (!this.layoutQueued) {
			this.layoutQueued = true;
			seams.layoutTask(() => {
				this.layoutQueued = false;
				const relayout = this.sectionProperties.reLayout;
				if (seams.isText() && relayout) this.updateThreadInfoIndicator();
				this.layout(relayout);
			});
		}
		if (redraw) this.containerObject?.requestReDraw();
	}

	mustCheckSelectedPart(): boolean {
		return seams.isSlides() && !seams.fileBasedView();
	}

	commentsHiddenOrNotPresent(): boolean {
		return this.sectionProperties.show !== true || this.list.length === 0;
	}

	/**
	 * Where the column starts, canvas core pixels: against the page's right edge (its left edge in
	 * right-to-left pages); in the multi-page view, the room beside the pages in from the canvas's
	 * right edge. Where the window leaves too little room beside the page, the column stands
	 * partly outside the canvas and the view grows to scroll to it; only the selected thread is
	 * pulled into the canvas.
	 */
	private columnX(): number {
		const layout = seams.layout();
		const doc = app.activeDocument as { fileSize?: SimplePoint } | null;
		const width = this.sectionProperties.commentWidth;
		const space = this.calculateAvailableSpace() * app.dpiScale;
		if (layout?.type === 'ViewLayoutMultiPage') return (this.containerObject?.getWidth() ?? 0) - space;
		if (seams.rtlPage()) return space - width;
		if (!layout || !doc?.fileSize) return (this.containerObject?.getWidth() ?? 0) - width;
		return layout.documentToViewX(new SimplePoint(doc.fileSize.x, 0));
	}

	private takesPart(card: Comment): boolean {
		if (card.data.resolved === 'true' && !this.sectionProperties.showResolved) return false;
		return !this.mustCheckSelectedPart() || card.isInsideActivePart();
	}

	layout(relayout = true): void {
		const p = this.sectionProperties;
		if (seams.isMobile() || seams.isCalc()) {
			if (this.list.length) this.orderCommentList();
			return;
		}
		const r = app.dpiScale;
		let end = 0;
		if (this.crowdedOutOfCompareView()) {
			// The pages fill their halves: cards would cover the current version's text.
			for (const card of this.list) if (!card.isEdit()) card.hide();
			this.hideArrow();
			return;
		}
		if (!this.commentsHiddenOrNotPresent()) {
			// Measured only when cards are placed: each measure forces a layout, and a zoom lays out with no cards too.
			const canvas = this.containerObject?.canvas.getBoundingClientRect();
			const host = document.getElementById('document-container')?.getBoundingClientRect();
			p.canvasContainerLeft = canvas && host ? canvas.left - host.left : 0;
			p.canvasContainerTop = canvas && host ? canvas.top - host.top : 0;
			this.orderCommentList();
			if (relayout) this.resetCommentsSize();
			const layout = seams.layout();
			const originY = layout ? layout.documentToViewY(new SimplePoint(0, 0)) : 0;
			const columnX = this.columnX();
			const selected = p.selectedComment ? this.getRootIndexOf(p.selectedComment.rawId) : -1;
			if (selected !== -1) {
				const root = this.list[selected];
				const [ax, ay] = root.anchorViewPoint();
				if (this.takesPart(root)) this.showArrow([ax, ay], [seams.rtlPage() ? columnX + (this.containerObject?.getWidth() ?? 0) + 15 : columnX, ay]);
				else this.hideArrow();
			} else this.hideArrow();
			if (relayout) this.resizeLastComment();
			const cards: PlacedCard[] = this.list.map((card) => ({
				id: keyOf(card.data),
				parent: card.isRootComment() ? '0' : parentKeyOf(card.data),
				takesPart: this.takesPart(card),
				anchorViewY: card.anchorViewPoint()[1],
				height: card.getCommentHeight(relayout),
			}));
			const placement = placeCards(cards, {
				r,
				marginY: p.marginY,
				top: p.marginY + originY,
				columnX,
				selected,
				showBigger: p.showSelectedBigger,
				commentWidth: p.commentWidth,
				commentWidthBigger: p.commentWidthBigger,
				deflection: p.deflectionOfSelectedComment,
				canvasWidth: parseInt(this.containerObject?.canvas.style.width ?? '', 10) || (this.containerObject?.getWidth() ?? 0) / r,
				rtl: seams.rtlPage(),
				collapsedWidth: this.isCollapsed ? p.collapsedCommentWidth : 0,
				containerLeft: p.canvasContainerLeft,
				containerTop: p.canvasContainerTop,
			});
			this.list.forEach((card, i) => {
				const at = placement.positions[i];
				const container = card.sectionProperties.container;
				if (!at || !container) return;
				container.style.left = at.left + 'px';
				container.style.top = at.top + 'px';
				if (!card.isEdit()) card.show();
			});
			end = placement.end;
		}
		if (relayout) this.resizeComments();
		this.markClippedContents();
		this.growViewForColumn(end);
	}

	/** A content cut at its height fades out at the bottom, so that the reader sees there is more; selecting the card shows it whole. */
	private markClippedContents(): void {
		for (const card of this.list) {
			const content = card.sectionProperties.contentNode;
			if (!content) continue;
			const clipped = content.style.display !== 'none' && content.scrollHeight > content.clientHeight + 1;
			content.classList.toggle('quor-annotation-content-clipped', clipped);
		}
	}

	/**
	 * The view scrolls far enough right for a column that does not fit beside the page, and far
	 * enough down for a column that ends below the document.
	 */
	private growViewForColumn(end: number): void {
		const layout = seams.layout();
		const doc = app.activeDocument as { fileSize?: SimplePoint } | null;
		// The compare view sizes itself for its two pages.
		if (!layout || !doc?.fileSize || layout.type === 'ViewLayoutCompareChanges') return;
		const shown = !this.commentsHiddenOrNotPresent();
		const p = this.sectionProperties;
		const space = this.calculateAvailableSpace();
		// A text layout that can shift the page left by the difference makes the room itself: a wider
		// view would centre the page half a column further left, under that shift.
		const shiftsForColumn = layout.type === 'ViewLayoutWriter' && 2 * space >= p.commentWidth / app.dpiScale;
		const wide = shown && !this.isCollapsed && space * app.dpiScale < p.commentWidth && !shiftsForColumn;
		const width = wide ? Math.round((doc.fileSize.pX + p.commentWidth) * app.pixelsToTwips) : doc.fileSize.x;
		const bottom = shown ? end + layout.viewedRectangle.pY1 : 0;
		const height = bottom > doc.fileSize.pY ? Math.round(bottom * app.pixelsToTwips) : doc.fileSize.y;
		const size = layout.viewSize;
		if (size.x === width && size.y === height) return;
		layout.viewSize = new SimplePoint(width, height);
		// The map's limits are the scrollable area's, and a text page narrower than the view is centred
		// against them: limits kept from the area of another zoom held it off its place.
		if (layout.type === 'ViewLayoutWriter') seams.docLayer()?._updateMaxBounds(true);
		this.containerObject?.requestReDraw();
	}

	showArrow(start: number[], end: number[]): void {
		const r = app.dpiScale;
		const [x1, y1, x2, y2] = [start[0], start[1], end[0], end[1]].map((v) => Math.floor(v / r));
		let svg = this.sectionProperties.arrow;
		if (!svg) {
			svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
			svg.setAttribute('version', '1.1');
			svg.id = 'comment-arrow-container';
			const line = document.createElementNS('http://www.w3.org/2000/svg', 'line');
			line.id = 'comment-arrow-line';
			line.setAttribute('stroke-width', '1');
			svg.appendChild(line);
			document.getElementById('document-container')?.appendChild(svg);
			this.sectionProperties.arrow = svg;
		}
		const p = this.sectionProperties;
		svg.style.left = p.canvasContainerLeft + 'px';
		svg.style.top = p.canvasContainerTop + 'px';
		svg.setAttribute('width', String(Math.round((this.containerObject?.getWidth() ?? 0) / r)));
		svg.setAttribute('height', String(Math.round((this.containerObject?.getHeight() ?? 0) / r)));
		const line = svg.firstElementChild as SVGLineElement;
		line.setAttribute('x1', String(x1));
		line.setAttribute('y1', String(y1));
		line.setAttribute('x2', String(x2));
		line.setAttribute('y2', String(y2));
	}

	hideArrow(): void {
		const arrow = this.sectionProperties.arrow;
		if (!arrow) return;
		arrow.remove();
		this.sectionProperties.arrow = null;
		this.containerObject?.requestReDraw();
	}

	resetCommentsSize(): void {
		if (!seams.isText()) return;
		for (const card of this.list) {
			const content = card.sectionProperties.contentNode;
			if (!content || content.style.display === 'none') continue;
			content.style.maxHeight = (card === this.sectionProperties.selectedComment ? this.annotationMaxSize : this.annotationMinSize) + 'px';
		}
	}

	resizeLastComment(): void {
		if (!seams.isText() || this.commentsHiddenOrNotPresent()) return;
		const last = this.list[this.list.length - 1];
		const content = last?.sectionProperties.contentNode;
		if (!last || !content || content.style.display === 'none' || last.isEdit()) return;
		const height = last.sectionProperties.contentText.getBoundingClientRect().height;
		if (height > this.annotationMinSize) content.style.maxHeight = Math.round(Math.min(height, this.annotationMaxSize)) + 'px';
	}

	/** Card contents grow down into the room before the next card, never up. */
	resizeComments(): void {
		if (!seams.isText() || !this.list.length) return;
		const min = cssVariable('--annotation-min-size', this.annotationMinSize);
		const max = cssVariable('--annotation-max-size', this.annotationMaxSize);
		const margin = this.sectionProperties.marginY / app.dpiScale;
		this.list.forEach((card, i) => {
			const content = card.sectionProperties.contentNode;
			if (!content || content.style.display === 'none' || card.isEdit()) return;
			if (card.sectionProperties.contentText.getBoundingClientRect().height <= min) return;
			let room = max;
			const next = this.list[i + 1];
			if (next) {
				const header = card.sectionProperties.wrapper.querySelector('.quor-annotation-table')?.getBoundingClientRect().height ?? 0;
				room = next.getContainerPosY() - card.getContainerPosY() - header - 3 * margin - 2;
			}
			room = Math.min(room, max);
			if (room > min) content.style.maxHeight = Math.round(room) + 'px';
		});
		for (const card of this.list) card.updateChildLines();
	}

	/** The reply badges of collapsed thread roots. */
	updateThreadInfoIndicator(): void {
		const showTracked = String(seams.stateOf('.uno:ShowTrackedChanges')) === 'true';
		this.list.forEach((card, i) => {
			if (!card.isRootComment()) return card.updateThreadInfoIndicator(0);
			const last = lastChildIndexAt(this.list, i);
			let edited = false;
			let count = 0;
			for (let k = i; k <= last; k++) {
				const c = this.list[k];
				if (c.isEdit()) edited = true;
				if (k > i && c.data.resolved !== 'true' && (c.data.layoutStatus !== CommentLayoutStatus.DELETED || showTracked)) count++;
			}
			card.updateThreadInfoIndicator(edited ? '!' : count);
		});
	}

	onPartChange(): void {
		// An editor whose slide gives way keeps its text, to open with it when the slide shows again.
		for (const card of this.list) if (card.isEdit() && card.onOtherPart()) card.holdDraft();
		for (const card of this.list) this.showHideComment(card);
		const selected = this.sectionProperties.selectedComment;
		if (selected?.hasDraft()) this.unselect();
		else if (selected && !selected.isEdit()) selected.onCancelClick();
		this.checkSize();
	}
}
