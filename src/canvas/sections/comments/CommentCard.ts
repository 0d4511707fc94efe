// A comment's card: the page elements beside the document that show the author, the date and
// the content of one comment, reply or tracked change, its thread links and its showing and
// hiding by document kind. Editing builds on it (`CommentCardEditing`), the anchor on that (`Comment`).
import { app } from '../../../core/app.ts';
import { DisposableStore } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { formatCommentDate, linkedContent, safeCommentHtml } from './commentContent.ts';
import { areaContent } from './commentEditing.ts';
import { CommentLayoutStatus, type CommentData, type CommentId } from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import type { CommentList } from './contracts/CommentList.ts';
import { CommentMarkerSubSection } from './CommentMarkerSubSection.ts';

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

/**
 * Indent in CSS pixels for each reply level; the connecting lines are measured by it too.
 */
const CHILD_OFFSET = 8;
export const HIGHLIGHT_COLOR = '#777777';

/**
 * The constructor fills only part of this and casts it. The element fields, from `container` to
 * `nodeReplyText`, are undefined until `onInitialize` has run, which is why many methods test
 * `container` although its type says it is there.
 */
export interface CommentProperties<Card> {
	data: CommentData;
	children: Card[];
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

/**
 * Makes an element and appends it to its parent. A null parent leaves it detached, and an empty
 * class or id sets no attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element | null, id?: string): HTMLElementTagNameMap[K] {
	const el = document.createElement(tag);
	if (className) el.className = className;
	if (id) el.id = id;
	parent?.appendChild(el);
	return el;
}

/** The initials a card shows for an author without a picture. */
function initials(name: string): string {
	// The first letters of the first and last word: "jane q doe" gives "JD", "jane" gives "J" and
	// a blank name "?".
	const words = name.trim().split(/\s+/).filter(Boolean);
	return ((words[0]?.[0] ?? '?') + (words.length > 1 ? words[words.length - 1][0] : '')).toUpperCase();
}

/**
 * What may become a picture's address: http, https, or a data address of one of the listed image
 * types. Anything else, such as "data:text/html;", makes the card show the initials.
 */
const SAFE_PICTURE = /^(https?:\/\/|data:image\/(png|jpeg|gif|webp|svg\+xml);)/i;

/**
 * The type parameter is the concrete card class, so that children, parents and list entries have
 * its full type here. `self()` gives `this` under that type, which comparisons with the list's
 * cards need.
 */
export abstract class CommentCard<Card extends CommentCard<Card>> extends CanvasSectionObject {
	declare sectionProperties: CommentProperties<Card>;
	readonly list: CommentList<Card>;
	valid = true;
	/**
	 * True until `doPendingInitializationInView` has made the buttons and their listeners. Until
	 * then the card has its elements but no content.
	 */
	pendingInit = true;
	/** The card's height in CSS pixels, until measured again. */
	cachedCommentHeight: number | null = null;
	cachedIsEdit = false;
	/**
	 * Null until the card is first shown or hidden. `show` returns early only for false and `hide`
	 * only for true, so null lets both run. The spreadsheet's ways of showing and hiding do not
	 * set it, so there each call runs in full.
	 */
	hidden: boolean | null = null;
	isCollapsed = false;
	noMenu: boolean;
	/**
	 * Whether the anchor is drawn on the canvas; `onDraw` does nothing while this is false.
	 */
	showSelectedCoordinate = true;
	usedTextColor: string;
	/** Set once the modify text was handed over for saving, or the card went; never cleared. */
	commentContainerRemoved = false;
	protected readonly imgSize: [number, number];
	protected commentMarkerSubSection: CommentMarkerSubSection | null = null;
	/** What the card listens to, until it is removed. */
	protected readonly store = new DisposableStore();

