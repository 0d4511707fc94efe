// The comment list: the one section that owns every comment and tracked change of the document,
// each a card, kept in one ordered list with an index by id and threads of replies; it applies
// the server's comment messages and imports, lays the cards out in a column beside the document,
// selects, collapses, shows and hides them, and turns what the user does on a card into the
// `.uno:` commands the server answers. A saved comment is never changed here before the answer.
import { app } from '../../../core/app.ts';
import { DisposableStore, toDisposable } from '../../../core/lifecycle.ts';
import { Bounds } from '../../../geometry/Bounds.ts';
import { Point } from '../../../geometry/Point.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { CommandStateRecord } from '../../../core/mapEvents.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { Comment } from './Comment.ts';
import { commentMenuItems, type CommentMenuKey } from './commentMenu.ts';
import { placeCards, type PlacedCard } from './commentPlacement.ts';
import {
	commentKey,
	CommentLayoutStatus,
	idText,
	keyOf,
	NoRectanglesError,
	parentKeyOf,
	parentText,
	parseCommentMessage,
	prepareComment,
	prepareRedline,
	searchSelection,
	turnIntoAList,
	type CommentData,
	type CommentId,
	type CommentMessage,
	type ServerComment,
	type ServerRedline,
} from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import { adoptCommentStyles } from './commentStyles.ts';
import { linkifier } from './commentContent.ts';
import { preloadAfterFirstPaint } from '../../../app/tiles/preloadAfterFirstPaint.ts';
import { collectReplies, indexById, lastChildIndexAt, linkThreads, orderCommentList, rootIndexAt } from './commentThreads.ts';
import type { CommentEditState, CommentList, CommentListState } from './contracts/CommentList.ts';
import type { CommentMenuEntry } from './contracts/CommentInterface.ts';
import { StylesWhenSized } from '../stylesWhenSized.ts';

/** The editing state every card shares; the map reads `needFocus` when the page regains the focus. */
const editState: CommentEditState = { autoSaved: null, autoAdded: null, needFocus: null };
/** The band the vertical scroll bar answers to at the canvas's edge (20 CSS pixels), with a little air. */
const SCROLL_BAR_ROOM = 24;

export interface CommentSectionProperties extends CommentListState {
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

type Arguments = Record<string, { type: string; value: unknown }>;

const cssVariable = (name: string, fallback: number): number => {
	if (typeof document === 'undefined') return fallback;
	const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
	return Number.isFinite(value) ? value : fallback;
};

export class CommentSection extends CanvasSectionObject implements CommentList {
	declare sectionProperties: CommentSectionProperties;
	/** Set while an import runs: no card is scrolled into view meanwhile. */
	static importingComments = false;
	/** An import came while a card was edited: the list is asked for again after the next message. */
	static pendingImport = false;
	/** The card that takes the focus when the page regains it. */
	static get needFocus(): Comment | null {
		return editState.needFocus;
	}
	static set needFocus(card: Comment | null) {
		editState.needFocus = card;
	}
	/** Makes the scroll arrows of presentations; the interface provides it. */
	static scrollAnnotationFactory: (() => ScrollAnnotationControl) | null = null;

	readonly editState = editState;
	idIndexMap = new Map<string, number>();
	isCollapsed = false;
	readonly mobileCommentId = 'new-annotation-dialog';
	readonly mobileCommentModalId = 'modal-dialog-new-annotation-dialog';
	private annotationSizes?: { min: number; max: number };
	_commentPositionDirty = false;
	private readonly store = new DisposableStore();
	/** Conflicting messages that came while the conflict question was open, in order. */
	private readonly heldMessages: CommentMessage[] = [];
	private layoutQueued = false;
	/** The canvas's clear colour, which the column keeps. */
	private readonly background = new StylesWhenSized(() => (this.backgroundColor = this.containerObject?.getClearColor() ?? null));
	/** Looks again at an open conflict question until it is answered. */
	private conflictTimer: ReturnType<typeof setTimeout> | null = null;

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

	private get list(): Comment[] {
		return this.sectionProperties.commentList;
	}

	// ----- life -----

