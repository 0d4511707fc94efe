// The comment list: the one section that owns every comment and tracked change of the document.
// On the model (`CommentListModel`) and the layout (`CommentListLayout`) it builds the protocol:
// it applies the server's comment messages and imports, asks the user about edit conflicts, and
// turns what the user does on a card into the `.uno:` commands the server answers. A saved
// comment is never changed here before the answer.
import { app } from '../../../core/app.ts';
import { DisposableStore, toDisposable } from '../../../core/lifecycle.ts';
import { Bounds } from '../../../geometry/Bounds.ts';
import { Point } from '../../../geometry/Point.ts';
import type { CommandStateRecord } from '../../../core/mapEvents.ts';
import { Comment, type CommentOptions } from './Comment.ts';
import { commentMenuItems, type CommentMenuKey } from './commentMenu.ts';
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
	searchSelection,
	turnIntoAList,
	type CommentData,
	type CommentId,
	type CommentMessage,
	type ServerComment,
	type ServerRedline,
} from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import { linkifier } from './commentContent.ts';
import { preloadAfterFirstPaint } from '../../../app/tiles/preloadAfterFirstPaint.ts';
import { linkThreads } from './commentThreads.ts';
import { CommentListWait } from './commentListWait.ts';
import { COMMENT_SAVE_COMMANDS, SentCommentSaves, type SentSave } from './sentCommentSaves.ts';
import type { CommentDraft } from './CommentCardEditing.ts';
import type { CommentList } from './contracts/CommentList.ts';
import type { CommentMenuEntry } from './contracts/CommentInterface.ts';
import { CommentListLayout } from './CommentListLayout.ts';
import { commentListStatics, editState, type ScrollAnnotationControl } from './CommentListModel.ts';

/** The card id a message is about; a comment's as the server gave it, since a card is found only by an id of its own kind. */
function messageId(message: CommentMessage): CommentId {
	if (message.kind === 'redline') return 'change-' + idText(message.record.index);
	return typeof message.record.id === 'number' ? message.record.id : idText(message.record.id);
}

type Arguments = Record<string, { type: string; value: unknown }>;

export class CommentSection extends CommentListLayout implements CommentList<Comment> {
	/** Set while an import runs: no card is scrolled into view meanwhile. */
	static get importingComments(): boolean {
		return commentListStatics.importingComments;
	}
	static set importingComments(value: boolean) {
		commentListStatics.importingComments = value;
	}
	/** An import came while a card was edited: the list is asked for again after the next message. */
	static get pendingImport(): boolean {
		return commentListStatics.pendingImport;
	}
	static set pendingImport(value: boolean) {
		commentListStatics.pendingImport = value;
	}
	/** The card that takes the focus when the page regains it. */
	static get needFocus(): Comment | null {
		return editState.needFocus;
	}
	static set needFocus(card: Comment | null) {
		editState.needFocus = card;
	}
	/** Makes the scroll arrows of presentations; the interface provides it. */
	static get scrollAnnotationFactory(): (() => ScrollAnnotationControl) | null {
		return commentListStatics.scrollAnnotationFactory;
	}
	static set scrollAnnotationFactory(factory: (() => ScrollAnnotationControl) | null) {
		commentListStatics.scrollAnnotationFactory = factory;
	}

	readonly mobileCommentId = 'new-annotation-dialog';
	readonly mobileCommentModalId = 'modal-dialog-new-annotation-dialog';
	private readonly store = new DisposableStore();
	/** Conflicting messages that came while the conflict question was open, in order. */
	private readonly heldMessages: CommentMessage[] = [];
	/** Looks again at an open conflict question until it is answered. */
	private conflictTimer: ReturnType<typeof setTimeout> | null = null;
	/** Text typed into cards dropped with a lost document, by card key, until its list comes again. */
	private readonly lostDrafts = new globalThis.Map<string, CommentDraft>();
	/** What this view asked the server to save, until it answers. */
	private readonly sentSaves = new SentCommentSaves();
	/** The cards were dropped with the lost document and its list has not come again yet. */
	private listAwaited = false;
	/** Asks again for a list slow to come; a phone's wizard then says it did not come. */
	private readonly listWait = this.store.add(
		new CommentListWait(
			() => seams.sendMessage('commandvalues command=.uno:ViewAnnotations'),
			() => seams.docLayer()?._refreshCommentWizard(),
		),
	);

	protected newCard(data: CommentData, options: CommentOptions): Comment {
		return new Comment(data, options, this);
	}

	// ----- life -----