	// Page elements.
	protected authorImage!: HTMLImageElement;
	protected authorInitials!: HTMLSpanElement;
	protected avatarCell!: HTMLTableCellElement;
	/**
	 * The badge of a collapsed thread. It stays null in a spreadsheet.
	 */
	protected collapsedInfoNode: HTMLDivElement | null = null;
	protected authorName!: HTMLDivElement;
	protected contentDate!: HTMLDivElement;
	protected resolvedTextElement!: HTMLDivElement;
	protected captionText: HTMLDivElement | null = null;
	protected nodeModify!: HTMLDivElement;
	protected nodeReply!: HTMLDivElement;
	protected childLinesNode!: HTMLDivElement;
	/**
	 * Kept between calls of `updateChildLines`: entry i is the line to the i-th visible reply from
	 * the top.
	 */
	protected childLines: HTMLDivElement[] = [];
	protected cancelButton: HTMLButtonElement | null = null;
	protected saveButton: HTMLButtonElement | null = null;
	protected cancelReplyButton: HTMLButtonElement | null = null;
	protected replyButton: HTMLButtonElement | null = null;
	protected editButton: HTMLButtonElement | null = null;
	/** Says why the editor holds text the document does not: the server refused to save it. */
	protected notice: HTMLDivElement | null = null;

	// What the text elements held when last filled, and before the first automatic save of an edit.
	protected origText = '';
	protected origHTML = '';
	/**
	 * What the modify area held right after it was filled, read back from the area itself.
	 */
	protected filled = { text: '', html: '' };
	uneditedText: string | null = null;
	uneditedHTML: string | null = null;
	/** The content as the server last gave it; the card's own record may already hold a save the server has yet to take. */
	protected confirmed = { text: '', html: '' };

	/**
	 * The id 7 gives "comment 7" and an unsaved comment "new comment". The name is fixed at
	 * construction and does not follow a later change of the id.
	 */
	static makeName(data: { id?: unknown }): string {
		return data.id === 'new' ? 'new comment' : 'comment ' + String(data.id);
	}

	/**
	 * Makes no page elements; `onInitialize` does. `sectionProperties` has to be assigned before
	 * `setData`, which writes into it.
	 */
	constructor(data: CommentData, options: CommentOptions, list: CommentList<Card>) {
		super(CommentCard.makeName(data));
		this.list = list;
		this.zIndex = CSections.Comment.zIndex;
		this.processingOrder = CSections.Comment.processingOrder;
		this.drawingOrder = CSections.Comment.drawingOrder;
		this.documentObject = true;
		this.noMenu = options.noMenu === true;
		this.imgSize = options.imgSize ?? [32, 32];
		// A missing or empty parent becomes '0', the one value `isRootComment` takes for a
		// thread's root.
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
		} as unknown as CommentProperties<Card>;
		this.setData(data);
		if (seams.isSlides()) this.sectionProperties.partIndex = this.slideIndexOf(data.parthash);
		const map = seams.map();
		// New row heights or column widths move the commented cell, so the section is placed
		// again. The store ends this listening when the card is removed.
		if (map) this.store.add(map.listen('sheetgeometrychanged', () => this.setPositionAndSize()));
	}

