// One comment, reply or tracked change: a document-object section over its anchor (the commented
// words, the end of the commented cell, the comment's place on a slide) and a card of page
// elements beside the document that shows the author, the date and the content and lets the user
// edit, reply, save, cancel, resolve, accept and reject. The comment list makes, places, selects
// and removes the cards; a card sends no command itself, it asks the list.
import { app } from '../../../core/app.ts';
import type { Bounds } from '../../../geometry/Bounds.ts';
import { DisposableStore } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { focusLossAction } from './commentAutosave.ts';
import { formatCommentDate, linkedContent, safeCommentHtml } from './commentContent.ts';
import { areaContent, caretToEnd, insertMention, isNewPara, removeLastBRTag } from './commentEditing.ts';
import { CommentLayoutStatus, type CommentData, type CommentId, type TwipsQuad } from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import type { CommentList } from './contracts/CommentList.ts';
import { CommentMarkerSubSection } from './CommentMarkerSubSection.ts';
import { keyboardShortcuts } from '../../../map/handler/keyboard/KeyboardShortcuts.ts';
import { handleKeyDownForPopup } from '../../../map/textinput/popupKeys.ts';

export { CommentLayoutStatus };

export interface CommentOptions {
	noMenu?: boolean;
	imgSize?: [number, number];
}

/** Labels many cards show, translated once. */
const labels = {
	edit: translate('Edit comment'),
	reply: translate('Reply comment'),
	menu: translate('Open menu'),
	hint: translate('Press Ctrl + Enter to post'),
	accept: translate('Accept change'),
	reject: translate('Reject change'),
	resolved: translate('Resolved'),
};

/** Page events that stop at a card and never reach the document. */
const STOPPED = ['click', 'dblclick', 'mousedown', 'mouseup', 'mouseover', 'mouseout', 'keydown', 'keypress', 'keyup', 'touchstart', 'touchmove', 'touchend', 'wheel'] as const;

const CHILD_OFFSET = 8;
const MIN_ANCHOR_WIDTH = 5;
const MIN_MARK = 3;
const CALC_AREA_WIDTH = 40;
const CALC_CARD_OVERLAP = 3;
const HIGHLIGHT_COLOR = '#777777';

export interface CommentProperties {
	data: CommentData;
	children: Comment[];
	possibleParentCommentId: string | null;
	partIndex: number;
	container: HTMLDivElement;
	wrapper: HTMLDivElement;
	contentNode: HTMLDivElement;
	contentText: HTMLDivElement;
	nodeModifyText: HTMLDivElement;
	nodeReplyText: HTMLDivElement;
	/** The menu button, which the list's menus find the card by. */
	menu: HTMLButtonElement | null;
	selfRemoved: boolean;
	contextMenu: boolean;
	isHighlighted: boolean;
	[key: string]: unknown;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element | null, id?: string): HTMLElementTagNameMap[K] {
	const el = document.createElement(tag);
	if (className) el.className = className;
	if (id) el.id = id;
	parent?.appendChild(el);
	return el;
}

/** The initials a card shows for an author without a picture. */
function initials(name: string): string {
	const words = name.trim().split(/\s+/).filter(Boolean);
	return ((words[0]?.[0] ?? '?') + (words.length > 1 ? words[words.length - 1][0] : '')).toUpperCase();
}

const SAFE_PICTURE = /^(https?:\/\/|data:image\/(png|jpeg|gif|webp|svg\+xml);)/i;

export class Comment extends CanvasSectionObject {
	declare sectionProperties: CommentProperties;
	readonly list: CommentList;
	valid = true;
	pendingInit = true;
	/** The card's height in CSS pixels, until measured again. */
	cachedCommentHeight: number | null = null;
	cachedIsEdit = false;
	hidden: boolean | null = null;
	isCollapsed = false;
	noMenu: boolean;
	showSelectedCoordinate = true;
	usedTextColor: string;
	/** Set once the modify text was handed over for saving, or the card went; never cleared. */
	commentContainerRemoved = false;
	private readonly imgSize: [number, number];
	private commentMarkerSubSection: CommentMarkerSubSection | null = null;
	/** What the card listens to, until it is removed. */
	private readonly store = new DisposableStore();

	// Page elements.
	private authorImage!: HTMLImageElement;
	private authorInitials!: HTMLSpanElement;
	private avatarCell!: HTMLTableCellElement;
	private collapsedInfoNode: HTMLDivElement | null = null;
	private authorName!: HTMLDivElement;
	private contentDate!: HTMLDivElement;
	private resolvedTextElement!: HTMLDivElement;
	private captionText: HTMLDivElement | null = null;
	private nodeModify!: HTMLDivElement;
	private nodeReply!: HTMLDivElement;
	private childLinesNode!: HTMLDivElement;
	private childLines: HTMLDivElement[] = [];
	private cancelButton: HTMLButtonElement | null = null;
	private saveButton: HTMLButtonElement | null = null;
	private cancelReplyButton: HTMLButtonElement | null = null;
	private replyButton: HTMLButtonElement | null = null;
	private editButton: HTMLButtonElement | null = null;

	// What the text elements held when last filled, and before the first automatic save of an edit.
	private origText = '';
	private origHTML = '';
	private filled = { text: '', html: '' };
	uneditedText: string | null = null;
	uneditedHTML: string | null = null;

	static makeName(data: { id?: unknown }): string {
		return data.id === 'new' ? 'new comment' : 'comment ' + String(data.id);
	}

