// The comment list's model: every comment and tracked change of the document, each a card, in
// one ordered list with an index by id and threads of replies, and the questions asked of it.
// The layout and the server's messages build on it (`CommentListLayout`, `CommentSection`).
import { app } from '../../../core/app.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { Comment, type CommentOptions } from './Comment.ts';
import {
	commentKey,
	CommentLayoutStatus,
	keyOf,
	parentKeyOf,
	prepareRedline,
	type CommentData,
	type CommentId,
	type ServerComment,
	type ServerRedline,
} from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import { adoptCommentStyles } from './commentStyles.ts';
import { collectReplies, indexById, lastChildIndexAt, orderCommentList, rootIndexAt } from './commentThreads.ts';
import type { CommentEditState, CommentListState } from './contracts/CommentList.ts';

/** The editing state every card shares; the map reads `needFocus` when the page regains the focus. */
export const editState: CommentEditState<Comment> = { autoSaved: null, autoAdded: null, needFocus: null };

export interface CommentSectionProperties extends CommentListState<Comment> {
	calcLastTab: number;
	calcMasterList: ServerComment[];
	arrow: SVGSVGElement | null;
	marginY: number;
	scrollAnnotation: { remove(): void } | null;
	commentWidth: number;
	commentWidthBigger: number;
	collapsedCommentWidth: number;
	deflectionOfSelectedComment: number;
	showSelectedBigger: boolean;
	reLayout: boolean;
	commentsAreListed: boolean;
	canvasContainerLeft: number;
	canvasContainerTop: number;
	firstImport: boolean;
	[key: string]: unknown;
}

/** A wizard entry of the phone's comment tree. */
export interface CommentWizardEntry {
	id: string;
	enable: boolean;
	data: CommentData;
	type: 'rootcomment' | 'comment';
	text: string;
	annotation: Comment;
	children: CommentWizardEntry[];
}

/** What the scroll arrows of presentations are, made by the interface. */
export interface ScrollAnnotationControl {
	addTo(map: unknown): unknown;
	remove(): void;
}

/** The list's page-wide flags, behind the static members of `CommentSection`. */
export const commentListStatics: {
	importingComments: boolean;
	pendingImport: boolean;
	scrollAnnotationFactory: (() => ScrollAnnotationControl) | null;
} = { importingComments: false, pendingImport: false, scrollAnnotationFactory: null };

export abstract class CommentListModel extends CanvasSectionObject {
	declare sectionProperties: CommentSectionProperties;
	readonly editState = editState;
	idIndexMap = new Map<string, number>();
	isCollapsed = false;

	constructor() {
		super(CSections.CommentList.name);
		this.zIndex = CSections.CommentList.zIndex;
		this.processingOrder = CSections.CommentList.processingOrder;
		this.drawingOrder = CSections.CommentList.drawingOrder;
		this.anchor = ['top', 'right'];
		this.expand = ['bottom'];
		this.interactable = false;
		const r = app.dpiScale;
		const listed = !seams.isMobile() && !seams.isCalc();
		this.sectionProperties = {
			calcLastTab: -1,
			calcMasterList: [],
			calcCommandStateChanged: true,
			commentList: [],
			selectedComment: null,
			arrow: null,
			show: null,
			showResolved: false,
			marginY: 20 * r,
			scrollAnnotation: null,
			commentWidth: 200 * 1.3 * r,
			commentWidthBigger: 588 * r,
			collapsedCommentWidth: 32 * 1.5 * r,
			deflectionOfSelectedComment: 160,
			showSelectedBigger: false,
			calcCurrentComment: null,
			reLayout: true,
			commentsAreListed: listed,
			canvasContainerLeft: 0,
			canvasContainerTop: 0,
			firstImport: false,
		};
		adoptCommentStyles();
	}

	protected get list(): Comment[] {
		return this.sectionProperties.commentList;
	}

	/** A card of this list for a record. */
	protected abstract newCard(data: CommentData, options: CommentOptions): Comment;
	abstract select(card: Comment | null, force?: boolean): void;
	abstract checkSize(removeOnly?: boolean): void;

	// ----- the model -----

