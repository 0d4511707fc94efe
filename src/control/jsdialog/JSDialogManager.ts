// The dialog manager (`map.jsdialog`): shows every window of jsontype "dialog" — engine dialogs
// and message boxes, modal popups, dropdowns, the snackbar and the client's modals — keeps them
// by id, applies updates and actions, closes them on request and tells the server when the user
// closed one. Elements enter and leave the page in layout tasks, after the message that caused it.
// It comes in a chunk of its own, behind the map's `jsdialog` (JSDialog.ts).
import { app } from '../../core/app.ts';
import { addDisposableListener, Disposable, DisposableStore } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { DialogMap } from '../contracts/DialogMap.ts';
import type { DialogManager } from '../../app/contracts/InterfaceParts.ts';
import { JSDialogBuilder, type BuilderOwner } from '../JSDialogBuilder.ts';
import { anchoredPosition, autoPopPosition, cellPopupPosition, centeredPosition, draggedPosition, setNewPosition, snackbarPosition, submenuPopupPosition, unanchoredPosition, type Point } from './dialogPosition.ts';
import { createElement, sanitizeElementId } from './elementTools.ts';
import { FindFocusableWithin, GetFocusableElements, IsFocusable, MakeFocusCycle } from './FocusCycle.ts';
import { getDialogModificationCallback } from './dialogModifications.ts';
import { KeyboardGridNavigation } from './KeyboardNavigation.ts';
import { queueLayoutTask } from './layoutTask.ts';
import { setSnackbarRoom, snackbarRoomRelease } from './snackbarRoom.ts';
import { generateModalId } from './localMessages.ts';
import { findRecord, type WidgetCallback, type WidgetMessage } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';
import { isTabPastEnds } from '../../dom/tabPastEnds.ts';
import { takeDecimalSeparator } from './decimalSeparator.ts';

// Published on the page once the manager is here.
export { getDialogModificationCallback };

export interface DialogEntry {
	id: string;
	record: WidgetMessage;
	callback?: WidgetCallback | null;
	isSnackbar: boolean;
	isDropdown: boolean;
	/** Fading out on its way to closing: it no longer holds the keys or the commands. */
	fading?: boolean;
	isModalPopUp: boolean;
	isDocumentAreaPopup: boolean;
	isPopup: boolean;
	isSubmenu: boolean;
	/** A popup of the document area in a spreadsheet. */
	isAutoPopup: boolean;
	/** An automatic popup that is a sheet's filter menu, placed at its cell. */
	isAutofilter: boolean;
	nonModal: boolean;
	haveTitlebar: boolean;
	canHaveFocus: boolean;
	containerParent: HTMLElement;
	overlay: HTMLElement | null;
	container: HTMLElement;
	form: HTMLFormElement;
	content: HTMLElement;
	titlebar: HTMLElement | null;
	builder: JSDialogBuilder;
	defaultButtonId: string | null;
	lastFocusedElement: Element | null;
	lastFocusedElementId: string | null;
	startX?: number;
	startY?: number;
	/** The user dragged it: a resized window keeps it where it was put, inside the window. */
	movedByUser?: boolean;
	posx?: number;
	posy?: number;
	clickToClose: HTMLElement | null;
	/** The opener's text, when no element has its id: the anchor is found by what it shows. */
	clickToCloseText: string | null;
	/** Closing: its removal is queued. */
	closing: boolean;
	/** Listeners, timers and observers of the window; they end when it leaves the page. */
	readonly disposables: DisposableStore;
}

interface JSDialogEvent {
	data: WidgetMessage;
	callback?: WidgetCallback | null;
}

const FADE_OUT_MS = 700;

export class JSDialogManager extends Disposable implements BuilderOwner, DialogManager {
	/** Windows by id: numeric ids first, ascending, then the others in the order they came. */
	dialogs: Record<string, DialogEntry> = Object.create(null);
	draggingObject: DialogEntry | null = null;
	private map: DialogMap | null = null;
	private readonly mapListeners = this._register(new DisposableStore());
	private readonly fading = this._register(new DisposableStore());

	constructor(private readonly isUserActive: () => boolean = () => app.idleHandler?._active !== false) {
		super();
	}

	/** Called when the map adds the control. */
	onAdd(map: DialogMap): void {
		this.map = map;
		const store = this.mapListeners;
		store.add(map.listen('jsdialog', (e: JSDialogEvent) => this.onJSDialog(e)));
		store.add(map.listen('jsdialogupdate', (e: JSDialogEvent) => this.onJSUpdate(e)));
		store.add(map.listen('jsdialogaction', (e: JSDialogEvent) => this.onJSAction(e)));
		store.add(map.listen('zoomend', () => this.onZoomEnd()));
		store.add(map.listen('closeAutoFilterDialog', () => this.closeAutoFilterDialogs()));
		store.add(map.listen('closealldialogs', () => this.closeAllDialogs()));
		if (typeof document !== 'undefined')
			store.add(
				addDisposableListener(document, 'keyup', (event: KeyboardEvent) => {
					if (event.keyCode === 18 && this.hasDialogOpened()) document.body.classList.remove('activate-underlines');
				}),
			);
	}

	onRemove(): void {
		this.mapListeners.clear();
		this.map = null;
	}

	closeAutoFilterDialogs(): void {
		for (const entry of Object.values(this.dialogs)) if (entry.isAutoPopup) this.close(entry.id, true, false);
	}