	/**
	 * Gives the slide's place in the part list, or -1 for no hash or an unknown one. Hashes are
	 * compared as strings, so 12 and "12" are the same.
	 */
	protected slideIndexOf(hash: unknown): number {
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

	/**
	 * Replaces the whole record; the page elements keep showing the old one until `updateContent`
	 * runs.
	 */
	setData(data: CommentData): void {
		if (!data.parent) data.parent = '0';
		// The converted rectangles are written back into the record. Entries already converted are
		// kept, so the same record can be handed in again.
		if (data.rectangles) data.rectangles = data.rectangles.map((r) => (r instanceof SimpleRectangle ? r : new SimpleRectangle(r[0], r[1], r[2], r[3])));
		this.sectionProperties.data = data;
		this.confirmed = { text: data.text ?? '', html: data.html ?? '' };
		// A highlighted text comment keeps the highlight colour although its record changed.
		this.usedTextColor = this.sectionProperties.isHighlighted && seams.isText() ? HIGHLIGHT_COLOR : (data.color ?? '#43ACE8');
		if (seams.isSlides()) this.sectionProperties.partIndex = this.slideIndexOf(data.parthash);
	}

	// ----- thread links -----

	isRootComment(): boolean {
		return this.data.parent === '0';
	}

	/**
	 * Drops the parent's id in each form the record holds it, so that no later lookup finds the
	 * former parent.
	 */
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

	/**
	 * Counts the steps up to the thread's root: 0 for the root, 1 for a reply, 2 for a reply to
	 * that reply. A parent the list does not hold still counts as one step and ends the walk.
	 * `seen` ends it too when parent links form a circle, which would otherwise loop forever.
	 */
	getChildLevel(): number {
		let level = 0;
		const seen = new Set<Card>([this.self()]);
		let at: Card = this.self();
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

	getChildByIndex(index: number): Card | null {
		return this.sectionProperties.children[index] ?? null;
	}

	/**
	 * The range test matters: `splice` with -1, the answer of `getIndexOfChild` for a stranger,
	 * would remove the last child.
	 */
	removeChildByIndex(index: number): void {
		if (index >= 0 && index < this.sectionProperties.children.length) this.sectionProperties.children.splice(index, 1);
	}

	getIndexOfChild(card: Card): number {
		return this.sectionProperties.children.indexOf(card);
	}

	isSelected(): boolean {
		return this.list.sectionProperties.selectedComment === this.self();
	}

	/** Comments belong to slides: the master view shows none, a notes page those of its slide. */
	isInsideActivePart(): boolean {
		// In the file-based view every card counts as inside. Otherwise a `partIndex` of -1, from
		// an unknown slide, keeps the card out.
		return seams.fileBasedView() || (!seams.showsMasterPages() && this.sectionProperties.partIndex === seams.selectedPart());
	}

	// ----- page elements -----

	override onInitialize(): void {
		// Builds the card's fixed elements, hidden. The buttons, the listeners of the text areas
		// and the content follow in `doPendingInitializationInView`, so a long list of comments
		// out of view costs less.
		const data = this.data;
		const rtl = seams.rtlPage();
		const container = element('div', 'quor-annotation' + (rtl ? ' rtl' : ''), null, 'comment-container-' + data.id);
		const wrapper = element('div', (data.trackchange ? 'quor-annotation-redline-content-wrapper' : 'quor-annotation-content-wrapper') + (seams.isMobile() ? ' wizard-comment-box' : ''), container);
		wrapper.style.marginLeft = CHILD_OFFSET * this.getChildLevel() + 'px';
		if (rtl) wrapper.dir = 'rtl';
		if (this.list.editState.autoSaved) container.style.visibility = 'hidden';
		// Unlike blur, focusout bubbles, so this one listener hears of both text areas and the
		// buttons.
		container.addEventListener('focusout', (e) => this.onLostFocus(e));

		const table = element('table', 'quor-annotation-table', wrapper);
		const row = element('tr', 'quor-annotation-author-header', element('tbody', '', table), 'author table row ' + data.id);
		this.avatarCell = element('td', 'quor-annotation-img', row);
		this.authorImage = element('img', 'avatar-img', this.avatarCell);
		this.authorImage.alt = data.author;
		this.authorImage.width = this.imgSize[0];
		this.authorImage.height = this.imgSize[1];
		this.authorInitials = element('span', 'avatar-initials', this.avatarCell);
		// The author's name stands in the next cell, so screen readers skip the initials.
		this.authorInitials.setAttribute('aria-hidden', 'true');
		if (!seams.isCalc()) {
			this.collapsedInfoNode = element('div', 'quor-annotation-info-collapsed', this.avatarCell);
			this.collapsedInfoNode.style.display = 'none';
		}
		const authorCell = element('td', 'quor-annotation-author', row);
		this.authorName = element('div', 'quor-annotation-content-author', authorCell);
		// Accepting and rejecting need a tracked change, a document that can be written and
		// controls that are not switched off.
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

		this.notice = element('div', 'quor-annotation-notice', wrapper);
		// The alert role makes screen readers announce the notice when it appears.
		this.notice.setAttribute('role', 'alert');
		this.notice.style.display = 'none';
		this.nodeModify = element('div', 'quor-annotation-edit modify-annotation', wrapper);
		const nodeModifyText = this.textArea(this.nodeModify, 'annotation-modify-textarea-' + data.id, labels.edit);
		this.nodeReply = element('div', 'quor-annotation-edit reply-annotation', wrapper);
		const nodeReplyText = this.textArea(this.nodeReply, 'annotation-reply-textarea-' + data.id, labels.reply);
		this.childLinesNode = element('div', 'quor-annotation-child-lines', container, 'annotation-child-lines-' + data.id);
		this.childLinesNode.style.width = CHILD_OFFSET * (this.getChildLevel() + 1) + 'px';
		// Hidden by visibility and not by display, so the card keeps its layout and its height can
		// be measured before it is seen.
		container.style.visibility = 'hidden';
		// Has to come before the two calls below: both use the card's record and elements through
		// `sectionProperties`, and `updateContent` returns at once without `contentText`.
		Object.assign(this.sectionProperties, { container, wrapper, contentNode, contentText, nodeModifyText, nodeReplyText });
		if (seams.isSlides()) this.createMarkerSubSection();
		this.doPendingInitializationInView(false);
		// Attached last, with whatever content it already has. On a phone the card is not put into
		// the page here.
		if (!seams.isMobile()) document.getElementById('document-container')?.appendChild(container);
	}

	/**
	 * An editable div is no text field to assistive technology, so the role, the multiline mark
	 * and the label are set by hand.
	 */
	protected textArea(block: HTMLDivElement, id: string, label: string): HTMLDivElement {
		const area = element('div', 'quor-annotation-textarea', block, id);
		area.contentEditable = 'true';
		area.setAttribute('role', 'textbox');
		area.setAttribute('aria-multiline', 'true');
		area.setAttribute('aria-label', label);
		const hint = element('p', 'quor-annotation-hint', block);
		element('small', 'quor-font', hint).textContent = labels.hint;
		return area;
	}

	protected createMarkerSubSection(): void {
		const data = this.data;
		// Without a rectangle there is no marker, and the field stays null; the methods that move
		// or show the marker allow for that.
		if (!data.rectangle) return;
		const partList = app.rirerud?.partList ?? [];
		const shown = seams.fileBasedView() || (!seams.showsMasterPages() && String(partList[seams.selectedPart()]?.hash) === String(data.parthash));
		const at = new SimplePoint(data.anchorPos[0], data.anchorPos[1]);
		// The random part keeps the section's name apart from other markers made for the same id.
		// `onRemove` therefore takes the name from the marker and does not build it again.
		this.commentMarkerSubSection = new CommentMarkerSubSection(this.name + data.id + String(Math.random()), 28, 28, at, 'annotation-marker', shown, this, data);
		this.containerObject?.addSection(this.commentMarkerSubSection);
	}

	/** The interactive half of the card, made when it is first needed: when in view, shown or edited. */
	doPendingInitializationInView(force = false): void {
		// Does its work once, after which each call returns here. Unforced, it waits until the
		// anchor is in view and, in a spreadsheet, its sheet is the selected one; `show` forces
		// it.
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
		// Both text areas get the same listeners and differ only in the button that is reset when
		// they take the focus.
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
		// Stopping the propagation keeps the events from the elements around the card only. Other
		// listeners on the container itself still run, so `onMouseClick` and `onEscKey` get their
		// events.
		for (const type of STOPPED) container.addEventListener(type, (e) => e.stopPropagation());
		// A second finger on the card would begin the browser's pinch zoom of the page; a single
		// finger keeps its ordinary effect.
		container.addEventListener('touchstart', (e) => {
			if (e.touches.length > 1) e.preventDefault();
		});
		this.update();
		this.pendingInit = false;
	}

	protected createButton(parent: HTMLElement, id: string, className: string, label: string, run: () => void): HTMLButtonElement {
		const button = element('button', className, parent, id);
		// A button without a type submits a form it stands in.
		button.type = 'button';
		button.textContent = label;
		// Pressing keeps the focus in the text area, so no automatic save runs before the button's own action.
		button.addEventListener('mousedown', (e) => e.preventDefault());
		button.addEventListener('click', (e) => {
			// Stopped at the button, the click does not reach the container's `onMouseClick`,
			// which would treat it as a click on the card.
			e.stopPropagation();
			run();
		});
		return button;
	}

	/**
	 * Adds the edit button and the menu button. Both only ask the list, `modify` for the one and
	 * `openMenu` for the other, and stop their click so that the card does not react to it as
	 * well.
	 */
	protected createMenu(row: HTMLTableRowElement): void {
		const cell = element('td', 'quor-annotation-menubar', row);
		const edit = element('button', 'quor-annotation-menu-edit', cell, 'comment-annotation-menu-edit-' + this.id);
		edit.type = 'button';
		edit.title = labels.edit;
		edit.setAttribute('aria-label', labels.edit);
		edit.addEventListener('click', (e) => {
			e.stopPropagation();
			this.list.modify(this.self());
		});
		this.editButton = edit;
		// The state may have been told before this button existed, so it is read once here; later
		// changes come through `setEditingDisabled`.
		this.setEditingDisabled(seams.stateOf('.uno:EditAnnotation') === 'disabled');
		const menu = element('button', this.data.trackchange ? 'quor-annotation-menu-redline' : 'quor-annotation-menu', cell, 'comment-annotation-menu-' + this.id);
		menu.type = 'button';
		menu.title = labels.menu;
		menu.setAttribute('aria-label', labels.menu);
		menu.setAttribute('aria-haspopup', 'menu');
		// Leads from the button back to its card for code that has only the element.
		(menu as HTMLButtonElement & { annotation?: Card }).annotation = this.self();
		menu.addEventListener('click', (e) => {
			e.stopPropagation();
			this.list.openMenu(this.self(), menu);
		});
		menu.addEventListener('keypress', (e) => {
			e.stopPropagation();
			if (e.code === 'Space' || e.code === 'Enter') {
				// Keeps the browser's own answer to the key, for Enter a click on the button, from
				// opening the menu a second time.
				e.preventDefault();
				this.list.openMenu(this.self(), menu);
			}
		});
		this.sectionProperties.menu = menu;
	}

	/** While the server tells comment editing disabled (a presentation's master view), the edit button is greyed. */
	setEditingDisabled(disabled: boolean): void {
		// A card made without a menu has no edit button, and the call does nothing.
		if (this.editButton) this.editButton.disabled = disabled;
	}

	protected createTrackChangeButtons(row: HTMLTableRowElement): void {
		// Each button sits in a table cell of its own and fires its event with the card's id. The
		// card changes nothing itself.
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
	protected showLinkedContent(element: HTMLElement): void {
		const data = this.data;
		element.innerHTML = linkedContent('div', data.text ?? '', data.html, () => {
			// Unless the card has shown other content since.
			if (this.data === data && this.sectionProperties.contentText === element) this.showLinkedContent(element);
		});
	}

	updateContent(): void {
		const p = this.sectionProperties;
		// Before `onInitialize` there is nothing to fill.
		if (!p.contentText) return;
		const data = this.data;
		this.showLinkedContent(p.contentText);
		// The originals follow each new record even while the editor is open; only the filling of
		// the editor waits.
		this.origText = data.text ?? '';
		this.origHTML = data.html ?? '';
		// An open editor keeps what the user typed: a record that comes meanwhile (the answer to
		// an automatic save among them) changes only what the card shows.
		if (!this.isModifying()) this.fillModifyArea(this.origText, this.origHTML);
		this.authorName.textContent = data.author;
		this.updateResolvedField(data.resolved);
		this.updateAvatar();
		this.contentDate.textContent = formatCommentDate(data.dateTime ?? '', seams.language());
		// The tooltip keeps the date as the record has it, beside the formatted one.
		this.contentDate.title = data.dateTime ?? '';
		if (this.captionText) this.captionText.textContent = typeof data.description === 'string' ? data.description : '';
	}

	/** The modify area takes the comment's markup, cleaned, or its text; what it then holds is what counts as untouched. */
	protected fillModifyArea(text: string, html: string): void {
		const area = this.sectionProperties.nodeModifyText;
		// Markup passes through the cleaner before it becomes elements. Plain text is set as text,
		// so "<b>" in it shows as typed and makes no element.
		if (html) area.innerHTML = safeCommentHtml(html);
		else area.textContent = text;
		// Read back because the browser may write the markup differently from what it was given;
		// compared with the record's string, an untouched area could look edited.
		this.filled = areaContent(area);
	}

	protected updateAvatar(): void {
		const data = this.data;
		const viewId = seams.viewIdOf(data.author);
		// The colour of the author's view comes first, then the record's, then the fixed one.
		const color = seams.viewColor(data.author) ?? data.color ?? '#43ACE8';
		const picture = typeof data.avatar === 'string' && SAFE_PICTURE.test(data.avatar) ? data.avatar : '';
		this.authorImage.style.display = picture ? '' : 'none';
		// The attribute is compared and not the `src` property, which the browser returns as a
		// resolved address. An unchanged picture is not set again.
		if (picture && this.authorImage.getAttribute('src') !== picture) this.authorImage.src = picture;
		this.authorInitials.style.display = picture ? 'none' : '';
		this.authorInitials.textContent = initials(data.author);
		this.avatarCell.style.setProperty('--author-color', color);
		this.avatarCell.classList.toggle('own-view', viewId >= 0);
	}

	updateResolvedField(state: unknown): void {
		// The state is the string 'true'; the boolean true shows nothing.
		if (this.resolvedTextElement) this.resolvedTextElement.textContent = state === 'true' ? labels.resolved : '';
	}

	// ----- showing and hiding -----

	isContainerVisible(): boolean {
		const container = this.sectionProperties.container;
		// Looks at the card's inline styles only, so hiding done by a class goes unnoticed. A
		// container not attached to the page counts as invisible.
		return !!container && container.style.display !== 'none' && container.style.visibility !== 'hidden' && container.isConnected;
	}

	protected isResolvedAndHidden(): boolean {
		// Replies and roots alike: the card's own resolved state counts, not its thread's.
		return this.data.resolved === 'true' && !this.list.sectionProperties.showResolved;
	}

	show(): void {
		// Forced, because a card can be shown while its anchor is out of view, and showing needs
		// its content.
		this.doPendingInitializationInView(true);
		// A card already shown is left alone, except while it is edited: then the call goes on,
		// and the steps below close its editor.
		if (this.hidden === false && !this.isEdit()) return;
		this.showMarker();
		const container = this.sectionProperties.container;
		if (seams.isMobile() && container.parentElement?.id === 'document-container') container.style.visibility = 'hidden';
		// The card the list's edit state names as `autoAdded` is left as it is, its `hidden` value
		// included.
		if (this.list.editState.autoAdded === this.self()) return;
		if (seams.isText()) {
			this.showWriter();
			this.hidden = false;
		} else if (seams.isSlides()) {
			this.showRirerudDraw();
			// A comment of another slide stays hidden, to be shown when its slide is.
			this.hidden = !this.isInsideActivePart();
		} else if (seams.isCalc()) this.showCalc();
		this.setLayoutClass();
		// Its anchor's highlight is drawn on the canvas; the list's layout pass may run after the frame's drawing.
		this.containerObject?.requestReDraw();
	}

	/**
	 * Returns the card to reading: editors and notice go, the content comes back. It neither saves
	 * nor clears what was typed; that is up to the caller.
	 */
	protected leaveEditing(): void {
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = 'none';
		this.sectionProperties.contentNode.style.display = '';
		this.sectionProperties.container.classList.remove('modify-annotation-container', 'reply-annotation-container');
		if (this.notice) this.notice.style.display = 'none';
		this.cachedIsEdit = false;
	}

	protected showWriter(): void {
		const container = this.sectionProperties.container;
		// A collapsed card appears only while it is selected. Its anchor is still marked on the
		// canvas by the step below.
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

	protected showRirerudDraw(): void {
		// A card of another slide stays untouched, its editor included.
		if (!this.isInsideActivePart()) return;
		const container = this.sectionProperties.container;
		container.style.display = '';
		this.leaveEditing();
		container.style.visibility = this.isSelected() || !this.isCollapsed ? '' : 'hidden';
		container.classList.add('quor-annotation-collapsed-show');
	}

	protected showCalc(): void {
		const container = this.sectionProperties.container;
		container.style.display = '';
		this.leaveEditing();
		// Placed after the display is restored, because in a right-to-left sheet the place depends
		// on the card's width, which an undisplayed card does not have. Visibility comes last,
		// once the card stands at its cell.
		this.positionCalcComment();
		if (!seams.isMobile()) this.list.select(this.self());
		container.style.visibility = '';
	}

	hide(): void {
		// An open editor keeps its card on screen: a caller has to end the editing before hiding
		// works.
		if (this.hidden === true || this.isEdit()) return;
		// A comment not yet saved has nothing to come back to, so its card leaves the list
		// altogether.
		if (this.id === 'new') return this.list.removeItem('new');
		if (seams.isText()) this.hideWriter();
		else if (seams.isCalc()) this.hideCalc();
		else if (seams.isSlides()) this.hideRirerudDraw();
	}

	/**
	 * Also switches off the drawing of the anchor, which is why the canvas is asked for a redraw.
	 */
	protected hideWriter(): void {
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

	/**
	 * Takes back the selection that `showCalc` made. `hidden` is left alone, so the next `show`
	 * runs in full.
	 */
	hideCalc(): void {
		const container = this.sectionProperties.container;
		if (!container) return;
		container.style.visibility = 'hidden';
		this.nodeModify.style.display = 'none';
		this.nodeReply.style.display = 'none';
		this.cachedIsEdit = false;
		if (this.isSelected()) this.list.sectionProperties.selectedComment = null;
	}

	protected hideRirerudDraw(): void {
		const container = this.sectionProperties.container;
		if (!container) return;
		// On another slide both card and marker go. On its own slide the marker stays, and the
		// card itself disappears only if it is collapsed. Either way `hidden` becomes true, so a
		// later `show` does its work.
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
		// Both classes go first, so a card whose change is no longer a deletion, or whose setting
		// was switched, keeps no stale one.
		container.classList.remove('tracked-deleted-comment-show', 'tracked-deleted-comment-hide');
		if (this.data.layoutStatus !== CommentLayoutStatus.DELETED) return;
		const shown = String(seams.stateOf('.uno:ShowTrackedChanges')) === 'true';
		container.classList.add(shown ? 'tracked-deleted-comment-show' : 'tracked-deleted-comment-hide');
	}

	setCollapsed(): void {
		// Set before `show` runs, since showing reads it to decide whether an unselected card
		// becomes visible.
		this.isCollapsed = true;
		if (this.list.sectionProperties.show !== false && !this.isEdit()) {
			this.show();
			this.list.removeCommentAttention(this.self());
		}
		const container = this.sectionProperties.container;
		if (!container) return;
		// Roots are hidden again after `show`. Replies in a text document are left to what `show`
		// made of them; in a presentation they are hidden too.
		if (this.isRootComment() || seams.isSlides()) {
			container.style.display = '';
			container.style.visibility = 'hidden';
		}
		// Comes after the hiding, because the badge is displayed only while the card itself is not
		// visible.
		this.updateThreadInfoIndicator();
		if (this.data.resolved !== 'true' || this.list.sectionProperties.showResolved || seams.isSlides()) container.classList.add('quor-annotation-collapsed-show');
	}

	setExpanded(): void {
		if (!this.isCollapsed) return;
		this.isCollapsed = false;
		const container = this.sectionProperties.container;
		if (!container) return;
		// In a text document a resolved comment stays hidden while resolved ones are not to be
		// seen, though it no longer counts as collapsed.
		if (!seams.isText() || this.data.resolved !== 'true' || this.list.sectionProperties.showResolved) {
			container.style.display = '';
			// A card of another slide is expanded but not made visible.
			if (!seams.isSlides() || this.isInsideActivePart()) container.style.visibility = '';
		}
		if (seams.isText() && this.collapsedInfoNode) this.collapsedInfoNode.style.display = 'none';
		container.classList.remove('quor-annotation-collapsed-show');
	}

	/** The reply badge of a collapsed thread root: "!" while edited, else the count of open replies. */
	updateThreadInfoIndicator(count: number | string = -1): void {
		const badge = this.collapsedInfoNode;
		if (!badge || seams.isCalc()) return;
		// An edited card gives "!" whatever the count. Otherwise 3 gives "3", and 0 or the default
		// -1 gives an empty text, which hides the badge.
		const text = this.isEdit() ? '!' : count === '!' || (typeof count === 'number' && count > 0) ? String(count) : '';
		if (badge.textContent !== text) badge.textContent = text;
		badge.style.display = text === '' || this.isContainerVisible() ? 'none' : '';
	}

	getCommentHeight(invalidateCache = true): number {
		// Measuring makes the browser bring its layout up to date. A caller that knows the card is
		// unchanged passes false and gets the last height; without a container the height is 0.
		if (invalidateCache || this.cachedCommentHeight === null) {
			const container = this.sectionProperties.container;
			// The reply connectors hang below the box, out of its flow: the box's height is the card's.
			this.cachedCommentHeight = container ? container.getBoundingClientRect().height : 0;
		}
		return this.cachedCommentHeight;
	}

	getContainerPosX(): number {
		// Reads the inline style only: an unset one gives 0, and a shift by transform is not
		// counted.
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
		// Only visible replies get a line. They are sorted from top to bottom because each line
		// starts where the one before it ended.
		const tops = p.children
			.filter((c) => c.isContainerVisible())
			.map((c) => c.getContainerPosY())
			.sort((a, b) => a - b);
		// A card at 100 with a height of 60 ends at 160. With replies at 180 and 260, the first
		// line is 180 + 24 - 160 = 44 high and ends at 204, and the second is 260 + 24 - 204 = 80
		// high.
		let bottom = this.getContainerPosY() + (this.cachedCommentHeight ?? this.getCommentHeight(false));
		tops.forEach((top, i) => {
			let line = this.childLines[i];
			if (!line) {
				line = element('div', 'quor-annotation-child-line', this.childLinesNode, `annotation-child-line-${this.id}-${i}`);
				line.style.width = CHILD_OFFSET / 2 + 'px';
				this.childLines[i] = line;
			}
			line.style.marginLeft = CHILD_OFFSET * level + CHILD_OFFSET / 2 + 'px';
			// A reply placed higher than the card's lower edge would give a negative height, so 0
			// is the floor.
			line.style.height = Math.max(0, top + 24 - bottom) + 'px';
			bottom = top + 24;
		});
		// With fewer visible replies than last time, the surplus lines leave both the array and
		// the page.
		for (const line of this.childLines.splice(tops.length)) line.remove();
	}

	/** This card as the list knows it. */
	protected abstract self(): Card;

	// Editing, which the card's elements start.
	abstract isEdit(): boolean;
	/**
	 * `updateContent` relies on this being true as long as the modify area holds the user's text;
	 * otherwise an incoming record would overwrite it.
	 */
	abstract isModifying(): boolean;
	abstract handleSaveCommentButton(e?: Event): void;
	abstract handleReplyCommentButton(e?: Event): void;
	abstract handleCancelCommentButton(e?: Event): void;
	protected abstract resetControl(button: HTMLButtonElement | null, label: string, className?: string): void;
	protected abstract onLostFocus(e: FocusEvent): void;
	protected abstract textAreaInput(e: InputEvent): void;
	protected abstract textAreaKeyDown(e: KeyboardEvent): void;
	protected abstract onEscKey(e: KeyboardEvent): void;
	protected abstract onMouseClick(e: MouseEvent): void;

	// The anchor in the document, which showing the card places.
	abstract setPositionAndSize(): void;
	abstract updatePosition(): void;
	/**
	 * Decides whether an unforced `doPendingInitializationInView` goes ahead.
	 */
	abstract convertRectanglesToViewCoordinates(): boolean;
	abstract positionCalcComment(): void;
}

/** The first card of the list, in list order, that shows its modify or reply editor; null for none. */
export function firstCardInEdit<Card extends { showsEditor(): boolean }>(list: CommentList<Card> | null): Card | null {
	if (!list) return null;
	return list.sectionProperties.commentList.find((c) => c.showsEditor()) ?? null;
}