	/** Adds a card, or a card made for a record; a card of the same id goes first. */
	add(comment: Comment | CommentData): Comment {
		const card = comment instanceof Comment ? comment : this.newCard(comment, { noMenu: comment.id === 'new' });
		card.noMenu = card.id === 'new';
		const container = this.containerObject;
		if (container?.doesSectionExist(card.name)) this.removeItem(card.id);
		container?.addSection(card);
		this.list.push(card);
		this.adjustParentAdd(card);
		this.orderCommentList();
		this.checkSize();
		if (this.isCollapsed && card.id !== 'new') card.setCollapsed();
		else card.setExpanded();
		if (card.id !== 'new' && card.data.author === seams.ownUserName()) this.select(card);
		seams.fire('insertannotation', {});
		return card;
	}

	removeItem(id: CommentId): void {
		const key = commentKey(id);
		const at = this.list.findIndex((c) => keyOf(c.data) === key);
		if (at !== -1) {
			const card = this.list[at];
			this.containerObject?.removeSection(card.name);
			this.list.splice(at, 1);
			this.rebuildIndex();
		}
		this.checkSize();
		seams.fire('deleteannotation', {});
	}

	private rebuildIndex(): void {
		this.idIndexMap = indexById(this.list);
	}

	/** The position of the card of the id, compared exactly: the text "5" is not the number 5. */
	getIndexOf(id: CommentId): number {
		return this.idIndexMap.get(commentKey(id)) ?? -1;
	}

	getComment(id: CommentId): Comment | null {
		const at = this.getIndexOf(id);
		return at === -1 ? null : (this.list[at] ?? null);
	}

	getRootIndexOf(id: CommentId): number {
		return rootIndexAt(this.list, this.getIndexOf(id));
	}

	getLastChildIndexOf(id: CommentId): number {
		return lastChildIndexAt(this.list, this.getRootIndexOf(id));
	}

	getChildren(card: Comment, out: Comment[]): Comment[] {
		return collectReplies(card, out);
	}

	getCommentListOneDimensionalArray(): Comment[] {
		const out: Comment[] = [];
		for (const card of this.list) if (card.isRootComment()) out.push(card, ...this.getChildren(card, []));
		return out;
	}

	adjustParentAdd(card: Comment): void {
		const data = card.data;
		if (!data.parent) data.parent = '0';
		if (data.parent !== '0') {
			const wanted = parentKeyOf(data);
			const parent = this.list.find((c) => keyOf(c.data) === wanted && c !== card);
			if (parent) {
				if (!parent.sectionProperties.children.includes(card)) parent.sectionProperties.children.unshift(card);
			} else {
				seams.warn('adjustParentAdd: No parent comment to attach received comment to. ' + 'Parent comment ID sought is :' + data.parent + ' for current comment with ID : ' + card.id);
				card.sectionProperties.possibleParentCommentId = parentKeyOf(data);
				card.setAsRootComment();
			}
		}
		this.checkIfCommentHasPreAssignedChildren(card);
	}

	/**
	 * A reply that waited as a root for its parent joins it now; it takes its parent's id at once,
	 * so that the thread order lists it once, under its parent.
	 */
	checkIfCommentHasPreAssignedChildren(card: Comment): void {
		for (const waiting of this.list) {
			if (waiting === card || waiting.sectionProperties.possibleParentCommentId !== keyOf(card.data)) continue;
			if (!card.sectionProperties.children.includes(waiting)) card.sectionProperties.children.push(waiting);
			waiting.data.parent = card.id;
			waiting.data.parentRawId = card.rawId;
			waiting.sectionProperties.possibleParentCommentId = null;
		}
	}

	adjustParentRemove(card: Comment): void {
		const parentId = card.getParentCommentRawId();
		const parent = parentId !== null ? this.getComment(parentId) : null;
		if (parent) {
			const at = parent.getIndexOfChild(card);
			if (at !== -1) parent.removeChildByIndex(at);
		}
		for (const child of card.sectionProperties.children) child.setAsRootComment();
	}

	adjustRedLine(record: ServerRedline): CommentData | null {
		const data = prepareRedline(record, seams.avatarOf(String(record.author ?? '')));
		if (!data) seams.warn('Redline received has invalid textRange');
		return data;
	}

	override hasAnyComments(): boolean {
		return this.list.length > 0;
	}