	constructor(data: CommentData, options: CommentOptions, list: CommentList) {
		super(Comment.makeName(data));
		this.list = list;
		this.zIndex = CSections.Comment.zIndex;
		this.processingOrder = CSections.Comment.processingOrder;
		this.drawingOrder = CSections.Comment.drawingOrder;
		this.documentObject = true;
		// The words under a text comment take their clicks themselves.
		this.interactable = !seams.isText();
		this.noMenu = options.noMenu === true;
		this.imgSize = options.imgSize ?? [32, 32];
		if (!data.parent) data.parent = '0';
		this.usedTextColor = data.color ?? '#43ACE8';
		this.sectionProperties = {
			data,
			children: [],
			possibleParentCommentId: null,
			partIndex: -1,
			selfRemoved: false,
			contextMenu: false,
			isHighlighted: false,
			menu: null,
		} as unknown as CommentProperties;
		this.setData(data);
		if (seams.isSlides()) this.sectionProperties.partIndex = this.slideIndexOf(data.parthash);
		const map = seams.map();
		if (map) this.store.add(map.listen('sheetgeometrychanged', () => this.setPositionAndSize()));
	}

	private slideIndexOf(hash: unknown): number {
		if (hash === null || hash === undefined) return -1;
		const parts = app.rirerud?.partList ?? [];
		// A slide the list does not know: the card belongs to none shown.
		return parts.findIndex((p) => String(p.hash) === String(hash));
	}

	get data(): CommentData {
		return this.sectionProperties.data;
	}

	get id(): string {
		return this.sectionProperties.data.id;
	}

	/** The id as the server gave it: what the list finds this card by. */
	get rawId(): CommentId {
		return this.sectionProperties.data.rawId ?? this.sectionProperties.data.id;
	}

	setData(data: CommentData): void {
		if (!data.parent) data.parent = '0';
		if (data.rectangles) data.rectangles = data.rectangles.map((r) => (r instanceof SimpleRectangle ? r : new SimpleRectangle(r[0], r[1], r[2], r[3])));
		this.sectionProperties.data = data;
		this.usedTextColor = this.sectionProperties.isHighlighted && seams.isText() ? HIGHLIGHT_COLOR : (data.color ?? '#43ACE8');
		if (seams.isSlides()) this.sectionProperties.partIndex = this.slideIndexOf(data.parthash);
	}

	// ----- thread links -----

	isRootComment(): boolean {
		return this.data.parent === '0';
	}

	setAsRootComment(): void {
		this.data.parent = '0';
		delete this.data.parentRawId;
		if (seams.isText()) this.data.parentId = '0';
	}

	getParentCommentId(): string | null {
		const parent = this.data.parent;
		return parent && parent !== '0' ? parent : null;
	}

	/** The answered comment's id as the server gave it; null for a thread's root. */
	getParentCommentRawId(): CommentId | null {
		return this.isRootComment() ? null : (this.data.parentRawId ?? this.data.parent);
	}

	getChildLevel(): number {
		let level = 0;
		const seen = new Set<Comment>([this]);
		let at: Comment = this;
		while (!at.isRootComment()) {
			const parent = this.list.getComment(at.getParentCommentRawId() ?? '');
			if (!parent || seen.has(parent)) return level + 1;
			seen.add(parent);
			level++;
			at = parent;
		}
		return level;
	}

	getChildrenLength(): number {
		return this.sectionProperties.children.length;
	}

	getChildByIndex(index: number): Comment | null {
		return this.sectionProperties.children[index] ?? null;
	}

	removeChildByIndex(index: number): void {
		if (index >= 0 && index < this.sectionProperties.children.length) this.sectionProperties.children.splice(index, 1);
	}

	getIndexOfChild(card: Comment): number {
		return this.sectionProperties.children.indexOf(card);
	}

	isSelected(): boolean {
		return this.list.sectionProperties.selectedComment === this;
	}

	isInsideActivePart(): boolean {
		return seams.fileBasedView() || this.sectionProperties.partIndex === seams.selectedPart();
	}

	// ----- page elements -----

