// A comment card's editing: the modify and reply editors, their buttons and keys, saving,
// replying, cancelling and the automatic save when the focus leaves an edit.
import { app } from '../../../core/app.ts';
import { translate } from '../../../core/translation.ts';
import { focusLossAction } from './commentAutosave.ts';
import { areaContent, caretToEnd, insertMention, isNewPara, removeLastBRTag } from './commentEditing.ts';
import { safeCommentHtml } from './commentContent.ts';
import type { SavedEditor } from './sentCommentSaves.ts';
import { commentSeams as seams } from './commentSeams.ts';
import { keyboardShortcuts } from '../../../map/handler/keyboard/KeyboardShortcuts.ts';
import { handleKeyDownForPopup } from '../../../map/textinput/popupKeys.ts';
import { CommentCard, firstCardInEdit } from './CommentCard.ts';

/** What the user typed into a card that cannot show its editor now, and whether the server refused it. */
export interface CommentDraft {
	readonly editor: SavedEditor;
	readonly text: string;
	readonly html: string;
	readonly refused: boolean;
}

const REFUSED_NOTICE = 'This comment could not be saved. Your text is kept here: save it again, or cancel.';

export abstract class CommentCardEditing<Card extends CommentCardEditing<Card>> extends CommentCard<Card> {
	/** Typed text waiting for the card's editor to show again; the editor holds it while it is open. */
	private draft: CommentDraft | null = null;

	// ----- editing -----

	isEdit(): boolean {
		return !this.pendingInit && this.cachedIsEdit;
	}

	isModifying(): boolean {
		return !this.pendingInit && this.nodeModify.style.display !== 'none';
	}

	/** A text area of the card shows: its modify or reply block. */
	showsEditor(): boolean {
		return !this.pendingInit && (this.nodeModify.style.display !== 'none' || this.nodeReply.style.display !== 'none');
	}

	/** Typed text the card keeps, in its open editor or waiting for it to show; null when none. */
	typedText(): CommentDraft | null {
		if (this.draft) return this.draft;
		if (!this.showsEditor()) return null;
		const replying = this.nodeReply.style.display !== 'none';
		const { text, html } = this.textOf(replying ? this.sectionProperties.nodeReplyText : this.sectionProperties.nodeModifyText);
		return { editor: replying ? 'reply' : 'modify', text, html, refused: this.notice?.style.display !== 'none' };
	}

	/** Text the user typed and has not saved: a kept draft, or an open editor changed from what it was given. */
	unsavedText(): CommentDraft | null {
		const typed = this.typedText();
		if (!typed || this.draft) return typed;
		const changed = typed.editor === 'reply' ? typed.text !== '' || typed.html !== '' : typed.text !== this.filled.text || typed.html !== this.filled.html;
		return changed || typed.refused ? typed : null;
	}

	hasDraft(): boolean {
		return this.draft !== null;
	}

	/**
	 * The card's view goes away under its open editor (its slide gives way to another page): the
	 * typed text is kept and the editor closes, to open again with it when the card shows.
	 */
	holdDraft(): void {
		const typed = this.typedText();
		if (!typed) return;
		this.draft = typed;
		this.leaveEditing();
	}

	/** Keeps typed text for the editor; it opens at once when the card can show it. */
	keepDraft(given: CommentDraft): void {
		// An editor still open holds the newer text: what was typed after the refused save too.
		const open = this.typedText();
		const draft = open && open.editor === given.editor ? { ...open, refused: given.refused } : given;
		if (draft.refused) {
			this.leaveEditing();
			this.showConfirmed();
		}
		this.draft = draft;
		if (this.canShowEditor()) this.openDraft();
	}

	/** After a refused save the document still says what the server last had: the card shows that, not the refused text. */
	showConfirmed(): void {
		this.data.text = this.confirmed.text;
		this.data.html = this.confirmed.html;
		this.updateContent();
	}

	/** The draft goes when the user saves or cancels it, or takes another user's change. */
	protected dropDraft(): void {
		this.draft = null;
		if (this.notice) this.notice.style.display = 'none';
	}