	override onInitialize(): void {
		this.checkCollapseState();
		// The list was asked for with the document, maybe before this code came.
		if (!this.commentsKnown()) this.listWait.expect();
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
			this.store.add(map.listen('error', (e) => e.cmd !== undefined && this.onSaveRefused(e.cmd)));
			this.store.add(map.listen('commandresult', (e) => e.success === false && this.onSaveRefused(e.commandName)));
			this.store.add(
				map.listen('zoomend', () => {
					this.checkCollapseState();
					this.layout(true);
				}),
			);
			this.store.add(
				map.listen('docloaded', (e) => {
					if (e.status !== false) {
						if (!this.commentsKnown()) this.listWait.expect();
						return;
					}
					this.listAwaited = true;
					this.listWait.stop();
					// The cards go with the lost document; what was typed into them waits for its list.
					this.keepTypedTexts(this.lostDrafts);
					this.clearList();
				}),
			);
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
		// The document's key handling keeps the keys it takes from the page, Escape among them:
		// from the document the key is heard on its way down instead.
		const onDocumentKey = (e: KeyboardEvent): void => {
			if (e.target instanceof Node && seams.map()?.getContainer().contains(e.target)) onKey(e);
		};
		document.addEventListener('keydown', onKey);
		document.addEventListener('keydown', onDocumentKey, true);
		this.store.add(
			toDisposable(() => {
				document.removeEventListener('keydown', onKey);
				document.removeEventListener('keydown', onDocumentKey, true);
			}),
		);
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
		else if (e.commandName === '.uno:EditAnnotation') for (const card of this.list) card.setEditingDisabled(state === 'disabled');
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
		this.sentSaves.answered(message, seams.ownUserName());
		if (message.kind === 'comment') {
			const edited = Comment.isAnyEdit(this);
			if (edited && this.conflictsWithEdit(message, edited)) return this.handleCommentConflict(message, edited);
		}
		this.applyAndShow(message);
		if (CommentSection.pendingImport) this.askForOwedImport();
	}

	/** Applies the message; on phones the comment wizard then opens on the thread it touched. */
	private applyAndShow(message: CommentMessage): void {
		// Looked up before the message applies: a removed reply still leads to its thread.
		const touched = seams.isMobile() ? this.threadRootOfMessage(message) : null;
		this.apply(message);
		if (seams.isText()) this.updateThreadInfoIndicator();
		if (seams.isMobile()) this.showInWizard(message, touched);
	}

	/** The thread root of the record's id, else the one of its parent. */
	private threadRootOfMessage(message: CommentMessage): Comment | null {
		const own = this.list[this.getRootIndexOf(messageId(message))];
		if (own || message.kind === 'redline') return own ?? null;
		return this.list[this.getRootIndexOf(parentText(message.record.parentId))] ?? null;
	}

	/**
	 * An open wizard follows every message; the user's own new comment opens a closed one. An added
	 * card is shown in its thread; a thread that went leaves the list. An editor open there is not
	 * rebuilt under the user.
	 */
	private showInWizard(message: CommentMessage, touched: Comment | null): void {
		const layer = seams.docLayer();
		if (!layer || Comment.isAnyEdit(this)) return;
		const author = message.kind === 'comment' ? String(message.record.author ?? '') : '';
		const ownAddition = message.action === 'Add' && author !== '' && author === seams.ownUserName();
		if (!layer._isCommentWizardOpen?.() && !ownAddition) return;
		const added = message.action === 'Add' ? this.getComment(messageId(message)) : null;
		let card = added ? (this.list[this.getRootIndexOf(added.rawId)] ?? added) : touched;
		if (card && this.getIndexOf(card.rawId) === -1) card = null;
		layer._openCommentWizard(card ?? undefined);
	}

	/** Asks again for the list an import dropped while an editor was open. */
	private askForOwedImport(): void {
		CommentSection.pendingImport = false;
		seams.sendMessage('commandvalues command=.uno:ViewAnnotations');
	}

	private apply(message: CommentMessage): void {
		const action = message.action;
		const id = messageId(message);
		if (message.kind === 'comment') {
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
		// Text typed into the comment while its editor could not show goes with it: the user gets a copy.
		const typed = card.hasDraft() && !card.sectionProperties.selfRemoved ? card.typedText() : null;
		if (typed) this.tellTextKept(typed.text);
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
		// Another view's removal takes the comment whoever wrote it: the user is told, and given their text.
		if (message.action === 'Remove') return true;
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
		const apply = (): void => this.overWriteCommentChanges(message, card);
		if (message.action === 'Remove' || message.action === 'RedlinedDeletion') {
			// A removal leaves nothing to choose: the list follows the server at once, however the
			// notice is closed, and the notice keeps the typed text to copy.
			const typed = card.unsavedText()?.text;
			apply();
			ui.askAboutConflict('removed', () => {}, typed);
		} else ui.askAboutConflict('updated', apply);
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
		this.applyAndShow(message);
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
		// Text typed into cards whose editors could not show outlives the cards: the new ones take it.
		const drafts = new globalThis.Map(this.lostDrafts);
		this.lostDrafts.clear();
		this.keepTypedTexts(drafts, (card) => card.hasDraft());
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
			this.listAwaited = false;
			this.listWait.stop();
			this.giveDraftsBack(drafts);
			this.updateDOM();
		} finally {
			CommentSection.importingComments = false;
			if (paused) container?.resumeDrawing();
		}
	}

	/** Whether the cards stand for the document's comments: its list came, and none was lost since. */
	commentsKnown(): boolean {
		return this.sectionProperties.firstImport && !this.listAwaited;
	}

	/** Whether the list, asked for twice, has not come. */
	commentsMissing(): boolean {
		return !this.commentsKnown() && this.listWait.missing;
	}