	override onInitialize(): void {
		const data = this.data;
		const rtl = seams.rtlPage();
		const container = element('div', 'quor-annotation' + (rtl ? ' rtl' : ''), null, 'comment-container-' + data.id);
		const wrapper = element('div', (data.trackchange ? 'quor-annotation-redline-content-wrapper' : 'quor-annotation-content-wrapper') + (seams.isMobile() ? ' wizard-comment-box' : ''), container);
		wrapper.style.marginLeft = CHILD_OFFSET * this.getChildLevel() + 'px';
		if (rtl) wrapper.dir = 'rtl';
		if (this.list.editState.autoSaved) container.style.visibility = 'hidden';
		container.addEventListener('focusout', (e) => this.onLostFocus(e));

		const table = element('table', 'quor-annotation-table', wrapper);
		const row = element('tr', 'quor-annotation-author-header', element('tbody', '', table), 'author table row ' + data.id);
		this.avatarCell = element('td', 'quor-annotation-img', row);
		this.authorImage = element('img', 'avatar-img', this.avatarCell);
		this.authorImage.alt = data.author;
		this.authorImage.width = this.imgSize[0];
		this.authorImage.height = this.imgSize[1];
		this.authorInitials = element('span', 'avatar-initials', this.avatarCell);
		this.authorInitials.setAttribute('aria-hidden', 'true');
		if (!seams.isCalc()) {
			this.collapsedInfoNode = element('div', 'quor-annotation-info-collapsed', this.avatarCell);
			this.collapsedInfoNode.style.display = 'none';
		}
		const authorCell = element('td', 'quor-annotation-author', row);
		this.authorName = element('div', 'quor-annotation-content-author', authorCell);
		if (data.trackchange && !seams.isReadOnly() && !seams.hideChangeTrackingControls()) this.createTrackChangeButtons(row);
		if (!this.noMenu && seams.isCommentEditingAllowed()) this.createMenu(row);
		if (data.trackchange) {
			const caption = element('div', 'quor-annotation-caption', wrapper);
			this.captionText = element('div', '', caption);
		}
		const contentNode = element('div', 'quor-annotation-content quor-dont-break', wrapper, 'annotation-content-area-' + data.id);
		const contentText = element('div', '', contentNode);
		const footer = element('div', 'quor-annotation-footer', wrapper);
		this.contentDate = element('div', 'quor-annotation-date', footer);
		this.resolvedTextElement = element('div', 'quor-annotation-content-resolved', footer);
		this.updateResolvedField(data.resolved);

		this.nodeModify = element('div', 'quor-annotation-edit modify-annotation', wrapper);
		const nodeModifyText = this.textArea(this.nodeModify, 'annotation-modify-textarea-' + data.id, labels.edit);
		this.nodeReply = element('div', 'quor-annotation-edit reply-annotation', wrapper);
		const nodeReplyText = this.textArea(this.nodeReply, 'annotation-reply-textarea-' + data.id, labels.reply);
		this.childLinesNode = element('div', 'quor-annotation-child-lines', container, 'annotation-child-lines-' + data.id);
		this.childLinesNode.style.width = CHILD_OFFSET * (this.getChildLevel() + 1) + 'px';
		container.style.visibility = 'hidden';
		Object.assign(this.sectionProperties, { container, wrapper, contentNode, contentText, nodeModifyText, nodeReplyText });
		if (seams.isSlides()) this.createMarkerSubSection();
		this.doPendingInitializationInView(false);
		if (!seams.isMobile()) document.getElementById('document-container')?.appendChild(container);
	}

	private textArea(block: HTMLDivElement, id: string, label: string): HTMLDivElement {
		const area = element('div', 'quor-annotation-textarea', block, id);
		area.contentEditable = 'true';
		area.setAttribute('role', 'textbox');
		area.setAttribute('aria-multiline', 'true');
		area.setAttribute('aria-label', label);
		const hint = element('p', 'quor-annotation-hint', block);
		element('small', 'quor-font', hint).textContent = labels.hint;
		return area;
	}

	private createMarkerSubSection(): void {
		const data = this.data;
		if (!data.rectangle) return;
		const partList = app.rirerud?.partList ?? [];
		const shown = seams.fileBasedView() || String(partList[seams.selectedPart()]?.hash) === String(data.parthash);
		const at = new SimplePoint(data.anchorPos[0], data.anchorPos[1]);
		this.commentMarkerSubSection = new CommentMarkerSubSection(this.name + data.id + String(Math.random()), 28, 28, at, 'annotation-marker', shown, this, data);
		this.containerObject?.addSection(this.commentMarkerSubSection);
	}

	/** The interactive half of the card, made when it is first needed: when in view, shown or edited. */
	doPendingInitializationInView(force = false): void {
		if (!this.pendingInit) return;
		if (!force) {
			if (!this.convertRectanglesToViewCoordinates()) return;
			if (seams.isCalc() && parseInt(String(this.data.tab), 10) !== seams.selectedPart()) return;
		}
		const p = this.sectionProperties;
		const modifyButtons = element('div', 'annotation-btns-container', this.nodeModify);
		this.cancelButton = this.createButton(modifyButtons, 'annotation-cancel-' + this.id, 'annotation-button button-secondary', translate('Cancel'), () => this.handleCancelCommentButton());
		this.saveButton = this.createButton(modifyButtons, 'annotation-save-' + this.id, 'annotation-button button-primary', translate('Save'), () => this.handleSaveCommentButton());
		const replyButtons = element('div', 'annotation-btns-container', this.nodeReply);
		this.cancelReplyButton = this.createButton(replyButtons, 'annotation-cancel-reply-' + this.id, 'annotation-button button-secondary', translate('Cancel'), () => this.handleCancelCommentButton());
		this.replyButton = this.createButton(replyButtons, 'annotation-reply-' + this.id, 'annotation-button button-primary', translate('Reply'), () => this.handleReplyCommentButton());
		for (const [area, onFocus] of [
			[p.nodeModifyText, () => this.resetControl(this.saveButton, translate('Save'))],
			[p.nodeReplyText, () => this.resetControl(this.replyButton, translate('Reply'))],
		] as const) {
			area.addEventListener('focus', onFocus);
			area.addEventListener('input', (e) => this.textAreaInput(e as InputEvent));
			area.addEventListener('keydown', (e) => this.textAreaKeyDown(e));
		}
		const container = p.container;
		if (!seams.isText() || this.list.isCollapsed) container.style.visibility = 'hidden';
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = 'none';
		container.addEventListener('click', (e) => this.onMouseClick(e));
		container.addEventListener('keydown', (e) => this.onEscKey(e));
		for (const type of STOPPED) container.addEventListener(type, (e) => e.stopPropagation());
		container.addEventListener('touchstart', (e) => {
			if (e.touches.length > 1) e.preventDefault();
		});
		this.update();
		this.pendingInit = false;
	}