	closeAllDialogs(): void {
		// The dimming of an idle editor is no dialog: only the user's return ends it, and its
		// removal reloads a session the server closed.
		this.closeAll(true, generateModalId(app.idleHandlerId ?? ''));
		this.closeAllDropdowns();
	}

	override dispose(): void {
		for (const entry of Object.values(this.dialogs)) this.removeEntry(entry);
		super.dispose();
	}

	/** Ids in the order they were first registered. */
	private readonly openOrder: string[] = [];

	/**
	 * The registry's order, oldest first: the engine's numbered dialogs by number, then the others
	 * as they came. A popup or the snackbar is always newer than any engine dialog.
	 */
	private ids(): string[] {
		const numbered = this.openOrder.filter(isEngineDialogId).sort((a, b) => Number(a) - Number(b));
		return [...numbered, ...this.openOrder.filter((id) => !isEngineDialogId(id))];
	}

	private forgetOrder(id: string): void {
		const at = this.openOrder.indexOf(id);
		if (at >= 0) this.openOrder.splice(at, 1);
	}

	/** The window opened last; with `open`, the last one not already on its way out. */
	private newest(open = false): DialogEntry | null {
		const ids = this.ids();
		for (let i = ids.length - 1; i >= 0; i--) {
			const entry = this.dialogs[ids[i]];
			if (!open || (entry && !entry.closing)) return entry ?? null;
		}
		return null;
	}

	// ----- queries -----

	/** Whether a window of that id is shown and not on its way out. */
	isShown(id: string): boolean {
		const entry = this.dialogs[id];
		return !!entry && !entry.closing;
	}

	hasDialogOpened(): boolean {
		return Object.values(this.dialogs).some((d) => !d.isSnackbar && !d.isDropdown && !d.fading && !d.record.isAutoCompletePopup);
	}

	hasDropdownOpened(): boolean {
		return Object.values(this.dialogs).some((d) => d.isDropdown);
	}

	hasSnackbarOpened(): boolean {
		return 'snackbar' in this.dialogs;
	}

	setTabs(): void {
		appConsole.error('setTabs: not implemented in dialogs.');
	}

	selectedTab(): void {}

	// ----- messages -----

	onJSDialog(event: JSDialogEvent): void {
		const message = event.data;
		if (message.action === 'close') return this.onCloseMessage(message);
		if (message.action === 'fadeout') return this.onFadeOut(message);
		if (message.id === undefined || message.id === null) return appConsole.warn('jsdialog: a window without an id is not shown');
		this.show(message, event.callback ?? null);
	}

