// The layout of text documents: it follows the map like the base layout and, when the comment
// column does not fit into the free space right of the page, shifts the document left by the
// difference (and back when the comments go away). Margins, comment width and the shift are all
// compared in CSS pixels: the comment list keeps its width in core pixels.
import { app } from '../../core/app.ts';
import { viewSeams } from './seams.ts';
import { ViewLayoutBase } from './ViewLayoutBase.ts';

const COMMENT_EVENTS = ['deleteannotation', 'insertannotation', 'importannotations', 'showannotationschanged'] as const;

export interface CommentAndDocumentSpacing {
	/** The free space on each side of the page, CSS pixels. */
	documentMarginsWidth: number;
	/** The comment column's width, CSS pixels. */
	commentSectionWidth: number;
}

export class ViewLayoutWriter extends ViewLayoutBase {
	/** How far the document is shifted left for comments: CSS pixels added to a map pan's x. */
	documentScrollOffset = 0;

	constructor() {
		super();
		this.type = 'ViewLayoutWriter';
		const map = viewSeams.map();
		if (!map) return;
		this._register(map.listen('zoomlevelschange', () => this.documentZoomCallback()));
		for (const event of COMMENT_EVENTS) this._register(map.listen(event, () => this.annotationOperationsCallback()));
	}

	getCommentAndDocumentSpacingInfo(): CommentAndDocumentSpacing {
		const list = viewSeams.commentList();
		return { documentMarginsWidth: list?.calculateAvailableSpace() ?? 0, commentSectionWidth: (list?.sectionProperties.commentWidth ?? 0) / app.dpiScale };
	}

	/** The comments are wider than the right margin, and the left margin can give up the difference. */
	documentCanMoveLeft(ignoreDocumentScrollOffset = false): boolean {
		const { documentMarginsWidth: m, commentSectionWidth: c } = this.getCommentAndDocumentSpacingInfo();
		const o = ignoreDocumentScrollOffset ? 0 : this.documentScrollOffset;
		return m + o < c && c - (m + o) <= m - o;
	}

	override viewHasEnoughSpaceToShowFullWidthComments(): boolean {
		const { documentMarginsWidth: m, commentSectionWidth: c } = this.getCommentAndDocumentSpacingInfo();
		return 2 * m >= c;
	}

	documentMoveLeftByOffset(): number {
		const { documentMarginsWidth: m, commentSectionWidth: c } = this.getCommentAndDocumentSpacingInfo();
		return c - (m + this.documentScrollOffset);
	}

	/** What the map adds to a pan's x while this layout is active. */
	override getDocumentScrollOffset(): number {
		if (this.commentsHiddenOrNotPresent()) return 0;
		if (!this.viewHasEnoughSpaceToShowFullWidthComments()) return 0;
		if (!this.documentCanMoveLeft(true)) return 0;
		this.documentScrollOffset = 0;
		this.documentScrollOffset = this.documentMoveLeftByOffset();
		return this.documentScrollOffset;
	}

	recenterDocument(): void {
		if (this.documentScrollOffset === 0) return;
		this.scrollHorizontal(-this.documentScrollOffset * app.dpiScale, true);
		this.documentScrollOffset = 0;
		viewSeams.sectionContainer()?.requestReDraw();
	}

	/** True, after recentring the document, when there are no comments to make room for. */
	commentsHiddenOrNotPresent(): boolean {
		const list = viewSeams.commentList();
		if (list?.commentsHiddenOrNotPresent() === false) return false;
		this.recenterDocument();
		return true;
	}

	unselectSelectedCommentIfAny(): void {
		const list = viewSeams.commentList();
		const selected = list?.sectionProperties.selectedComment;
		if (selected && !selected.isEdit()) list?.unselect();
	}

	adjustDocumentMarginsForComments(onZoom: boolean): void {
		this.unselectSelectedCommentIfAny();
		if (this.commentsHiddenOrNotPresent()) return;
		if (!this.documentCanMoveLeft(onZoom)) return;
		if (onZoom) this.documentScrollOffset = 0;
		this.documentScrollOffset = this.documentMoveLeftByOffset();
		// A pan of one CSS pixel, which the map widens by the shift; less would round to no pan at all.
		this.scrollHorizontal(app.dpiScale, true);
	}

	documentZoomCallback(): void {
		this.adjustDocumentMarginsForComments(true);
	}

	annotationOperationsCallback(): void {
		this.adjustDocumentMarginsForComments(false);
	}
}