	private createButton(parent: HTMLElement, id: string, className: string, label: string, run: () => void): HTMLButtonElement {
		const button = element('button', className, parent, id);
		button.type = 'button';
		button.textContent = label;
		// Pressing keeps the focus in the text area, so no automatic save runs before the button's own action.
		button.addEventListener('mousedown', (e) => e.preventDefault());
		button.addEventListener('click', (e) => {
			e.stopPropagation();
			run();
		});
		return button;
	}

	private createMenu(row: HTMLTableRowElement): void {
		const cell = element('td', 'quor-annotation-menubar', row);
		const edit = element('button', 'quor-annotation-menu-edit', cell, 'comment-annotation-menu-edit-' + this.id);
		edit.type = 'button';
		edit.title = labels.edit;
		edit.setAttribute('aria-label', labels.edit);
		edit.addEventListener('click', (e) => {
			e.stopPropagation();
			this.list.modify(this);
		});
		this.editButton = edit;
		const menu = element('button', this.data.trackchange ? 'quor-annotation-menu-redline' : 'quor-annotation-menu', cell, 'comment-annotation-menu-' + this.id);
		menu.type = 'button';
		menu.title = labels.menu;
		menu.setAttribute('aria-label', labels.menu);
		menu.setAttribute('aria-haspopup', 'menu');
		(menu as HTMLButtonElement & { annotation?: Comment }).annotation = this;
		menu.addEventListener('click', (e) => {
			e.stopPropagation();
			this.list.openMenu(this, menu);
		});
		menu.addEventListener('keypress', (e) => {
			e.stopPropagation();
			if (e.code === 'Space' || e.code === 'Enter') {
				e.preventDefault();
				this.list.openMenu(this, menu);
			}
		});
		this.sectionProperties.menu = menu;
	}

	private createTrackChangeButtons(row: HTMLTableRowElement): void {
		const button = (className: string, label: string, event: 'RedlineAccept' | 'RedlineReject'): HTMLButtonElement => {
			const b = element('button', className, element('td', 'quor-annotation-menubar', row));
			b.type = 'button';
			b.title = label;
			b.setAttribute('aria-label', label);
			// The card's own click handling follows: the change's thread is selected.
			b.addEventListener('click', () => seams.fire(event, { id: this.id }));
			return b;
		};
		button('quor-redline-accept-button', labels.accept, 'RedlineAccept');
		button('quor-redline-reject-button', labels.reject, 'RedlineReject');
	}

	// ----- content -----

	update(): void {
		this.updateContent();
		this.updatePosition();
	}

	/** The card's text; shown again with its addresses linked once the link finder has come. */
	private showLinkedContent(element: HTMLElement): void {
		const data = this.data;
		element.innerHTML = linkedContent('div', data.text ?? '', data.html, () => {
			// Unless the card has shown other content since.
			if (this.data === data && this.sectionProperties.contentText === element) this.showLinkedContent(element);
		});
	}

	updateContent(): void {
		const p = this.sectionProperties;
		if (!p.contentText) return;
		const data = this.data;
		this.showLinkedContent(p.contentText);
		this.origText = data.text ?? '';
		this.origHTML = data.html ?? '';
		this.fillModifyArea(this.origText, this.origHTML);
		this.authorName.textContent = data.author;
		this.updateResolvedField(data.resolved);
		this.updateAvatar();
		this.contentDate.textContent = formatCommentDate(data.dateTime ?? '', seams.language());
		this.contentDate.title = data.dateTime ?? '';
		if (this.captionText) this.captionText.textContent = typeof data.description === 'string' ? data.description : '';
	}

	/** The modify area takes the comment's markup, cleaned, or its text; what it then holds is what counts as untouched. */
	private fillModifyArea(text: string, html: string): void {
		const area = this.sectionProperties.nodeModifyText;
		if (html) area.innerHTML = safeCommentHtml(html);
		else area.textContent = text;
		this.filled = areaContent(area);
	}

	private updateAvatar(): void {
		const data = this.data;
		const viewId = seams.viewIdOf(data.author);
		const color = seams.viewColor(data.author) ?? data.color ?? '#43ACE8';
		const picture = typeof data.avatar === 'string' && SAFE_PICTURE.test(data.avatar) ? data.avatar : '';
		this.authorImage.style.display = picture ? '' : 'none';
		if (picture && this.authorImage.getAttribute('src') !== picture) this.authorImage.src = picture;
		this.authorInitials.style.display = picture ? 'none' : '';
		this.authorInitials.textContent = initials(data.author);
		this.avatarCell.style.setProperty('--author-color', color);
		this.avatarCell.classList.toggle('own-view', viewId >= 0);
	}

	updateResolvedField(state: unknown): void {
		if (this.resolvedTextElement) this.resolvedTextElement.textContent = state === 'true' ? labels.resolved : '';
	}

	// ----- showing and hiding -----

	isContainerVisible(): boolean {
		const container = this.sectionProperties.container;
		return !!container && container.style.display !== 'none' && container.style.visibility !== 'hidden' && container.isConnected;
	}

	private isResolvedAndHidden(): boolean {
		return this.data.resolved === 'true' && !this.list.sectionProperties.showResolved;
	}

	show(): void {
		this.doPendingInitializationInView(true);
		if (this.hidden === false && !this.isEdit()) return;
		this.showMarker();
		const container = this.sectionProperties.container;
		if (seams.isMobile() && container.parentElement?.id === 'document-container') container.style.visibility = 'hidden';
		if (this.list.editState.autoAdded === this) return;
		if (seams.isText()) {
			this.showWriter();
			this.hidden = false;
		} else if (seams.isSlides()) {
			this.showRirerudDraw();
			// A comment of another slide stays hidden, to be shown when its slide is.
			this.hidden = !this.isInsideActivePart();
		} else if (seams.isCalc()) this.showCalc();
		this.setLayoutClass();
	}