	private show(record: WidgetMessage, callback: WidgetCallback | null): void {
		const map = this.map;
		if (!map) return;
		const id = String(record.id);
		const previous = this.dialogs[id];
		const shownBefore = previous && !previous.closing ? previous : null;

		const isSnackbar = record.type === 'snackbar';
		const isDropdown = record.type === 'dropdown';
		const isDocumentAreaPopup = record.popupParent === '_POPOVER_' && record.posx !== undefined && record.posy !== undefined;
		if (record.popupParent === '_POPOVER_' && !isDocumentAreaPopup) appConsole.error('There is a POPOVER dialogue without position information.');
		const isModalPopUp = (record.type === 'modalpopup' || isDropdown) && !isDocumentAreaPopup;
		const isPopup = isModalPopUp || isDocumentAreaPopup || isSnackbar;
		const isAutoPopup = isDocumentAreaPopup && !!map._docLayer?.isCalc();
		const isAutofilter = isAutoPopup && record.isAutoFillPreviewTooltip !== true && record.isAutoCompletePopup !== true;
		// A filter menu stands at its cell over the whole page; other popups of the document area stay inside it.
		const containerParent = isDocumentAreaPopup && !isAutofilter && record.isAutoCompletePopup !== true ? (document.getElementById('document-container') ?? document.body) : document.body;

		const overlay = this.overlayFor(record, id, isModalPopUp || isDocumentAreaPopup, containerParent, isDropdown);
		if (overlay && !shownBefore && !overlay.isConnected) containerParent.appendChild(overlay);
		map._progressBar?.end();

		const container = createElement('div', 'jsdialog-window');
		container.id = id;
		if (isPopup) container.classList.add('modalpopup');
		if (isSnackbar) container.classList.add('snackbar');
		if (record.collapsed === true || record.collapsed === 'true') container.classList.add('collapsed');
		if (!record.clickToDismiss) container.addEventListener('click', (e) => e.stopPropagation());
		const form = createElement('form', 'jsdialog-container ui-dialog ui-widget-content bxkdialog_container' + (isSnackbar ? ' snackbar' : ''), container);
		form.setAttribute('role', 'dialog');
		form.autocomplete = 'off';
		form.addEventListener('submit', (e) => e.preventDefault());
		const defaultRecord = findRecord(record, (r) => (r.type === 'pushbutton' || r.type === 'okbutton') && r.has_default === true);
		const defaultButtonId = defaultRecord ? String(defaultRecord.id) : null;
		const defaultButton = createElement('button', 'hidden', form);
		defaultButton.id = 'default-button';
		defaultButton.type = 'submit';
		defaultButton.tabIndex = -1;
		defaultButton.addEventListener('click', (e) => {
			e.preventDefault();
			if (defaultButtonId) (form.querySelector('[id="' + CSS.escape(defaultButtonId) + '"] button') as HTMLButtonElement | null)?.click();
		});

		const title = typeof record.title === 'string' ? record.title : '';
		const haveTitlebar = record.hasClose === true || title !== '';
		let titlebar: HTMLElement | null = null;
		if (haveTitlebar) titlebar = this.makeTitlebar(form, id, title);
		// A pop-up without a title (a list under a field) is named by its description's own label.
		const ariaLabel = (record.aria as { label?: unknown } | undefined)?.label;
		if (!titlebar && typeof ariaLabel === 'string' && ariaLabel.trim()) form.setAttribute('aria-label', ariaLabel);
		const isOnlyChild = record.children?.[0]?.id === '__MENU__' || record.children?.length === 1;
		const content = createElement('div', 'jsdialog bxkdialog ui-dialog-content ui-widget-content' + (isOnlyChild ? ' one-child-popup' : ''), form);

		const builder = new JSDialogBuilder({
			windowId: typeof record.id === 'number' ? record.id : id,
			mobileWizard: this,
			map,
			cssClass: 'jsdialog' + (isOnlyChild ? ' one-child-popup' : ''),
			callback: callback ?? undefined,
			suffix: 'dialog',
		});
		// The window's own id is the container's: the content must not take it too.
		builder.build(content, [{ ...record, id: undefined }]);
		builder.setContainer(content);
		// A dropdown of cells (a colour picker's swatches) is walked with the arrow keys.
		if (record.gridKeyboardNavigation === true) KeyboardGridNavigation(container);
		if (defaultButtonId) content.querySelector('[id="' + CSS.escape(defaultButtonId) + '"] button')?.classList.add('button-primary');
		// The focus starts on a button of a message box (the server's or the client's own): its
		// texts describe the box, so that a screen reader reads the question along with the title.
		if (record.type === 'messagebox' || record.describeByTexts === true) {
			const texts = Array.from(content.querySelectorAll('.ui-text[id]:not(.hidden)'), (text) => text.id);
			if (texts.length) form.setAttribute('aria-describedby', texts.join(' '));
		}
		// Enter in a field presses the default button, also from check boxes and lists.
		form.addEventListener('keydown', (e) => {
			const target = e.target as HTMLElement;
			if (e.key !== 'Enter' || e.defaultPrevented || !defaultButtonId || target.tagName === 'BUTTON' || target.tagName === 'TEXTAREA') return;
			e.preventDefault();
			// The browser reports a typed value on blur, which would reach the server after the
			// default button's answer: leave and re-enter the field so that its change goes first.
			if (target instanceof HTMLInputElement || target instanceof HTMLSelectElement) {
				target.blur();
				if (target.isConnected) target.focus({ preventScroll: true });
			}
			defaultButton.click();
		});

		const entry: DialogEntry = {
			id,
			record,
			callback,
			isSnackbar,
			isDropdown,
			isModalPopUp,
			isDocumentAreaPopup,
			isPopup,
			isSubmenu: record.isSubmenu === true,
			isAutoPopup,
			isAutofilter,
			nonModal: !isModalPopUp && !isDocumentAreaPopup && !isSnackbar,
			haveTitlebar,
			canHaveFocus: !isSnackbar && id !== 'busypopup' && record.isAutoCompletePopup !== true,
			containerParent,
			overlay,
			container,
			form,
			content,
			titlebar,
			builder,
			defaultButtonId,
			lastFocusedElement: previous?.lastFocusedElement ?? document.activeElement,
			lastFocusedElementId: previous?.lastFocusedElementId ?? (document.activeElement?.id || null),
			startX: typeof record.posx === 'number' ? record.posx : undefined,
			startY: typeof record.posy === 'number' ? record.posy : undefined,
			posx: shownBefore?.startX ?? (record.posx as number | undefined),
			posy: shownBefore?.startY ?? (record.posy as number | undefined),
			clickToClose: null,
			clickToCloseText: null,
			closing: false,
			disposables: new DisposableStore(),
		};
		entry.disposables.add(builder);
		getDialogModificationCallback(typeof record.dialogid === 'string' ? record.dialogid : undefined)?.(entry);

		queueLayoutTask(() => {
			if (this.dialogs[id] !== entry) return;
			if (shownBefore && shownBefore.container.isConnected) {
				shownBefore.container.replaceWith(container);
				this.disposeEntry(shownBefore);
			} else {
				container.classList.add('fadein');
				(overlay ?? containerParent).appendChild(container);
			}
			this.addHandlers(entry);
			if (entry.nonModal && !(entry.startX && entry.startY)) this.centerDialogPosition(entry);
			else this.setPosition(entry);
			if (entry.isAutofilter) this.calculateAutoFilterPosition(entry);
			else if (record.isAutoFillPreviewTooltip === true || record.isAutoCompletePopup === true) this.updateAutoPopPosition(container, entry.posx ?? 0, entry.posy ?? 0);
		});
		this.dialogs[id] = entry;
		// Shown again, a window keeps its place.
		if (!this.openOrder.includes(id)) this.openOrder.push(id);
		if (isSnackbar) {
			const timeout = Number(record.timeout);
			if (timeout > 0) entry.disposables.add(app.timerRegistry.timeout('jsdialog-snackbar', () => this.map?.uiManager?.closeSnackbar(), timeout));
			entry.disposables.add(snackbarRoomRelease());
			// The snackbar's buttons take the focus but keep no Tab cycle: past them, the document.
			entry.disposables.add(
				addDisposableListener(container, 'keydown', (e) => {
					if (!isTabPastEnds(e, GetFocusableElements(container) ?? [], document.activeElement)) return;
					e.preventDefault();
					this.map?.focus();
				}),
			);
		}
	}