	isEditing(): boolean {
		const focused = document.activeElement;
		return this.list.some((c) => !c.pendingInit && (focused === c.sectionProperties.nodeModifyText || focused === c.sectionProperties.nodeReplyText));
	}

	override getActiveEdit(): Comment | null {
		const selected = this.sectionProperties.selectedComment;
		if (!selected) return null;
		if (selected.isEdit()) return selected;
		return this.getChildren(selected, []).find((c) => c.isEdit()) ?? null;
	}

	makeName(data: { id?: unknown }): string {
		return Comment.makeName(data);
	}

	private clearWhere(which: (card: Comment) => boolean): void {
		const container = this.containerObject;
		container?.pauseDrawing();
		try {
			for (let i = this.list.length - 1; i >= 0; i--) {
				if (!which(this.list[i])) continue;
				container?.removeSection(this.list[i].name);
				this.list.splice(i, 1);
			}
			this.rebuildIndex();
		} finally {
			container?.resumeDrawing();
		}
		this.sectionProperties.selectedComment = null;
		this.checkSize();
	}

	clearList(): void {
		this.clearWhere((c) => !c.data.trackchange);
		this.editState.autoSaved = null;
		this.editState.autoAdded = null;
	}

	clearChanges(): void {
		this.clearWhere((c) => c.data.trackchange);
	}

	onCommentsDataUpdate(): void {
		for (let i = this.list.length - 1; i >= 0; i--) if (!this.list[i].valid && this.list[i].id !== 'new') this.removeItem(this.list[i].rawId);
		for (const card of this.list) card.onCommentDataUpdate();
	}

	override rejectAllTrackedCommentChanges(): void {
		for (const card of this.list) {
			if (card.data.layoutStatus !== CommentLayoutStatus.DELETED) continue;
			card.data.layoutStatus = CommentLayoutStatus.VISIBLE;
			card.sectionProperties.container?.classList.remove('tracked-deleted-comment-show');
		}
	}

	orderCommentList(): void {
		this.sectionProperties.commentList = orderCommentList(this.list, seams.isText());
		this.rebuildIndex();
	}

	private partOf(card: Comment): number {
		return card.sectionProperties.partIndex;
	}

	/**
	 * The nearest slide after `part` that has a comment, -1 for none. The list is in the order of
	 * the anchors on their slides, not of the slides, so its first match could skip slides.
	 */
	findNextPartWithComment(part: number): number {
		const after = this.list.map((c) => this.partOf(c)).filter((p) => p > part);
		return after.length ? Math.min(...after) : -1;
	}

	/** The nearest slide before `part` that has a comment, -1 for none. */
	findPreviousPartWithComment(part: number): number {
		const before = this.list.map((c) => this.partOf(c)).filter((p) => p < part && p >= 0);
		return before.length ? Math.max(...before) : -1;
	}

	/** The phone wizard's entries for the comments, by document kind. */
	createCommentStructure(menuStructure: { children: unknown[] }, onlyThread?: unknown): void {
		const entry = (card: Comment, type: 'rootcomment' | 'comment', children: CommentWizardEntry[] = []): CommentWizardEntry => ({ id: 'comment' + card.id, enable: true, data: card.data, type, text: card.data.text ?? '', annotation: card, children });
		if (seams.isText()) {
			const flat = this.getCommentListOneDimensionalArray();
			for (let i = 0; i < flat.length; ) {
				let end = i + 1;
				while (end < flat.length && !flat[end].isRootComment()) end++;
				const thread: CommentWizardEntry[] = [];
				for (let k = i; k < end; k++) if (flat[k].data.resolved !== 'true' || this.sectionProperties.showResolved) thread.unshift(entry(flat[k], 'comment'));
				const head = thread[thread.length - 1];
				if (head && (!onlyThread || onlyThread === flat[i])) menuStructure.children.push({ ...entry(head.annotation, 'rootcomment'), children: thread });
				i = end;
			}
		} else if (seams.isSlides()) {
			for (const card of this.list) if (card.isInsideActivePart()) menuStructure.children.push(entry(card, 'rootcomment'));
		} else if (seams.isCalc()) {
			for (const card of this.list) if (Number(card.data.tab) === seams.selectedPart()) menuStructure.children.push(entry(card, 'rootcomment'));
		}
	}
}