	private leaveEditing(): void {
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = 'none';
		this.sectionProperties.contentNode.style.display = '';
		this.sectionProperties.container.classList.remove('modify-annotation-container', 'reply-annotation-container');
		this.cachedIsEdit = false;
	}

	private showWriter(): void {
		const container = this.sectionProperties.container;
		if (!this.isCollapsed || this.isSelected()) {
			container.style.display = '';
			container.style.visibility = '';
		}
		if (!this.isResolvedAndHidden()) {
			container.classList.add('quor-annotation-collapsed-show');
			this.showSelectedCoordinate = true;
		}
		this.leaveEditing();
		if (this.collapsedInfoNode) this.collapsedInfoNode.style.visibility = '';
	}

	private showRirerudDraw(): void {
		if (!this.isInsideActivePart()) return;
		const container = this.sectionProperties.container;
		container.style.display = '';
		this.leaveEditing();
		container.style.visibility = this.isSelected() || !this.isCollapsed ? '' : 'hidden';
		container.classList.add('quor-annotation-collapsed-show');
	}

	private showCalc(): void {
		const container = this.sectionProperties.container;
		container.style.display = '';
		this.leaveEditing();
		this.positionCalcComment();
		if (!seams.isMobile()) this.list.select(this);
		container.style.visibility = '';
	}

	hide(): void {
		if (this.hidden === true || this.isEdit()) return;
		if (this.id === 'new') return this.list.removeItem('new');
		if (seams.isText()) this.hideWriter();
		else if (seams.isCalc()) this.hideCalc();
		else if (seams.isSlides()) this.hideRirerudDraw();
	}

	private hideWriter(): void {
		const container = this.sectionProperties.container;
		if (!container) return;
		container.style.visibility = 'hidden';
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = 'none';
		this.showSelectedCoordinate = false;
		container.classList.remove('quor-annotation-collapsed-show');
		this.cachedIsEdit = false;
		this.hidden = true;
		this.containerObject?.requestReDraw();
	}

	hideCalc(): void {
		const container = this.sectionProperties.container;
		if (!container) return;
		container.style.visibility = 'hidden';
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = 'none';
		this.cachedIsEdit = false;
		if (this.isSelected()) this.list.sectionProperties.selectedComment = null;
	}

	private hideRirerudDraw(): void {
		const container = this.sectionProperties.container;
		if (!container) return;
		if (!this.isInsideActivePart()) {
			container.style.display = 'none';
			this.hideMarker();
		} else {
			container.style.display = '';
			if (this.isCollapsed) container.style.visibility = 'hidden';
			this.nodeModify.style.display = 'none';
			this.nodeReply.style.display = 'none';
			this.cachedIsEdit = false;
		}
		container.classList.remove('quor-annotation-collapsed-show');
		this.hidden = true;
	}

	/** A marker shows on its own slide only: a comment that arrives for another slide keeps it hidden. */
	showMarker(): void {
		this.commentMarkerSubSection?.setShowSection(this.isInsideActivePart());
	}

	hideMarker(): void {
		this.commentMarkerSubSection?.setShowSection(false);
	}

	setLayoutClass(): void {
		const container = this.sectionProperties.container;
		if (!container) return;
		container.classList.remove('tracked-deleted-comment-show', 'tracked-deleted-comment-hide');
		if (this.data.layoutStatus !== CommentLayoutStatus.DELETED) return;
		const shown = String(seams.stateOf('.uno:ShowTrackedChanges')) === 'true';
		container.classList.add(shown ? 'tracked-deleted-comment-show' : 'tracked-deleted-comment-hide');
	}

	setCollapsed(): void {
		this.isCollapsed = true;
		if (this.list.sectionProperties.show !== false && !this.isEdit()) {
			this.show();
			this.list.removeCommentAttention(this);
		}
		const container = this.sectionProperties.container;
		if (!container) return;
		if (this.isRootComment() || seams.isSlides()) {
			container.style.display = '';
			container.style.visibility = 'hidden';
		}
		this.updateThreadInfoIndicator();
		if (this.data.resolved !== 'true' || this.list.sectionProperties.showResolved || seams.isSlides()) container.classList.add('quor-annotation-collapsed-show');
	}

	setExpanded(): void {
		if (!this.isCollapsed) return;
		this.isCollapsed = false;
		const container = this.sectionProperties.container;
		if (!container) return;
		if (!seams.isText() || this.data.resolved !== 'true' || this.list.sectionProperties.showResolved) {
			container.style.display = '';
			if (!seams.isSlides() || this.isInsideActivePart()) container.style.visibility = '';
		}
		if (seams.isText() && this.collapsedInfoNode) this.collapsedInfoNode.style.display = 'none';
		container.classList.remove('quor-annotation-collapsed-show');
	}

	/** The reply badge of a collapsed thread root: "!" while edited, else the count of open replies. */
	updateThreadInfoIndicator(count: number | string = -1): void {
		const badge = this.collapsedInfoNode;
		if (!badge || seams.isCalc()) return;
		const text = this.isEdit() ? '!' : count === '!' || (typeof count === 'number' && count > 0) ? String(count) : '';
		if (badge.textContent !== text) badge.textContent = text;
		badge.style.display = text === '' || this.isContainerVisible() ? 'none' : '';
	}