	private overlayFor(record: WidgetMessage, id: string, wantsOverlay: boolean, parent: HTMLElement, isDropdown: boolean): HTMLElement | null {
		if (!wantsOverlay) return null;
		if (isDropdown && record.isSubmenu === true) {
			const overlays = document.querySelectorAll<HTMLElement>('.jsdialog-overlay');
			return overlays[overlays.length - 1] ?? null;
		}
		const existing = document.getElementById(id + '-overlay');
		const owner = this.dialogs[id];
		if (existing && !(owner && owner.closing)) return existing;
		if (record.noOverlay === true) return null;
		const overlay = createElement('div', 'jsdialog-overlay');
		overlay.id = id + '-overlay';
		if (record.cancellable === true && record.hasOverlay !== true) overlay.classList.add('cancellable');
		if (!record.popupParent && record.type === 'modalpopup') overlay.classList.add('dimmed');
		if (record.cancellable === true)
			overlay.addEventListener('click', () => {
				const entry = this.dialogs[id];
				if (!entry) return;
				if (entry.isDropdown) {
					entry.builder.callback('dropdown', 'hidedropdown', { id }, undefined, entry.builder);
					this.close(id, false, false);
				} else this.close(id, true, false);
			});
		parent.appendChild(overlay);
		return overlay;
	}

	private makeTitlebar(form: HTMLFormElement, id: string, title: string): HTMLElement {
		const bar = createElement('div', 'ui-dialog-titlebar ui-corner-all ui-widget-header ui-helper-clearfix', form);
		const heading = createElement('h2', 'ui-dialog-title', bar);
		heading.id = sanitizeElementId(id) + '-title';
		heading.textContent = title;
		form.setAttribute('aria-labelledby', heading.id);
		const close = createElement('button', 'ui-button ui-corner-all ui-widget ui-button-icon-only ui-dialog-titlebar-close', bar);
		close.type = 'button';
		close.tabIndex = 0;
		const label = translate('Close dialog');
		close.setAttribute('aria-label', label);
		close.setAttribute('data-quortip', label);
		createElement('span', 'ui-button-icon ui-icon ui-icon-closethick', close);
		return bar;
	}

	onJSUpdate(event: JSDialogEvent): void {
		const message = event.data;
		if (message.jsontype !== 'dialog' && message.jsontype !== 'popup') return;
		const entry = this.dialogs[String(message.id)];
		if (!entry || !entry.container || !message.control || !this.map) return;
		const builder = new JSDialogBuilder({
			windowId: typeof message.id === 'number' ? message.id : String(message.id),
			mobileWizard: this,
			map: this.map,
			cssClass: 'jsdialog',
			callback: event.callback ?? entry.callback ?? undefined,
			suffix: 'dialog',
		});
		// Responses of the window stay known to the rebuilt buttons.
		Object.assign(builder._responses, entry.builder._responses);
		entry.disposables.add(builder);
		const replaced = builder._getItemById(entry.content, builder._removeMenuId(message.control.id));
		// The focus goes back to the rebuilt field, which has the same id.
		if (replaced) this.closeDropdownsWithin(replaced, false);
		builder.updateWidget(entry.content, message.control);
		queueLayoutTask(() => {
			if (this.dialogs[entry.id] !== entry) return appConsole.debug('jsdialog: update for a closed window ' + entry.id);
			if (entry.isDocumentAreaPopup && typeof message.posx === 'number' && typeof message.posy === 'number') this.setPosition(entry, { x: message.posx, y: message.posy });
			else this.setPosition(entry);
		});
	}

	onJSAction(event: JSDialogEvent): void {
		const message = event.data;
		const action = message.data;
		takeDecimalSeparator(message);
		if (message.jsontype !== 'dialog' && message.jsontype !== 'popup') return;
		const entry = this.dialogs[String(message.id)];
		if (!entry || !action) return;
		if (action.action_type === 'grab_focus')
			queueLayoutTask(() => {
				// A field the window's place cuts off is brought into view with the whole window.
				const widget = entry.builder._getItemById(entry.content, entry.builder._removeMenuId(String(action.control_id ?? '')));
				if (!widget || this.dialogs[entry.id] !== entry) return;
				const rect = widget.getBoundingClientRect();
				if (rect.bottom > window.innerHeight || rect.right > window.innerWidth) this.centerDialogPosition(entry);
			});
		entry.builder.executeAction(entry.content, action);
		// A popup's new picture changes its size: its anchor decides its place again.
		if (action.action_type === 'rendered_entry' && message.jsontype === 'popup')
			queueLayoutTask(() => {
				if (this.dialogs[entry.id] === entry) this.setPosition(entry);
			});
	}

	private onCloseMessage(message: WidgetMessage): void {
		const id = String(message.id);
		const before = this.ids();
		const focusHandled = message.focusHandled === true;
		const registered = this.close(id, false, focusHandled);
		if (!registered || focusHandled) return;
		const newestId = before[before.length - 1];
		const newest = newestId !== undefined ? this.dialogs[newestId] : undefined;
		if (!newest || !newest.canHaveFocus) return;
		// At once: the focus return that the close queued runs after this.
		const first = GetFocusableElements(newest.container)?.[0];
		(first ?? newest.container).focus();
	}