	override onInitialize(): void {
		this.checkCollapseState();
		// Cards come with the document's comments: have their link finder by then.
		this.store.add(preloadAfterFirstPaint(linkifier));
		const map = seams.map();
		if (map) {
			this.store.add(map.listen('RedlineAccept', (e) => this.onRedlineAccept(e)));
			this.store.add(map.listen('RedlineReject', (e) => this.onRedlineReject(e)));
			this.store.add(map.listen('updateparts', () => this.importPartSpecificComments()));
			this.store.add(map.listen('updateparts', () => this.showHideComments()));
			this.store.add(map.listen('AnnotationScrollUp', () => this.onAnnotationScrollUp()));
			this.store.add(map.listen('AnnotationScrollDown', () => this.onAnnotationScrollDown()));
			this.store.add(map.listen('commandstatechanged', (e) => this.onCommandStateChanged(e)));
			this.store.add(
				map.listen('zoomend', () => {
					this.checkCollapseState();
					this.layout(true);
				}),
			);
			this.store.add(map.listen('docloaded', (e) => void (e.status === false && this.clearList())));
		}
		if (seams.isMobile()) {
			this.setShowSection(false);
			this.size[0] = 0;
		}
		const onKey = (e: KeyboardEvent): void => {
			if (e.key !== 'Escape' || !this.sectionProperties.selectedComment) return;
			this.unselect();
			seams.focusMap();
		};
		document.addEventListener('keydown', onKey);
		this.store.add(toDisposable(() => document.removeEventListener('keydown', onKey)));
	}

	override onRemove(): void {
		if (this.conflictTimer !== null) seams.clearTimer(this.conflictTimer);
		this.conflictTimer = null;
		this.hideArrow();
		this.checkSize(true);
		this.store.dispose();
	}

	private onCommandStateChanged(e: CommandStateRecord): void {
		this.sectionProperties.calcCommandStateChanged = true;
		const state = String(e.state);
		if (e.commandName === '.uno:ShowResolvedAnnotations') this.setViewResolved(state === 'true');
		else if (e.commandName === 'showannotations') this.setView(state === 'true');
		else if (e.commandName === '.uno:ShowTrackedChanges' && state === 'true') seams.sendMessage('commandvalues command=.uno:ViewAnnotations');
	}

	update(reLayout = true): void {
		// A move asked for after a change, before the pass runs, still measures: else the cards
		// keep the sizes they had before the change and may cover each other.
		this.sectionProperties.reLayout = reLayout || (this.layoutQueued && this.sectionProperties.reLayout);
		this.updateDOM();
	}