	getCommentHeight(invalidateCache = true): number {
		if (invalidateCache || this.cachedCommentHeight === null) {
			const container = this.sectionProperties.container;
			// The reply connectors hang below the box, out of its flow: the box's height is the card's.
			this.cachedCommentHeight = container ? container.getBoundingClientRect().height : 0;
		}
		return this.cachedCommentHeight;
	}

	getContainerPosX(): number {
		return parseInt(this.sectionProperties.container?.style.left ?? '', 10) || 0;
	}

	getContainerPosY(): number {
		return parseInt(this.sectionProperties.container?.style.top ?? '', 10) || 0;
	}

	/** The lines from a card down to its visible replies, and its indent by reply level. */
	updateChildLines(): void {
		const p = this.sectionProperties;
		if (!p.container || !this.isContainerVisible()) return;
		const level = this.getChildLevel();
		p.wrapper.style.marginLeft = CHILD_OFFSET * level + 'px';
		this.childLinesNode.style.width = CHILD_OFFSET * (level + 1) + 'px';
		const tops = p.children
			.filter((c) => c.isContainerVisible())
			.map((c) => c.getContainerPosY())
			.sort((a, b) => a - b);
		let bottom = this.getContainerPosY() + (this.cachedCommentHeight ?? this.getCommentHeight(false));
		tops.forEach((top, i) => {
			let line = this.childLines[i];
			if (!line) {
				line = element('div', 'quor-annotation-child-line', this.childLinesNode, `annotation-child-line-${this.id}-${i}`);
				line.style.width = CHILD_OFFSET / 2 + 'px';
				this.childLines[i] = line;
			}
			line.style.marginLeft = CHILD_OFFSET * level + CHILD_OFFSET / 2 + 'px';
			line.style.height = Math.max(0, top + 24 - bottom) + 'px';
			bottom = top + 24;
		});
		for (const line of this.childLines.splice(tops.length)) line.remove();
	}

	// ----- the anchor in the document -----