	private onFadeOut(message: WidgetMessage): void {
		const id = message.id === undefined ? undefined : String(message.id);
		if (id === undefined || !this.dialogs[id]) return;
		const entry = this.dialogs[id];
		entry.fading = true;
		queueLayoutTask(() => {
			entry.container.classList.add('fadeout');
			let done = false;
			const finish = () => {
				if (done) return;
				done = true;
				timer.dispose();
				if (this.dialogs[id] === entry) this.close(id, false, false);
			};
			const timer = app.timerRegistry.timeout('jsdialog-deferred', finish, FADE_OUT_MS);
			entry.disposables.add(timer);
			entry.container.addEventListener('animationend', finish, { once: true });
		});
	}

	// ----- closing -----

	close(id: string, sendCloseEvent: boolean, focusHandled = false): boolean {
		const entry = this.dialogs[id];
		if (!entry) return false;
		// Already on its way out: a second close would only send the focus after it.
		if (entry.closing) return true;
		// The submenus hang in this dropdown's overlay and leave with it.
		if (entry.isDropdown && !entry.isSubmenu && entry.overlay)
			for (const other of Object.values(this.dialogs)) if (other.isSubmenu && other.overlay === entry.overlay && !other.closing) this.close(other.id, false, true);
		if (entry.isPopup) this.closePopover(id, sendCloseEvent, focusHandled);
		else this.closeDialog(id, sendCloseEvent);
		return true;
	}

	closeDialog(id: string, sendCloseEvent: boolean): void {
		const entry = this.dialogs[id];
		if (!entry) return appConsole.warn('missing dialog data');
		this.focusToLastElement(id);
		this.clearDialog(id);
		this.closeDropdownsWithin(entry.container, true);
		if (entry.builder.dialogId === 'BulletsAndNumberingDialog' || entry.builder.dialogId === 'CharacterPropertiesDialog') {
			const modelId = entry.builder.dialogId === 'BulletsAndNumberingDialog' ? 'SetOutline' : 'Spacing';
			for (const button of Array.from(document.querySelectorAll('.unotoolbutton[modelid="' + modelId + '"] .unobutton[aria-expanded]'))) button.setAttribute('aria-expanded', 'false');
		}
		if (sendCloseEvent && this.closeIsEvent(entry)) entry.builder.callback('dialog', 'close', { id: '__DIALOG__' }, null, entry.builder);
		entry.builder.windowClosed = true;
	}

	/**
	 * A dropdown hung from an element that leaves the page (its window closes, an update rebuilds
	 * its field) goes with it, as if dismissed: its choice could only reach a field that is gone.
	 */
	private closeDropdownsWithin(element: HTMLElement, focusHandled: boolean): void {
		for (const other of Object.values(this.dialogs)) if (other.isDropdown && !other.closing && element.contains(this.popupParent(other))) this.close(other.id, false, focusHandled);
	}

	/**
	 * Whether a window's closing is told: the server's windows have numbers for ids; one of the
	 * client's own (the busy pop-up, say) only hears of it through a callback of its own.
	 */
	private closeIsEvent(entry: DialogEntry): boolean {
		return !!entry.callback || /^-?\d+$/.test(entry.id);
	}

	closePopover(id: string, sendCloseEvent: boolean, focusHandled = false): void {
		const entry = this.dialogs[id];
		if (!entry) return appConsole.warn('missing popover data');
		const byMenuButton = !!entry.clickToClose?.classList.contains('menubutton');
		// Told, the popover's owner closes it; one of the client's own closes here at once.
		if (sendCloseEvent && (byMenuButton || this.closeIsEvent(entry))) {
			if (byMenuButton) entry.clickToClose!.click();
			else entry.builder.callback('popover', 'close', { id: '__POPOVER__' }, null, entry.builder);
			if (!focusHandled) this.focusToLastElement(id);
			return;
		}
		const parent = entry.record.popupParent as unknown;
		const hook = parent instanceof HTMLElement ? (parent as HTMLElement & { _onDropDown?: (open: boolean) => void })._onDropDown : undefined;
		hook?.(false);
		if (!focusHandled) this.focusToLastElement(id);
		this.clearDialog(id);
	}

	/** Queues the removal of the window's elements and entry; returns its builder. */
	clearDialog(id: string): JSDialogBuilder | undefined {
		const entry = this.dialogs[id];
		if (!entry) return undefined;
		entry.closing = true;
		queueLayoutTask(() => {
			if (this.dialogs[id] === entry) {
				delete this.dialogs[id];
				this.forgetOrder(id);
			}
			this.removeEntry(entry);
		});
		return entry.builder;
	}

	private removeEntry(entry: DialogEntry): void {
		entry.builder.windowClosed = true;
		if (entry.isSnackbar && entry.container.isConnected && !this.isDisposed) this.fadeAway(entry.container);
		else entry.container.remove();
		// A window shown again under the same id keeps the overlay it found.
		const again = this.dialogs[entry.id];
		if (entry.overlay && !entry.isSubmenu && !(again && again.overlay === entry.overlay)) entry.overlay.remove();
		this.disposeEntry(entry);
	}