	override onDraw(): void {
		if (!this._commentPositionDirty) return;
		this._commentPositionDirty = false;
		this.update(false);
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

	// ----- the model -----

	/** Adds a card, or a card made for a record; a card of the same id goes first. */
	add(comment: Comment | CommentData): Comment {
		const card = comment instanceof Comment ? comment : new Comment(comment, { noMenu: comment.id === 'new' }, this);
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

	// ----- preparing records -----

	adjustComment(record: ServerComment): CommentData {
		const layer = seams.docLayer();
		const fileBased = seams.fileBasedView() && seams.isSlides();
		const partHeight = (layer?._partHeightTwips ?? 0) + (layer?._spaceBetweenParts ?? 300);
		return prepareComment(record, {
			docType: seams.docType(),
			viewColor: (author) => seams.viewColor(author),
			avatar: (author) => seams.avatarOf(author),
			parseCellRange: layer ? (text) => layer._parseCellRange(text) : undefined,
			cellRangeTwips: (range) => {
				const bounds = seams.cellRangeTwips(new Bounds(new Point(range.min.x, range.min.y), new Point(range.max.x, range.max.y)));
				return bounds ? [bounds.min.x, bounds.min.y, bounds.max.x - bounds.min.x, bounds.max.y - bounds.min.y] : null;
			},
			printToTileTwips: layer?.sheetGeometry ? (point) => seams.printToTileTwips(point) : undefined,
			fileBasedYAddition: fileBased ? (hash) => this.partIndexOfHash(hash) * partHeight : undefined,
		});
	}

	private partIndexOfHash(hash: string | number): number {
		const at = (app.rirerud?.partList ?? []).findIndex((p) => String(p.hash) === String(parseInt(String(hash), 10)));
		return at === -1 ? 0 : at;
	}

	// ----- the server's messages -----

	/** One "comment:" or tracked-change message, the prefix included; a bad one is logged and skipped. */
	onCommentMessage(text: string): void {
		let message: CommentMessage;
		try {
			message = parseCommentMessage(text);
		} catch (e) {
			seams.error(text.slice(0, text.indexOf(':') + 1) + ' ' + (e as Error).message);
			return;
		}
		this.onACKComment(message);
	}

	onACKComment(message: CommentMessage): void {
		if (message.kind === 'comment') {
			const edited = Comment.isAnyEdit(this);
			if (edited && this.conflictsWithEdit(message, edited)) return this.handleCommentConflict(message, edited);
		}
		this.apply(message);
		if (seams.isText()) this.updateThreadInfoIndicator();
		if (CommentSection.pendingImport) {
			CommentSection.pendingImport = false;
			seams.sendMessage('commandvalues command=.uno:ViewAnnotations');
		}
	}

	private apply(message: CommentMessage): void {
		const action = message.action;
		let id: CommentId;
		if (message.kind === 'redline') id = 'change-' + idText(message.record.index);
		else {
			// As the server gave it: a card is found only by an id of its own kind.
			id = typeof message.record.id === 'number' ? message.record.id : idText(message.record.id);
			const author = String(message.record.author ?? '');
			if (author && seams.avatarOf(author)) (message.record as Record<string, unknown>).avatar = seams.avatarOf(author);
		}
		const existing = this.getComment(id);
		switch (action) {
			case 'Add':
				return message.kind === 'redline' ? this.addRedline(message.record) : this.addComment(message.record, existing);
			case 'Remove':
				return this.removeComment(existing);
			case 'RedlinedDeletion':
				if (!existing) return;
				if (existing.data.layoutStatus === CommentLayoutStatus.INSERTED) return this.apply({ ...message, action: 'Remove' });
				existing.data.layoutStatus = CommentLayoutStatus.DELETED;
				return existing.setLayoutClass();
			case 'Modify':
				return this.modifyComment(message, existing);
			case 'Resolve':
				if (!existing) return;
				if (!this.replaceData(message, existing)) return;
				this.showHideComment(existing);
				return this.update();
			case 'SearchHighlight': {
				if (!existing || message.kind !== 'comment') return;
				const range = searchSelection(message.record.searchSelection);
				if (range) existing.selectText(...range);
				return this.showHideComment(existing);
			}
		}
	}

	private addRedline(record: ServerRedline): void {
		const data = this.adjustRedLine(record);
		if (!data) return;
		this.add(data);
		this.focusMapAfterAdd();
	}

	private addComment(record: ServerComment, existing: Comment | null): void {
		if (existing) {
			if (record.layoutStatus !== undefined && record.layoutStatus !== null) {
				existing.data.layoutStatus = parseInt(String(record.layoutStatus), 10);
				existing.setLayoutClass();
			}
			return;
		}
		let data: CommentData;
		try {
			data = this.adjustComment(record);
		} catch (e) {
			if (!(e instanceof NoRectanglesError)) throw e;
			return seams.error('comment: ' + e.message + ' (id ' + idText(record.id) + ')');
		}
		const card = this.add(data);
		if (seams.isCalc()) card.hide();
		const state = this.editState;
		if (state.autoSaved && card.isAutoSaved()) {
			if (state.needFocus) state.needFocus = card;
			card.sectionProperties.container.style.visibility = '';
			card.focusLost();
			if (seams.isCalc()) card.show();
			if (state.autoSaved.id === 'new') this.removeItem('new');
			card.edit();
			if (this.shouldCollapse()) card.setCollapsed();
			state.autoSaved = null;
			state.autoAdded = card;
		}
		this.focusMapAfterAdd();
	}

	private focusMapAfterAdd(): void {
		const selected = this.sectionProperties.selectedComment;
		if (selected && !selected.isEdit()) seams.focusMap();
	}

	private removeComment(card: Comment | null): void {
		if (!card) return;
		this.adjustParentRemove(card);
		if (card === this.sectionProperties.selectedComment) {
			this.unselect();
			this.removeItem(card.rawId);
		} else {
			this.removeItem(card.rawId);
			this.update();
		}
	}

	/** The card takes the message's record; false when a tracked change's record is refused. */
	private replaceData(message: CommentMessage, card: Comment): boolean {
		let data: CommentData | null;
		if (message.kind === 'redline') data = this.adjustRedLine(message.record);
		else
			try {
				data = this.adjustComment(message.record);
			} catch (e) {
				if (!(e instanceof NoRectanglesError)) throw e;
				seams.error('comment: ' + e.message + ' (id ' + card.id + ')');
				data = null;
			}
		if (!data) return false;
		// A card keeps its replies and its layout status across a new record.
		if (data.layoutStatus === null && card.data.layoutStatus !== null) data.layoutStatus = card.data.layoutStatus;
		card.setData(data);
		card.update();
		return true;
	}

	private modifyComment(message: CommentMessage, card: Comment | null): void {
		if (!card) return;
		const parentBefore = card.getParentCommentRawId();
		if (!this.replaceData(message, card)) return;
		const parentNow = card.getParentCommentRawId();
		if (commentKey(parentBefore) !== commentKey(parentNow)) {
			const old = parentBefore !== null ? this.getComment(parentBefore) : null;
			const at = old ? old.getIndexOfChild(card) : -1;
			if (old && at !== -1) old.removeChildByIndex(at);
			if (parentNow) this.adjustParentAdd(card);
		}
		this.update();
		if (this.editState.autoSaved === card) {
			card.focusLost();
			if (seams.isCalc()) card.show();
			card.edit();
			if (this.shouldCollapse()) card.setCollapsed();
		}
	}

	// ----- edit conflicts -----

	/** Whether a comment message would overtake the edit open in `card`, so the user is asked first. */
	private conflictsWithEdit(message: Extract<CommentMessage, { kind: 'comment' }>, card: Comment): boolean {
		if (this.checkIfOnlyAnchorPosChanged(message, card)) return false;
		if (card.sectionProperties.selfRemoved) return false;
		if (commentKey(message.record.id) !== keyOf(card.data)) return false;
		if (this.editState.autoSaved === card) return false;
		return !this.actionPerformedByCurrentUser(message);
	}

	/** A "Modify" that moves the anchor only: everything the user sees of the comment is as it was. */
	checkIfOnlyAnchorPosChanged(message: CommentMessage, card: Comment): boolean {
		if (message.action !== 'Modify' || message.kind !== 'comment') return false;
		const r = message.record;
		const d = card.data;
		const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');
		const unchanged =
			same(r.author, d.author) &&
			same(r.dateTime, d.dateTime) &&
			same(r.text, d.text) &&
			same(r.html, d.html) &&
			same(r.layoutStatus, d.layoutStatus ?? '') &&
			parentText(r.parentId) === d.parent &&
			same(r.resolved, d.resolved) &&
			same(r.textRange, d.textRange);
		return unchanged && String(r.anchorPos ?? '').replace(/\s/g, '') !== d.anchorPos.join(',');
	}

	actionPerformedByCurrentUser(message: CommentMessage): boolean {
		return String(message.record.author ?? '') === seams.ownUserName();
	}

	/**
	 * Asks the user about another user's change of the comment being edited. A message that comes
	 * while the question is open waits for its answer instead of being lost.
	 */
	handleCommentConflict(message: CommentMessage, card: Comment): void {
		const ui = seams.ui();
		if (ui.isConflictQuestionOpen()) {
			this.heldMessages.push(message);
			return;
		}
		const removed = message.action === 'Remove' || message.action === 'RedlinedDeletion';
		ui.askAboutConflict(removed ? 'removed' : 'updated', () => this.overWriteCommentChanges(message, card));
		// The question closes with either answer; what waited is looked at again afterwards.
		const waitForAnswer = (): void => {
			this.conflictTimer = null;
			if (ui.isConflictQuestionOpen()) return void (this.conflictTimer = seams.setTimer('comment-conflict', waitForAnswer, 100));
			for (const held of this.heldMessages.splice(0)) this.onACKComment(held);
		};
		this.conflictTimer = seams.setTimer('comment-conflict', waitForAnswer, 100);
	}

	overWriteCommentChanges(message: CommentMessage, card: Comment): void {
		this.editState.autoSaved = null;
		this.editState.autoAdded = null;
		card.onCancelClick();
		this.apply(message);
		if (seams.isText()) this.updateThreadInfoIndicator();
	}

	// ----- imports -----

	importComments(list?: ServerComment[] | Record<string, ServerComment> | null): void {
		if (Comment.isAnyEdit(this)) {
			CommentSection.pendingImport = true;
			return;
		}
		CommentSection.importingComments = true;
		const container = this.containerObject;
		let records: ServerComment[];
		let paused = false;
		if (seams.isCalc()) {
			if (!list) {
				container?.pauseDrawing();
				paused = true;
			}
			records = this.spreadSheetFilteredComments(list ? turnIntoAList(list) : undefined);
		} else records = turnIntoAList(list);
		try {
			this.clearList();
			for (const record of records) {
				let data: CommentData;
				try {
					data = this.adjustComment(record);
				} catch (e) {
					if (!(e instanceof NoRectanglesError)) throw e;
					seams.error('comment: ' + e.message + ' (id ' + idText(record.id) + ')');
					continue;
				}
				const card = new Comment(data, {}, this);
				if (container && !container.addSection(card)) continue;
				this.list.push(card);
			}
			if (records.length) {
				if (seams.isText()) this.addUpdateChildGroups();
				this.orderCommentList();
				this.checkSize();
				this.update();
			}
			const shown = seams.stateOf('showannotations');
			this.setView(shown === undefined || shown === true || shown === 'true');
			const resolved = seams.stateOf('.uno:ShowResolvedAnnotations');
			this.setViewResolved(resolved === true || resolved === 'true');
			if (seams.isCalc()) this.hideAllComments();
			else if (seams.isSlides()) this.showHideComments();
			this.sectionProperties.reLayout = true;
			this.sectionProperties.firstImport = true;
			this.updateDOM();
		} finally {
			CommentSection.importingComments = false;
			if (paused) container?.resumeDrawing();
		}
	}

	importChanges(list: ServerRedline[] | Record<string, ServerRedline>): void {
		this.clearChanges();
		const records = turnIntoAList(list);
		for (const record of records) {
			const data = this.adjustRedLine(record);
			if (!data) continue;
			const card = new Comment(data, {}, this);
			if (this.containerObject && !this.containerObject.addSection(card)) continue;
			this.list.push(card);
		}
		if (records.length) {
			this.orderCommentList();
			this.checkSize();
			this.update();
		}
		if (seams.isCalc()) this.hideAllComments();
	}

	importPartSpecificComments(): void {
		if (!seams.isCalc() || this.sectionProperties.calcLastTab === seams.selectedPart()) return;
		this.sectionProperties.calcCommandStateChanged = false;
		this.importComments();
	}

	spreadSheetFilteredComments(list?: ServerComment[]): ServerComment[] {
		if (list) this.sectionProperties.calcMasterList = list;
		const part = seams.selectedPart();
		this.sectionProperties.calcLastTab = part;
		// Loosely: a sheet number may come as text.
		return this.sectionProperties.calcMasterList.filter((c) => Number(c.tab) === part).map((c) => structuredClone(c));
	}

	/** Every card's replies from the parents the records name; a reply whose parent is missing stands as a root. */
	addUpdateChildGroups(): void {
		for (const orphan of linkThreads(this.list)) {
			seams.warn("Couldn't find parent comment.");
			orphan.sectionProperties.possibleParentCommentId = parentKeyOf(orphan.data);
			orphan.setAsRootComment();
		}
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

	click(card: Comment): void {
		this.select(card);
		seams.fire('postMessage', { msgId: 'Clicked_Comment', args: { Id: card.id } });
	}

	// ----- operations -----

	private uno(command: string, args: Arguments, force = false): void {
		seams.sendUnoCommand(command, args, force);
	}

	private contentArguments(data: CommentData, text: string | undefined): Arguments {
		return seams.isText() && data.html ? { Html: { type: 'string', value: data.html } } : { Text: { type: 'string', value: text ?? '' } };
	}

	/** Runs a command in the file-based view on the comment's own slide, the view's first part after. */
	private onOwnPart(send: () => void): void {
		const fileBased = seams.fileBasedView();
		if (fileBased) seams.setPart(seams.selectedPart());
		send();
		if (fileBased) seams.setPart(0);
	}

	save(card: Comment): void {
		const data = card.data;
		if (card.id === 'new') {
			this.onOwnPart(() => this.uno('.uno:InsertAnnotation', { Author: { type: 'string', value: data.author }, ...this.contentArguments(data, data.text) }, true));
			if (!this.editState.autoSaved) this.removeItem('new');
		} else if (data.trackchange) {
			this.uno('.uno:CommentChangeTracking', { ChangeTrackingId: { type: 'long', value: data.index }, Text: { type: 'string', value: data.text } }, true);
		} else {
			this.uno('.uno:EditAnnotation', { Id: { type: 'string', value: card.id }, Author: { type: 'string', value: data.author }, ...this.contentArguments(data, data.text) }, true);
		}
		this.unselect();
		this.removeCommentAttention(card);
		seams.focusMap();
	}

	reply(card: Comment): void {
		const edited = Comment.isAnyEdit(this);
		if (edited) return this.navigateAndFocusComment(edited);
		if (seams.isMobile()) return this.replyOnPhone(card);
		card.reply();
		this.select(card, true);
		card.focus();
	}

	private replyOnPhone(card: Comment): void {
		if (seams.isSlides()) return this.newAnnotationMobile(card, () => card.onReplyClick(), false);
		const author = seams.ownUserName();
		const data: CommentData = { id: card.id, parent: card.data.parent, author, dateTime: new Date().toDateString(), text: '', textrange: '', trackchange: false, anchorPos: [card.data.anchorPos[0], card.data.anchorPos[1]], avatar: seams.avatarOf(author) };
		const temporary = new Comment(data, {}, this);
		temporary.name = Comment.makeName(card.data) + '-reply';
		this.newAnnotationMobile(temporary, () => temporary.onReplyClick(), false);
	}

	saveReply(card: Comment): void {
		const data = card.data;
		const command = seams.isSlides() ? '.uno:ReplyToAnnotation' : '.uno:ReplyComment';
		this.uno(command, { Id: { type: 'string', value: card.id }, ...this.contentArguments(data, data.reply) });
		this.unselect();
		seams.focusMap();
	}

	modify(card: Comment): void {
		const edited = Comment.isAnyEdit(this);
		if (edited && edited !== card) return this.navigateAndFocusComment(edited);
		if (seams.isMobile()) return this.newAnnotationMobile(card, () => this.save(card), true);
		// The editor opens once the card's menu has closed, which would take the focus back.
		const open = (): void => {
			if (card.sectionProperties.container && card.sectionProperties.contextMenu) return void seams.setTimer('comment-modify', open, 1);
			card.edit();
			this.select(card, true);
			card.focus();
		};
		open();
	}

	override remove(id: CommentId): void {
		const card = this.getComment(id);
		if (card) card.sectionProperties.selfRemoved = true;
		const command = seams.isCalc() ? '.uno:DeleteNote' : seams.isSlides() ? '.uno:DeleteAnnotation' : '.uno:DeleteComment';
		this.onOwnPart(() => this.uno(command, { Id: { type: 'string', value: idText(id) } }));
		this.unselect();
		seams.focusMap();
	}

	removeThread(id: string): void {
		this.uno('.uno:DeleteCommentThread', { Id: { type: 'string', value: id } });
		this.unselect();
		seams.focusMap();
	}

	resolve(card: Comment): void {
		this.uno('.uno:ResolveComment', { Id: { type: 'string', value: card.id } });
	}

	resolveThread(card: Comment): void {
		this.uno('.uno:ResolveCommentThread', { Id: { type: 'string', value: card.id } });
	}

	promote(card: Comment): void {
		this.uno('.uno:PromoteComment', { Id: { type: 'string', value: card.id } });
	}

	private changeNumber(id: string): string {
		return id.startsWith('change-') ? id.slice('change-'.length) : id;
	}

	onRedlineAccept(e: { id: string }): void {
		this.uno('.uno:AcceptTrackedChange', { AcceptTrackedChange: { type: 'unsigned short', value: this.changeNumber(e.id) } });
		this.unselect();
		seams.focusMap();
	}

	onRedlineReject(e: { id: string }): void {
		this.uno('.uno:RejectTrackedChange', { RejectTrackedChange: { type: 'unsigned short', value: this.changeNumber(e.id) } });
		this.unselect();
		seams.focusMap();
	}

	cancel(card: Comment): void {
		this.removeCommentAttention(card);
		if (card.id === 'new') this.removeItem('new');
		if (card === this.sectionProperties.selectedComment) this.unselect();
		else this.update();
		seams.focusMap();
	}

	showInNavigator(card: Comment): void {
		if (seams.isText() || seams.isCalc()) seams.dispatch('showcommentsnavigator', { commentId: card.id });
	}

	addCommentAttention(card: Comment): void {
		card.sectionProperties.wrapper?.classList.add('quor-annotation-inedit');
	}

	removeCommentAttention(card: Comment): void {
		card.sectionProperties.wrapper?.classList.remove('quor-annotation-inedit');
	}

	/** The card's menu, built for the card each time it opens. */
	openMenu(card: Comment, button: HTMLElement): void {
		const root = this.getRootIndexOf(card.rawId);
		const rootCard = root === -1 ? card : this.list[root];
		const replies = rootCard.sectionProperties.children;
		const items = commentMenuItems({
			trackChange: card.data.trackchange,
			isText: seams.isText(),
			isCalc: seams.isCalc(),
			isPhone: seams.isMobile(),
			isRoot: card.isRootComment(),
			readOnly: seams.isReadOnly(),
			ownComment: card.data.author === seams.ownUserName(),
			resolved: card.data.resolved === 'true',
			threadResolved: replies.length > 0 && replies.every((c) => c.data.resolved === 'true'),
			inFullView: this.sectionProperties.showSelectedBigger && this.sectionProperties.selectedComment === rootCard,
			hasNavigator: !!seams.map()?.navigator,
		});
		const actions: Record<CommentMenuKey, () => void> = {
			modify: () => this.modify(card),
			reply: () => this.reply(card),
			remove: () => this.remove(card.rawId),
			removeThread: () => this.removeThread(card.id),
			resolve: () => this.resolve(card),
			resolveThread: () => this.resolveThread(card),
			promote: () => this.promote(card),
			showBigger: () => this.toggleShowBigger(card),
			showInNavigator: () => this.showInNavigator(card),
		};
		const entries: CommentMenuEntry[] = items.map((item) => ({ ...item, run: actions[item.key] }));
		card.sectionProperties.contextMenu = true;
		seams.ui().openMenu(button, entries, () => (card.sectionProperties.contextMenu = false));
	}

	/** The phone's comment dialog on a card: `onSave` runs with the typed text in the card's record. */
	newAnnotationMobile(card: Comment, onSave: () => void, isMod: boolean): void {
		const data = card.data;
		const mention = seams.isText() ? seams.map()?.mention : null;
		seams.ui().openPhoneDialog({
			text: isMod ? (data.text ?? '') : '',
			html: isMod ? (data.html ?? '') : '',
			author: data.author,
			authorViewId: seams.viewIdOf(data.author),
			avatar: data.avatar,
			authorColor: data.color,
			dateTime: data.dateTime,
			mentionListId: mention ? mention.getPopupId() + 'List' : undefined,
			save: (text, html) => {
				if (!text && !html) return this.cancel(card);
				data.text = text;
				data.html = html;
				onSave();
			},
			cancel: () => this.cancel(card),
			input: mention ? (event, atStart) => mention.handleMentionInput(event, atStart) : undefined,
			mention: mention
				? (event, index) => {
						if (event === 'close') return mention.closeMentionPopup(false);
						if (event !== 'select' && event !== 'activate') return;
						const user = mention.getMentionUserData(index);
						const name = user.label ?? user.username;
						if (name && user.profile) {
							card.autoCompleteMention(name, user.profile, '@' + mention.getPartialMention());
							// The host is told, as for a choice in the popup: it is the one to let the user know.
							seams.fire('postMessage', { msgId: 'UI_Mention', args: { type: 'selected', username: user.username, label: user.label ?? undefined } });
						}
						mention.closeMentionPopup(false);
					}
				: undefined,
		});
	}

	override isMobileCommentActive(): boolean {
		return seams.ui().isPhoneDialogOpen();
	}

	override getMobileCommentModalId(): string {
		return this.mobileCommentModalId;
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
		if (!card || CommentSection.importingComments) return;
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
			if ((card.sectionProperties.partIndex === seams.selectedPart() || seams.fileBasedView()) && this.sectionProperties.show !== false) {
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

	/** The scroll arrows of presentations come with the first comment and go with the last. */
	checkSize(removeOnly = false): void {
		const p = this.sectionProperties;
		const none = removeOnly || seams.isCalc() || seams.isMobile() || !this.list.length || seams.docType() !== 'presentation';
		if (none) {
			p.scrollAnnotation?.remove();
			p.scrollAnnotation = null;
			return;
		}
		if (p.scrollAnnotation || !CommentSection.scrollAnnotationFactory) return;
		const control = CommentSection.scrollAnnotationFactory();
		control.addTo(seams.map());
		p.scrollAnnotation = control;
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

	onAnnotationScrollDown(): void {
		const part = this.findNextPartWithComment(seams.selectedPart());
		if (part !== -1) seams.setPart(part);
	}

	onAnnotationScrollUp(): void {
		const part = this.findPreviousPartWithComment(seams.selectedPart());
		if (part !== -1) seams.setPart(part);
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
			for (const card of this.list) if (seams.fileBasedView() || card.sectionProperties.partIndex === seams.selectedPart()) menuStructure.children.push(entry(card, 'rootcomment'));
		} else if (seams.isCalc()) {
			for (const card of this.list) if (Number(card.data.tab) === seams.selectedPart()) menuStructure.children.push(entry(card, 'rootcomment'));
		}
	}

	// ----- layout -----

	orderCommentList(): void {
		this.sectionProperties.commentList = orderCommentList(this.list, seams.isText());
		this.rebuildIndex();
	}

	updateDOM(): void {
		if (!this.sectionProperties.firstImport) return;
		if (!this.layoutQueued) {
			this.layoutQueued = true;
			seams.layoutTask(() => {
				this.layoutQueued = false;
				const relayout = this.sectionProperties.reLayout;
				if (seams.isText() && relayout) this.updateThreadInfoIndicator();
				this.layout(relayout);
			});
		}
		this.containerObject?.requestReDraw();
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
		return !this.mustCheckSelectedPart() || card.sectionProperties.partIndex === seams.selectedPart();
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
		const wide = shown && !this.isCollapsed && this.calculateAvailableSpace() * app.dpiScale < p.commentWidth;
		const width = wide ? Math.round((doc.fileSize.pX + p.commentWidth) * app.pixelsToTwips) : doc.fileSize.x;
		const bottom = shown ? end + layout.viewedRectangle.pY1 : 0;
		const height = bottom > doc.fileSize.pY ? Math.round(bottom * app.pixelsToTwips) : doc.fileSize.y;
		const size = layout.viewSize;
		if (size.x === width && size.y === height) return;
		layout.viewSize = new SimplePoint(width, height);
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
		for (const card of this.list) this.showHideComment(card);
		this.sectionProperties.selectedComment?.onCancelClick();
		this.checkSize();
	}
}