	setPositionAndSize(): void {
		const data = this.data;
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
			const size = this.calcOptimumSizeForCalc();
			this.size = size;
			this.setShowSection(true);
			const rect = this.cellTwips();
			if (rect) this.setPosition(Math.round((rect[0] + rect[2]) * app.twipsToPixels - size[0]), Math.round(rect[1] * app.twipsToPixels));
		} else if (seams.isSlides() && data.rectangle) {
			const side = Math.round(32 * app.dpiScale);
			this.size = [side, side];
			this.setPosition(Math.round(data.rectangle[0] * app.twipsToPixels), Math.round(data.rectangle[1] * app.twipsToPixels));
		}
	}

	private cellTwips(): TwipsQuad | null {
		const range = this.data.cellRange;
		if (!range) return null;
		const bounds = seams.cellRangeTwips(range as never);
		return bounds ? [bounds.min.x, bounds.min.y, bounds.max.x - bounds.min.x, bounds.max.y - bounds.min.y] : null;
	}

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

	updatePosition(): void {
		this.setPositionAndSize();
		if (seams.isCalc()) this.positionCalcComment();
		else if (this.commentMarkerSubSection) {
			this.commentMarkerSubSection.sectionProperties.data = this.data;
			const anchor = this.data.anchorPos;
			this.commentMarkerSubSection.setPosition(anchor[0] * app.twipsToPixels, anchor[1] * app.twipsToPixels);
		}
	}

	/** Whether the anchor lies in the viewed area. */
	convertRectanglesToViewCoordinates(): boolean {
		const viewed = seams.layout()?.viewedRectangle;
		if (!viewed) return false;
		const quad = viewed.toArray();
		const rectangles = this.data.rectangles as SimpleRectangle[] | undefined;
		if (rectangles?.length) return rectangles.some((r) => r.intersectsRectangle(quad));
		if (this.data.trackchange && this.data.anchorPos.length >= 4) return doesRectIntersectView(this.getPosition(), this.getSize(), seams.docLayer()?._painter?._paintContext());
		return false;
	}

	calcCellSize(): [number, number] {
		const rect = this.cellTwips();
		return rect ? [Math.round(rect[2] * app.twipsToPixels), Math.round(rect[3] * app.twipsToPixels)] : [0, 0];
	}

	calcOptimumSizeForCalc(): number[] {
		const [width, height] = this.calcCellSize();
		return [Math.min(width, CALC_AREA_WIDTH), height];
	}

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
		const x = rtl ? this.myTopLeft[0] - this.getCommentWidth() : this.myTopLeft[0] + this.calcOptimumSizeForCalc()[0] - CALC_CARD_OVERLAP;
		const canvas = this.containerObject?.canvas.getBoundingClientRect();
		const host = document.getElementById('document-container')?.getBoundingClientRect();
		const dx = canvas && host ? canvas.left - host.left : 0;
		const dy = canvas && host ? canvas.top - host.top : 0;
		container.style.left = '0px';
		container.style.top = '0px';
		container.style.transform = `translate3d(${Math.round(x / app.dpiScale + dx)}px, ${Math.round(this.myTopLeft[1] / app.dpiScale + dy)}px, 0)`;
	}

	override isCalcRTL(): boolean {
		return !!(seams.docLayer() as { isCalcRTL?(): boolean } | null)?.isCalcRTL?.();
	}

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

	removeHighlight(): void {
		if (seams.isText()) this.usedTextColor = this.data.color ?? '#43ACE8';
		else if (seams.isCalc()) {
			this.backgroundColor = null;
			this.backgroundOpacity = 1;
		}
		this.sectionProperties.isHighlighted = false;
	}

	override onDraw(): void {
		if (!this.showSelectedCoordinate) return;
		const context = this.context;
		if (!context || !this.myTopLeft) return;
		if (seams.isText() && this.data.rectangles?.length) {
			const layout = seams.layout();
			if (!layout) return;
			context.save();
			context.translate(-this.myTopLeft[0], -this.myTopLeft[1]);
			context.fillStyle = this.usedTextColor;
			context.globalAlpha = 0.25;
			for (const r of this.data.rectangles as SimpleRectangle[]) {
				const left = layout.documentToViewX(new SimplePoint(r.x1, r.y1));
				const top = layout.documentToViewY(new SimplePoint(r.x1, r.y1));
				const right = layout.documentToViewX(new SimplePoint(r.x2, r.y2));
				const bottom = layout.documentToViewY(new SimplePoint(r.x2, r.y2));
				context.fillRect(left, top, Math.max(right - left, MIN_MARK), Math.max(bottom - top, MIN_MARK));
			}
			context.restore();
		} else if (seams.isCalc() && parseInt(String(this.data.tab), 10) === seams.selectedPart() && this.list.sectionProperties.calcCommandStateChanged) {
			const [width, height] = this.calcOptimumSizeForCalc();
			if (!width || !height) return;
			const d = 2 + (seams.map()?.getZoom() ?? 10);
			const rtl = this.isCalcRTL();
			const x = rtl ? 1 : width - d - 1;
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

	override onClick(point: SimplePoint, e: SectionEvent): void {
		if (seams.isSlides()) this.list.selectById(this.rawId);
		else if (seams.isCalc()) this.sendClickToCore(point, 1);
		void e;
	}

	override onDoubleClick(point: SimplePoint): void {
		if (seams.isCalc()) this.sendClickToCore(point, 2);
	}

	sendClickToCore(point: SimplePoint, count: number): void {
		const layer = seams.docLayer();
		if (!layer) return;
		const x = Math.round((point.pX + this.position[0]) * app.pixelsToTwips);
		const y = Math.round((point.pY + this.position[1]) * app.pixelsToTwips);
		layer._postMouseEvent('buttondown', x, y, count, 1, 0);
		layer._postMouseEvent('buttonup', x, y, count, 1, 0);
		seams.focusMap();
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		const touch = (seams.isMobile() && !this.containerObject?.isDraggingSomething()) || seams.isTablet();
		if (!touch) return;
		if (seams.isSlides()) seams.docLayer()?._openCommentWizard(this);
		this.onMouseEnter(point, e);
		this.onClick(point, e);
	}

	calcContinueWithMouseEvent(): boolean {
		const selected = this.list.sectionProperties.selectedComment;
		return seams.isCalc() && !this.isEdit() && (!selected || selected.id !== 'new');
	}

	override onMouseEnter(_point?: SimplePoint | null, _e?: SectionEvent): void {
		if (!this.calcContinueWithMouseEvent() || parseInt(String(this.data.tab), 10) !== seams.selectedPart()) return;
		const selected = this.list.sectionProperties.selectedComment;
		if (selected) {
			if (selected.isEdit()) return;
			selected.hide();
		}
		const [width, height] = this.calcCellSize();
		const cardWidth = this.sectionProperties.container?.getBoundingClientRect().width ?? 0;
		this.size = [Math.round(width + cardWidth), Math.round(height)];
		this.list.selectById(this.rawId);
		this.show();
	}

	override onMouseLeave(point: SimplePoint | null): void {
		if (!this.calcContinueWithMouseEvent() || parseInt(String(this.data.tab), 10) !== seams.selectedPart()) return;
		this.size = this.calcOptimumSizeForCalc();
		if (point) this.hide();
	}

	override onCursorPositionChanged(rectangle: unknown): void {
		if (!this.data.rectangles || !(rectangle instanceof SimpleRectangle)) return;
		this.checkIfCursorIsOnThisCommentWriter(rectangle);
	}

	/** The text caret entering the commented words selects the comment; leaving them unselects it. */
	checkIfCursorIsOnThisCommentWriter(cursor: SimpleRectangle): void {
		if (this.list.sectionProperties.show === false) return;
		const point: [number, number] = [cursor.x1, cursor.y1];
		const inside = (this.data.rectangles as SimpleRectangle[]).some((r) => r.x1 <= point[0] && point[0] <= r.x2 && r.y1 <= point[1] && point[1] <= r.y2);
		if (inside) {
			if (!this.isSelected()) this.list.selectById(this.rawId);
			return;
		}
		if (this.isSelected() && !this.isEdit()) {
			if (this.isCollapsed) this.setCollapsed();
			this.list.unselect();
		}
	}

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

	override onRemove(): void {
		this.commentContainerRemoved = true;
		if (this.isSelected()) this.list.sectionProperties.selectedComment = null;
		this.list.hideArrow();
		if (this.commentMarkerSubSection) this.containerObject?.removeSection(this.commentMarkerSubSection.name);
		this.sectionProperties.container?.remove();
		this.store.dispose();
	}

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

	private updateControl(button: HTMLButtonElement | null, label: string, className: string): void {
		if (!button) return;
		button.textContent = label;
		button.classList.add(className);
	}

	private resetControl(button: HTMLButtonElement | null, label: string, className = 'annotation-button-autosaved'): void {
		if (!button) return;
		button.textContent = label;
		button.classList.remove(className);
	}

	private textOf(area: HTMLElement): { text: string; html: string } {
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
		this.commentContainerRemoved = true;
		e?.stopPropagation();
		const { text, html } = this.textOf(this.sectionProperties.nodeModifyText);
		this.data.text = text;
		this.data.html = html;
		this.updateContent();
		if (!this.list.editState.autoSaved) this.show();
		this.list.save(this);
	}

	handleReplyCommentButton(e?: Event): void {
		this.list.editState.autoSaved = null;
		this.list.editState.autoAdded = null;
		this.onReplyClick(e);
	}

	onReplyClick(e?: Event): void {
		e?.stopPropagation();
		if (seams.isMobile()) {
			this.data.reply = this.data.text;
			return this.list.saveReply(this);
		}
		const area = this.sectionProperties.nodeReplyText;
		const { text, html } = this.textOf(area);
		this.data.reply = text;
		this.data.html = html;
		area.textContent = '';
		this.show();
		this.list.saveReply(this);
	}

	handleCancelCommentButton(e?: Event): void {
		const state = this.list.editState;
		if (state.autoAdded === this) this.list.remove(this.rawId);
		const restore = state.autoSaved === this;
		if (restore) {
			this.origText = this.uneditedText ?? this.origText;
			this.origHTML = this.uneditedHTML ?? this.origHTML;
			this.uneditedText = null;
			this.uneditedHTML = null;
		}
		this.fillModifyArea(this.origText, this.origHTML);
		this.sectionProperties.nodeReplyText.textContent = '';
		// The comment is saved back as it was before the edit that was saved automatically.
		if (restore && state.autoAdded !== this) this.handleSaveCommentButton();
		this.onCancelClick(e);
		if (seams.isCalc()) this.hideCalc();
		if (state.autoAdded === this) state.autoAdded = null;
		if (state.autoSaved === this) state.autoSaved = null;
	}

	onCancelClick(e?: Event): void {
		e?.stopPropagation();
		this.fillModifyArea(this.origText, this.origHTML);
		this.sectionProperties.nodeReplyText.textContent = '';
		if (!seams.isCalc()) this.show();
		this.list.cancel(this);
	}

	private mention() {
		return seams.isText() ? (seams.map()?.mention ?? null) : null;
	}

	private onLostFocus(e: FocusEvent): void {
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
				return;
			case 'discard':
				return this.onCancelClick(e);
		}
	}

	private startAutoSave(): void {
		const state = this.list.editState;
		if (!document.hasFocus()) state.needFocus = this;
		this.uneditedHTML ??= this.origHTML;
		this.uneditedText ??= this.origText;
		state.autoSaved = this;
	}

	private textAreaInput(e: InputEvent): void {
		this.mention()?.handleMentionInput(e, isNewPara(document.getSelection()));
	}

	private textAreaKeyDown(e: KeyboardEvent): void {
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
	private handleKeyDownForPopup(e: KeyboardEvent, popupId: string): void {
		const mention = this.mention();
		if (!mention) return;
		const popup = handleKeyDownForPopup(e, popupId, () => mention.closeMentionPopup(false));
		if (popup && e.key === 'Escape') {
			e.preventDefault();
			e.stopPropagation();
		}
	}

	private onEscKey(e: KeyboardEvent): void {
		if (!seams.isDesktop()) return;
		if (e.key === 'Escape') {
			const edited = Comment.isAnyEdit(this.list);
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

	private onMouseClick(e: MouseEvent): void {
		// A sheet's note on a touch device steps aside after the tap, unless the wizard shows it.
		if ((seams.isMobile() || seams.isTablet()) && seams.isCalc() && !seams.ui().isWizardOpen()) this.hide();
		e.stopPropagation();
		this.list.click(this);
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

	/** The comment list of the document surface; none before the surface exists. */
	static currentList(): CommentList | null {
		return (app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name) as CommentList | null | undefined) ?? null;
	}

	/** The first card of the list, in list order, that shows its modify or reply editor; null for none. */
	static isAnyEdit(list: CommentList | null = Comment.currentList()): Comment | null {
		if (!list) return null;
		return list.sectionProperties.commentList.find((c) => c.showsEditor()) ?? null;
	}

	/** A text area of the card being edited has the focus. */
	static isAnyFocus(list: CommentList | null = Comment.currentList()): boolean {
		const edited = Comment.isAnyEdit(list);
		const focused = document.activeElement;
		return !!edited && (focused === edited.sectionProperties.nodeModifyText || focused === edited.sectionProperties.nodeReplyText);
	}

	/** The anchor's view point (core pixels), made from `anchorPos` when the record has none yet. */
	anchorViewPoint(): [number, number] {
		const data = this.data;
		if (!data.anchorSPoint) data.anchorSPoint = new SimplePoint(data.anchorPos[0] ?? 0, data.anchorPos[1] ?? 0);
		const layout = seams.layout();
		const point = data.anchorSPoint;
		return layout ? [layout.documentToViewX(point), layout.documentToViewY(point)] : [point.pX, point.pY];
	}
}

/** Whether a rectangle (core pixels) meets one of the panes the tiles are painted in: each pane of a split view counts. */
export function doesRectIntersectView(position: readonly number[], size: readonly number[], context: { paneBoundsList: readonly Bounds[] } | null | undefined): boolean {
	const [x, y] = position;
	const [width, height] = size;
	for (const pane of context?.paneBoundsList ?? []) {
		const outside = x + width < pane.min.x || y + height < pane.min.y || x > pane.max.x || y > pane.max.y;
		if (!outside) return true;
	}
	return false;
}