	/** The card is of a slide other than the one shown; a new comment's is the one shown. */
	onOtherPart(): boolean {
		return seams.isSlides() && this.sectionProperties.partIndex !== -1 && !this.isInsideActivePart();
	}

	private canShowEditor(): boolean {
		return !this.onOtherPart();
	}

	private openDraft(): void {
		const draft = this.draft;
		if (!draft) return;
		this.draft = null;
		if (draft.editor === 'reply') this.reply();
		else this.edit();
		const area = draft.editor === 'reply' ? this.sectionProperties.nodeReplyText : this.sectionProperties.nodeModifyText;
		// Only the area changes: what it was filled with stays, so the text counts as changed.
		if (draft.html) area.innerHTML = safeCommentHtml(draft.html);
		else area.textContent = draft.text;
		if (this.notice) {
			this.notice.textContent = translate(REFUSED_NOTICE);
			this.notice.style.display = draft.refused ? '' : 'none';
		}
		this.list.select(this.self(), true);
		this.focus();
	}

	override show(): void {
		super.show();
		if (this.draft && this.canShowEditor() && !this.isEdit()) this.openDraft();
	}

	isAutoSaved(): boolean {
		return !!this.list.editState.autoSaved && this.data.author === seams.ownUserName();
	}

	/** Enters the modify state. */
	edit(): this {
		this.doPendingInitializationInView(true);
		const container = this.sectionProperties.container;
		container.classList.add('modify-annotation-container');
		this.nodeModify.style.display = '';
		this.nodeReply.style.display = 'none';
		container.style.visibility = '';
		container.style.display = '';
		this.sectionProperties.contentNode.style.display = 'none';
		this.cachedIsEdit = true;
		return this;
	}

	reply(): this {
		this.doPendingInitializationInView(true);
		const container = this.sectionProperties.container;
		container.classList.add('reply-annotation-container');
		container.style.visibility = '';
		container.style.display = '';
		this.sectionProperties.contentNode.style.display = '';
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = '';
		this.cachedIsEdit = true;
		return this;
	}

	focus(): void {
		const p = this.sectionProperties;
		p.container.classList.add('annotation-active');
		// The page itself never scrolls: a card still beyond the window's edge, before the column's
		// next pass places it, would shift the whole interface sideways.
		p.nodeModifyText.focus({ focusVisible: true, preventScroll: true } as FocusOptions);
		p.nodeReplyText.focus({ focusVisible: true, preventScroll: true } as FocusOptions);
		if (this.isModifying() && p.nodeModifyText.childNodes.length) caretToEnd(p.nodeModifyText);
		this.resetControl(this.saveButton, translate('Save'), 'annotation-button-autosaved');
		this.resetControl(this.cancelButton, translate('Cancel'), 'annotation-button-delete');
		this.resetControl(this.replyButton, translate('Reply'), 'annotation-button-autosaved');
		this.resetControl(this.cancelReplyButton, translate('Cancel'), 'annotation-button-delete');
	}

	/** After the server answered an automatic save: the buttons say so. */
	focusLost(): void {
		this.updateControl(this.saveButton, translate('Saved'), 'annotation-button-autosaved');
		this.updateControl(this.cancelButton, translate('Delete'), 'annotation-button-delete');
		this.updateControl(this.replyButton, translate('Saved'), 'annotation-button-autosaved');
		this.updateControl(this.cancelReplyButton, translate('Delete'), 'annotation-button-delete');
	}

	protected updateControl(button: HTMLButtonElement | null, label: string, className: string): void {
		if (!button) return;
		button.textContent = label;
		button.classList.add(className);
	}

	protected resetControl(button: HTMLButtonElement | null, label: string, className = 'annotation-button-autosaved'): void {
		if (!button) return;
		button.textContent = label;
		button.classList.remove(className);
	}

	protected textOf(area: HTMLElement): { text: string; html: string } {
		removeLastBRTag(area, seams.isGecko());
		return areaContent(area);
	}