	/** A closed snackbar fades out where it was; the next one may already show above it. */
	private fadeAway(container: HTMLElement): void {
		container.id = '';
		container.classList.add('fadeout');
		container.style.pointerEvents = 'none';
		const done = this.fading.add(app.timerRegistry.timeout('jsdialog-deferred', () => finish(), FADE_OUT_MS));
		const finish = () => {
			container.remove();
			this.fading.delete(done);
			done.dispose();
		};
		container.addEventListener('animationend', finish, { once: true });
	}

	private disposeEntry(entry: DialogEntry): void {
		entry.disposables.dispose();
	}

	closeAll(keepSnackbar: boolean, keepId?: string): void {
		const tell = this.isUserActive();
		for (const id of this.ids()) if (!(keepSnackbar && id === 'snackbar') && id !== keepId) this.close(id, tell, false);
	}

	closeAllDropdowns(): void {
		for (const entry of Object.values(this.dialogs)) if (entry.isDropdown) this.close(entry.id, false, false);
	}

	/** The view zoomed: a popup on top no longer points at what it was opened for. */
	onZoomEnd(): void {
		const newest = this.newest();
		if (newest?.isPopup) {
			this.close(newest.id, true, false);
			this.map?.focus();
		}
	}

	/** Escape from the document: only a showing snackbar on top is closed, the focus stays where it is. */
	closeNewestSnackbar(): boolean {
		const newest = this.newest();
		if (!newest?.isSnackbar || newest.closing) return false;
		this.close(newest.id, true, true);
		return true;
	}

	/** Escape closes the newest window; Alt shows the access keys while a dialog is open. */
	handleKeyEvent(event: KeyboardEvent): boolean {
		if (event.keyCode === 27) {
			// A window already on its way out (its removal waits for the next layout) is past: a
			// quick second Escape is for the window under it.
			const newest = this.newest(true);
			if (!newest) return false;
			this.close(newest.id, !newest.isDropdown, false);
			return true;
		}
		if (event.keyCode === 18 && this.hasDialogOpened()) document.body.classList.add('activate-underlines');
		return false;
	}

	// ----- place and focus -----

	private addHandlers(entry: DialogEntry): void {
		const close = entry.titlebar?.querySelector<HTMLButtonElement>('.ui-dialog-titlebar-close');
		close?.addEventListener('click', () => {
			if (entry.nonModal && this.ids().some((other) => isEngineDialogId(other) && Number(other) > Number(entry.id))) return;
			if (entry.nonModal) this.closeDialog(entry.id, true);
			else this.close(entry.id, true, false);
		});
		if (entry.nonModal && entry.titlebar) this.addDragging(entry, entry.titlebar);
		if (entry.nonModal || entry.isSnackbar) entry.disposables.add(addDisposableListener(window, 'resize', () => queueLayoutTask(() => this.keepInWindow(entry))));
		this.addFocusHandler(entry);
		this.findOpener(entry);
		queueLayoutTask(() => this.setupInitialFocus(entry));
		if (entry.isDropdown && entry.isSubmenu)
			entry.container.addEventListener('pointerleave', () => entry.builder.callback('combobox', 'hidedropdown', { id: entry.id }, undefined, entry.builder));
	}

	private findOpener(entry: DialogEntry): void {
		const clickToClose = entry.record.clickToClose;
		if (typeof clickToClose !== 'string' || !clickToClose) return;
		const id = sanitizeElementId(clickToClose.replace(/^\.uno:/, ''));
		const parent = this.popupParent(entry);
		entry.clickToClose = parent ? (parent.querySelector<HTMLElement>('[id="' + CSS.escape(id) + '"]') ?? parent.querySelector<HTMLElement>('.uno' + CSS.escape(id))) : document.getElementById(id);
		entry.clickToCloseText = parent && !entry.clickToClose ? clickToClose : null;
	}

	private popupParent(entry: DialogEntry): HTMLElement | null {
		const parent = entry.record.popupParent as unknown;
		if (parent instanceof HTMLElement) return parent;
		return typeof parent === 'string' && parent !== '_POPOVER_' ? document.getElementById(parent) : null;
	}

	private addDragging(entry: DialogEntry, titlebar: HTMLElement): void {
		let origin: Point | null = null;
		let moved: Point | null = null;
		titlebar.addEventListener('pointerdown', (event) => {
			if (event.button !== 0 || (event.target as HTMLElement).closest('button')) return;
			this.draggingObject = entry;
			origin = { x: event.clientX, y: event.clientY };
			moved = null;
			titlebar.setPointerCapture?.(event.pointerId);
		});
		titlebar.addEventListener('pointermove', (event) => {
			if (!origin || this.draggingObject !== entry) return;
			const dx = event.clientX - origin.x;
			const dy = event.clientY - origin.y;
			if (!moved && Math.hypot(dx, dy) < 3) return;
			const rect = entry.form.getBoundingClientRect();
			moved = draggedPosition({ x: entry.startX ?? 0, y: entry.startY ?? 0 }, dx, dy, rect, viewSize(), isRtl());
			setNewPosition(entry.container, moved.x, moved.y);
		});
		const end = () => {
			if (moved) {
				entry.startX = moved.x;
				entry.startY = moved.y;
				entry.movedByUser = true;
				this.draggingObject = null;
			}
			origin = null;
			moved = null;
		};
		titlebar.addEventListener('pointerup', end);
		titlebar.addEventListener('pointercancel', end);
		titlebar.addEventListener('lostpointercapture', end);
	}