	/** A list that did not come is asked for once more, and waited for again. */
	askAgainIfMissing(): void {
		this.listWait.retry();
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
			this.sentSaves.sent({ ...this.typedSave(card, '.uno:InsertAnnotation', 'modify', data.text), newData: { ...data } });
			if (!this.editState.autoSaved) this.removeItem('new');
		} else if (data.trackchange) {
			this.uno('.uno:CommentChangeTracking', { ChangeTrackingId: { type: 'long', value: data.index }, Text: { type: 'string', value: data.text } }, true);
			this.sentSaves.sent(this.typedSave(card, '.uno:CommentChangeTracking', 'modify', data.text));
		} else {
			this.uno('.uno:EditAnnotation', { Id: { type: 'string', value: card.id }, Author: { type: 'string', value: data.author }, ...this.contentArguments(data, data.text) }, true);
			this.sentSaves.sent(this.typedSave(card, '.uno:EditAnnotation', 'modify', data.text));
		}
		this.unselect();
		this.removeCommentAttention(card);
		seams.focusMap();
	}

	private typedSave(card: Comment, command: string, editor: SentSave['editor'], text: string | undefined): SentSave {
		return { command, cardKey: card.id, editor, text: text ?? '', html: seams.isText() ? (card.data.html ?? '') : '' };
	}

	/**
	 * The server refused a comment save this view sent: the text goes back into the card's editor
	 * with the reason, or, when the comment is gone, to the user to copy.
	 */
	onSaveRefused(command: string): void {
		if (!COMMENT_SAVE_COMMANDS.has(command)) return;
		const save = this.sentSaves.refused(command);
		if (!save) return;
		seams.warn('comment: the server refused ' + command + '; the typed text is kept');
		let card = this.list.find((c) => c.id === save.cardKey) ?? null;
		const state = this.editState;
		if (card && state.autoSaved === card) state.autoSaved = null;
		if (!card && save.newData) card = this.add({ ...save.newData, id: 'new' });
		if (!card) return this.tellTextKept(save.text);
		if (seams.isMobile()) return this.reopenOnPhone(card, save);
		card.keepDraft({ editor: save.editor, text: save.text, html: save.html, refused: true });
	}

	/**
	 * A phone writes comments in its dialog: it opens again on the refused text, which saves as
	 * before. The card itself keeps showing what the document has.
	 */
	private reopenOnPhone(card: Comment, save: SentSave): void {
		card.showConfirmed();
		const data = card.data;
		const confirmed = { text: data.text, html: data.html };
		const restore = () => Object.assign(data, confirmed);
		Object.assign(data, { text: save.text, html: save.html });
		this.newAnnotationMobile(
			card,
			() => {
				if (save.editor === 'modify') return this.save(card);
				data.reply = data.text;
				this.saveReply(card);
				restore();
			},
			true,
		);
		restore();
	}

	/** The typed texts of the cards (those `which` picks) into `drafts`, by card key. */
	private keepTypedTexts(drafts: Map<string, CommentDraft>, which: (card: Comment) => boolean = () => true): void {
		for (const card of this.list) {
			const typed = which(card) ? card.unsavedText() : null;
			if (typed) drafts.set(keyOf(card.data), typed);
		}
	}

	private giveDraftsBack(drafts: ReadonlyMap<string, CommentDraft>): void {
		for (const [key, draft] of drafts) {
			const card = this.list.find((c) => keyOf(c.data) === key);
			if (card) card.keepDraft(draft);
			else this.tellTextKept(draft.text);
		}
	}

	/** The comment typed into is gone from the document: the user is told, with the text to copy. */
	private tellTextKept(text: string): void {
		if (text) seams.ui().askAboutConflict('removed', () => {}, text);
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
		this.sentSaves.sent(this.typedSave(card, command, 'reply', data.reply));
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
		this.editorClosed();
	}

	/**
	 * An editor closed with nothing sent, so no comment message comes that would ask for a list
	 * dropped while it was open: without this, the document's comments stayed unlisted until
	 * another user changed one.
	 */
	editorClosed(): void {
		if (CommentSection.pendingImport && !Comment.isAnyEdit(this)) this.askForOwedImport();
	}

	// Showing the cards closes any editor among them; one holding typed text opens again with it.
	override setView(state: boolean): void {
		if (state) for (const card of this.list) if (card.isEdit() && card.unsavedText()) card.holdDraft();
		super.setView(state);
		this.editorClosed();
	}

	override setViewResolved(state: boolean): void {
		super.setViewResolved(state);
		this.editorClosed();
	}

	showInNavigator(card: Comment): void {
		if (seams.isText() || seams.isCalc()) seams.dispatch('showcommentsnavigator', { commentId: card.id });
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
			editingDisabled: seams.stateOf('.uno:EditAnnotation') === 'disabled',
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

	onAnnotationScrollDown(): void {
		const part = this.findNextPartWithComment(seams.selectedPart());
		if (part !== -1) seams.setPart(part);
	}

	onAnnotationScrollUp(): void {
		const part = this.findPreviousPartWithComment(seams.selectedPart());
		if (part !== -1) seams.setPart(part);
	}
}