	handleSaveCommentButton(e?: Event): void {
		const state = this.list.editState;
		state.autoSaved = null;
		state.autoAdded = null;
		this.uneditedText = null;
		this.uneditedHTML = null;
		this.onSaveComment(e);
	}

	onSaveComment(e?: Event): void {
		this.dropDraft();
		this.commentContainerRemoved = true;
		e?.stopPropagation();
		const { text, html } = this.textOf(this.sectionProperties.nodeModifyText);
		this.data.text = text;
		this.data.html = html;
		this.updateContent();
		if (!this.list.editState.autoSaved) this.show();
		this.list.save(this.self());
	}

	handleReplyCommentButton(e?: Event): void {
		this.list.editState.autoSaved = null;
		this.list.editState.autoAdded = null;
		this.onReplyClick(e);
	}

	onReplyClick(e?: Event): void {
		e?.stopPropagation();
		this.dropDraft();
		if (seams.isMobile()) {
			this.data.reply = this.data.text;
			return this.list.saveReply(this.self());
		}
		const area = this.sectionProperties.nodeReplyText;
		const { text, html } = this.textOf(area);
		this.data.reply = text;
		this.data.html = html;
		area.textContent = '';
		this.show();
		this.list.saveReply(this.self());
	}

	handleCancelCommentButton(e?: Event): void {
		const state = this.list.editState;
		if (state.autoAdded === this.self()) this.list.remove(this.rawId);
		const restore = state.autoSaved === this.self();
		if (restore) {
			this.origText = this.uneditedText ?? this.origText;
			this.origHTML = this.uneditedHTML ?? this.origHTML;
			this.uneditedText = null;
			this.uneditedHTML = null;
		}
		this.fillModifyArea(this.origText, this.origHTML);
		this.sectionProperties.nodeReplyText.textContent = '';
		// The comment is saved back as it was before the edit that was saved automatically.
		if (restore && state.autoAdded !== this.self()) this.handleSaveCommentButton();
		this.onCancelClick(e);
		if (seams.isCalc()) this.hideCalc();
		if (state.autoAdded === this.self()) state.autoAdded = null;
		if (state.autoSaved === this.self()) state.autoSaved = null;
	}

	onCancelClick(e?: Event): void {
		e?.stopPropagation();
		this.dropDraft();
		this.fillModifyArea(this.origText, this.origHTML);
		this.sectionProperties.nodeReplyText.textContent = '';
		if (!seams.isCalc()) this.show();
		this.list.cancel(this.self());
	}

	protected mention() {
		return seams.isText() ? (seams.map()?.mention ?? null) : null;
	}

	protected onLostFocus(e: FocusEvent): void {
		if (!this.isEdit()) return;
		const container = this.sectionProperties.container;
		if (e.relatedTarget instanceof Node && container.contains(e.relatedTarget)) return;
		const inReply = e.target instanceof Node && this.nodeReply.contains(e.target);
		const modify = inReply ? { text: '', html: '' } : this.textOf(this.sectionProperties.nodeModifyText);
		const action = focusLossAction({
			inReply,
			isText: seams.isText(),
			typingMention: !!this.mention()?.isTypingMention(),
			handedOver: this.commentContainerRemoved,
			replyText: inReply ? this.textOf(this.sectionProperties.nodeReplyText).text : '',
			text: modify.text,
			html: modify.html,
			filledText: this.filled.text,
			filledHtml: this.filled.html,
		});
		if (action === 'none') return;
		if (!inReply) container.classList.remove('annotation-active', 'reply-annotation-container', 'modify-annotation-container');
		switch (action) {
			case 'sendReply':
			case 'save':
				this.startAutoSave();
				return action === 'save' ? this.onSaveComment(e) : this.onReplyClick(e);
			case 'dropReply':
				this.nodeReply.style.display = 'none';
				if (this.nodeModify.style.display === 'none') this.cachedIsEdit = false;
				return this.list.editorClosed();
			case 'discard':
				return this.onCancelClick(e);
		}
	}

	protected startAutoSave(): void {
		const state = this.list.editState;
		if (!document.hasFocus()) state.needFocus = this.self();
		this.uneditedHTML ??= this.origHTML;
		this.uneditedText ??= this.origText;
		state.autoSaved = this.self();
	}