	centerDialogPosition(entry: DialogEntry): void {
		const rect = entry.form.getBoundingClientRect();
		const { x, y } = centeredPosition(viewSize(), rect, isRtl());
		entry.posx = entry.startX = Math.max(0, x);
		entry.posy = entry.startY = Math.max(0, y);
		this.setPosition(entry, { x: entry.posx, y: entry.posy });
	}

	/** After a window resize: a centred dialog centres again, a dragged one stays on the page, a snackbar stays at the bottom. */
	private keepInWindow(entry: DialogEntry): void {
		if (this.dialogs[entry.id] !== entry || !entry.container.isConnected) return;
		// Measured at the page's start edge: a margin that no longer fits narrows the form.
		setNewPosition(entry.container, 0, 0);
		if (entry.isSnackbar) return this.setPosition(entry);
		if (!entry.movedByUser) return this.centerDialogPosition(entry);
		const kept = draggedPosition({ x: entry.startX ?? 0, y: entry.startY ?? 0 }, 0, 0, entry.form.getBoundingClientRect(), viewSize(), isRtl());
		entry.posx = entry.startX = kept.x;
		entry.posy = entry.startY = kept.y;
		setNewPosition(entry.container, kept.x, kept.y);
	}

	setPosition(entry: DialogEntry, position?: Point): void {
		const view = viewSize();
		const form = entry.form.getBoundingClientRect();
		let point: Point | null = null;
		if (entry.isSnackbar) point = snackbarPosition(view, form);
		else if (entry.nonModal || entry.record.popupParent) {
			if (position) point = position;
			else {
				let anchor = this.popupParent(entry);
				if (anchor && entry.clickToClose && anchor.contains(entry.clickToClose)) anchor = entry.clickToClose;
				else if (anchor && entry.clickToCloseText !== null) anchor = anchorByText(anchor, entry.clickToCloseText);
				if (!anchor && entry.record.popupParent === '_POPOVER_' && !entry.isAutoPopup) appConsole.warn('other popup than autofilter in the document area');
				if (anchor) {
					const placed = anchoredPosition(anchor.getBoundingClientRect(), anchor.clientWidth, String(entry.record.popupAnchor ?? ''), view, entry.content.getBoundingClientRect(), isRtl());
					entry.container.style.minWidth = placed.minWidth + 'px';
					if (placed.maxWidth !== undefined) entry.container.style.maxWidth = placed.maxWidth + 'px';
					if (placed.maxHeight !== undefined) entry.container.style.maxHeight = placed.maxHeight + 'px';
					point = placed;
				} else if (entry.posx !== undefined && entry.posy !== undefined) {
					point = { x: entry.posx, y: entry.posy };
					// A sheet's automatic popups are placed at their cell afterwards.
					if (entry.isDocumentAreaPopup && !entry.isAutoPopup) {
						const parent = entry.containerParent;
						point = unanchoredPosition(point, form, { width: parent.clientWidth, height: parent.clientHeight }, isRtl());
					}
				}
			}
		} else if (typeof entry.record.posx === 'number' && typeof entry.record.posy === 'number') point = { x: entry.record.posx, y: entry.record.posy };
		if (point) {
			entry.posx = point.x;
			entry.posy = point.y;
			setNewPosition(entry.container, point.x, point.y);
			if (entry.isSnackbar) setSnackbarRoom(view.height, point.y);
		}
	}

	/** The form of the last filter menu placed at its cell: a child menu opens beside its chosen entry. */
	parentAutofilter: HTMLElement | null = null;

	/** A sheet's filter menu, its right edge at its cell's right edge, under the cell. */
	calculateAutoFilterPosition(entry: DialogEntry): void {
		const first = entry.record.children?.[0]?.children?.[0];
		if (first?.type === 'treelistbox' && first.id === 'menu') return this.calculateSubmenuAutoFilterPosition(entry, this.parentAutofilter);
		const geometry = this.map?._docLayer?.sheetGeometry;
		if (!geometry) return;
		this.parentAutofilter = entry.form;
		const calc = app.calc;
		const cell = calc.autoFilterCell ?? calc.pivotTableFilterCell;
		const bounds = cell ? geometry.getCellRect(cell.column, cell.row) : null;
		const cursor = calc.cellCursorRectangle;
		const rect = bounds ? { pX1: bounds.min.x, pY1: bounds.min.y, pX2: bounds.max.x, pY2: bounds.max.y } : cursor ? { pX1: cursor.pX1, pY1: cursor.pY1, pX2: cursor.pX2, pY2: cursor.pY2 } : null;
		calc.autoFilterCell = null;
		calc.pivotTableFilterCell = null;
		const canvas = document.getElementById('document-canvas')?.getBoundingClientRect();
		const anchor = app.sectionContainer?.getDocumentAnchor() ?? [0, 0];
		const viewed = app.activeDocument?.activeLayout?.viewedRectangle;
		const split = this.map?.getSplitPanesContext()?.getSplitPos() ?? { x: 0, y: 0 };
		if (!rect || !canvas) return;
		const place = cellPopupPosition(
			rect,
			{ split: { x: split.x * app.dpiScale, y: split.y * app.dpiScale }, anchor: { x: anchor[0], y: anchor[1] }, viewed: { x: viewed?.pX1 ?? 0, y: viewed?.pY1 ?? 0 }, dpiScale: app.dpiScale, canvas: { x: canvas.left, y: canvas.top } },
			entry.container.getBoundingClientRect().width,
		);
		this.updateAutoPopPosition(entry.container, place.x, place.y);
	}

	/** A child filter menu beside the chosen entry of its parent; without one it stays where it was put. */
	calculateSubmenuAutoFilterPosition(entry: DialogEntry, parentForm: HTMLElement | null): void {
		const selected = parentForm?.querySelector<HTMLElement>('.ui-treeview-entry.selected');
		if (!selected) return;
		const form = entry.form.getBoundingClientRect();
		const place = submenuPopupPosition(selected.getBoundingClientRect(), form, entry.content.getBoundingClientRect().width, viewSize(), !!this.map?._docLayer?.isCalcRTL());
		this.updateAutoPopPosition(entry.container, place.x, place.y);
	}

	/** Moves an automatic popup inside the window and puts it there. */
	updateAutoPopPosition(element: HTMLElement, x: number, y: number): void {
		const size = element.getBoundingClientRect();
		const place = autoPopPosition({ x, y }, size, viewSize());
		const entry = Object.values(this.dialogs).find((e) => e.container === element);
		if (entry) {
			entry.posx = place.x;
			entry.posy = place.y;
		}
		setNewPosition(element, place.x, place.y);
	}

	addFocusHandler(entry: DialogEntry): void {
		if (!entry.canHaveFocus) return;
		const initialId = entry.record.init_focus_id;
		const initial = typeof initialId === 'string' ? document.getElementById(initialId) : null;
		if (initial && initialId === 'input-modal-input') (initial as HTMLInputElement).select?.();
		MakeFocusCycle(entry.container, () => {
			if (initial) return initial.focus();
			appConsole.error('There is no focusable element in the modal. Either focusId should be given or modal should have a response button.');
			this.close(entry.id, true, false);
			this.map?.focus();
		});
	}

	setupInitialFocus(entry: DialogEntry): void {
		if (this.dialogs[entry.id] !== entry) return;
		const focusable = GetFocusableElements(entry.container) ?? [];
		if (entry.canHaveFocus && focusable.length) focusable[0].focus();
		const initialId = typeof entry.record.init_focus_id === 'string' ? entry.record.init_focus_id : '';
		let chosen: HTMLElement | null = null;
		const tabs = findRecord(entry.record, (r) => r.type === 'tabcontrol');
		if (tabs && !initialId) {
			const element = entry.container.querySelector<HTMLElement>('[id="' + CSS.escape(String(tabs.id)) + '"]');
			chosen = element ? (GetFocusableElements(element)?.[0] ?? null) : null;
		} else {
			chosen = (initialId ? entry.container.querySelector<HTMLElement>('[id="' + CSS.escape(initialId) + '"]') : null) ?? focusable[0] ?? null;
			if (chosen && !IsFocusable(chosen)) chosen = FindFocusableWithin(chosen, 'next') ?? chosen;
		}
		if (chosen && document.activeElement !== chosen && entry.record.isAutoCompletePopup !== true) chosen.focus();
		else if (!chosen && entry.canHaveFocus && !initialId && entry.record.isAutoCompletePopup !== true) {
			// Nothing in it takes the focus (a menu of greyed entries): the window itself does, so that Escape closes it.
			entry.container.tabIndex = -1;
			entry.container.focus({ preventScroll: true });
		} else if (!chosen && entry.canHaveFocus && initialId) appConsole.error(`JSDialog: Cannot get focus for dialog: "${entry.id}" with initial id: "${initialId}"`);
	}

	/** Queues the focus return of a closing window: to what had the focus before, else the document. */
	focusToLastElement(id: string): void {
		const entry = this.dialogs[id];
		if (!entry) return;
		queueLayoutTask(() => {
			const map = this.map;
			const last = entry.lastFocusedElement as HTMLElement | null;
			const target = last?.isConnected ? last : entry.lastFocusedElementId ? document.getElementById(entry.lastFocusedElementId) : null;
			// The document's own element goes through the map, which picks the one that takes keys in
			// its mode now: a dialog opened while the document was read-only (a lost connection) must
			// not leave the keys with that element once editing is back.
			if (!target || target === document.body || target === map?.getContainer()) return map?.focus();
			try {
				target.focus();
				if (document.activeElement !== target) throw new Error('not focusable');
			} catch {
				appConsole.debug('Cannot focus last element in dialog with id: ' + id);
				map?.focus();
			}
		});
	}
}

/**
 * An opener known only by its text: a tree-view cell showing it (or whose picture is named so),
 * else an icon-view picture of that title; nothing when none matches.
 */
function anchorByText(parent: HTMLElement, text: string): HTMLElement | null {
	const cells = Array.from(parent.querySelectorAll<HTMLElement>('span.ui-treeview-cell-text'));
	if (cells.length) return cells.find((cell) => cell.textContent === text || (cell.firstElementChild as HTMLImageElement | null)?.alt === text) ?? null;
	const pictures = Array.from(parent.querySelectorAll<HTMLImageElement>('.ui-iconview-entry > img'));
	return pictures.find((picture) => picture.title === text) ?? null;
}

function isEngineDialogId(id: string): boolean {
	return /^\d+$/.test(id);
}

function viewSize(): { width: number; height: number } {
	return { width: window.innerWidth, height: window.innerHeight };
}

function isRtl(): boolean {
	return document.documentElement.dir === 'rtl';
}