	protected textAreaInput(e: InputEvent): void {
		this.mention()?.handleMentionInput(e, isNewPara(document.getSelection()));
	}

	protected textAreaKeyDown(e: KeyboardEvent): void {
		if (keyboardShortcuts.processEvent(app.UI.language.fromURL, e)) return;
		if (e.ctrlKey && e.key === 'Enter') {
			e.preventDefault();
			this.mention()?.closeMentionPopup(false);
			if (this.nodeReply.contains(e.target as Node)) this.handleReplyCommentButton(e);
			else this.handleSaveCommentButton(e);
			return;
		}
		this.handleKeyDownForPopup(e, 'mentionPopup');
	}

	/** Keys shared with an open mention list: Escape closes only the list. */
	protected handleKeyDownForPopup(e: KeyboardEvent, popupId: string): void {
		const mention = this.mention();
		if (!mention) return;
		const popup = handleKeyDownForPopup(e, popupId, () => mention.closeMentionPopup(false));
		if (popup && e.key === 'Escape') {
			e.preventDefault();
			e.stopPropagation();
		}
	}

	protected onEscKey(e: KeyboardEvent): void {
		if (!seams.isDesktop()) return;
		if (e.key === 'Escape') {
			const edited = firstCardInEdit(this.list);
			if (edited) this.list.addCommentAttention(edited);
			return;
		}
		if (e.key !== 'PageUp' && e.key !== 'PageDown') return;
		e.preventDefault();
		const area = e.target instanceof HTMLElement && e.target.isContentEditable ? e.target : null;
		const selection = document.getSelection();
		if (!area || !selection) return;
		const range = document.createRange();
		range.selectNodeContents(area);
		range.collapse(e.key === 'PageUp');
		if (e.shiftKey && selection.rangeCount) selection.extend(range.startContainer, range.startOffset);
		else {
			selection.removeAllRanges();
			selection.addRange(range);
		}
	}

	protected onMouseClick(e: MouseEvent): void {
		// A sheet's note on a touch device steps aside after the tap, unless the wizard shows it.
		if ((seams.isMobile() || seams.isTablet()) && seams.isCalc() && !seams.ui().isWizardOpen()) this.hide();
		e.stopPropagation();
		this.list.click(this.self());
	}

	/** Selects a stretch of the shown text: the search highlight inside a card. */
	selectText(startPara: number, startOffset: number, endPara: number, endOffset: number): void {
		const selection = document.getSelection();
		selection?.removeAllRanges();
		const wrapper = this.sectionProperties.contentText?.firstElementChild;
		const paragraphs = wrapper ? Array.from(wrapper.children) : [];
		if (!selection || !paragraphs.length || startPara >= paragraphs.length || endPara >= paragraphs.length) return;
		const firstText = (p: Element): Text | null => document.createTreeWalker(p, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
		const start = firstText(paragraphs[startPara]);
		const end = firstText(paragraphs[endPara]);
		if (!start || !end || startOffset > start.length || endOffset > end.length) return;
		const range = document.createRange();
		range.setStart(start, startOffset);
		range.setEnd(end, endOffset);
		selection.addRange(range);
		this.sectionProperties.contentText.focus();
	}

	getActiveEditorElement(): HTMLElement | null {
		const ui = seams.ui();
		if (seams.isMobile()) return ui.isPhoneDialogOpen() ? document.getElementById(ui.phoneDialogModalId()) : null;
		const p = this.sectionProperties;
		if (this.nodeModify.style.display !== 'none') return p.nodeModifyText;
		if (this.nodeReply.style.display !== 'none') return p.nodeReplyText;
		return p.nodeModifyText ?? p.nodeReplyText ?? null;
	}

	/** Puts the chosen user's profile link in place of the mention typed in the card's editor. */
	autoCompleteMention(name: string, profile: string, typed: string): void {
		insertMention(this.getActiveEditorElement(), name, profile, typed);
	}

	isNewPara(): boolean {
		return isNewPara(document.getSelection());
	}
}
