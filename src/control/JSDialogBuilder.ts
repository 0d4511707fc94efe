// Builds trees of widget descriptions into page elements and keeps them answerable: one builder
// per surface (a dialog, a popup, a toolbar). It owns the type table of handlers, the callback
// through which built widgets report user input, and the rebuild and action paths of updates.
import { app } from '../core/app.ts';
import { sanitize } from '../core/bxutil/sanitize.ts';
import { DisposableStore, type IDisposable } from '../core/lifecycle.ts';
import { isSecretDialogField } from '../core/secrets.ts';
import { cssAttributeValue } from '../dom/cssText.ts';
import type { DialogMap } from './contracts/DialogMap.ts';
import { buildDialogEvent } from './jsdialog/dialogEvent.ts';
import { createElement } from './jsdialog/elementTools.ts';
import { restoreTypedText, takeTypedText, trackTypedText } from './jsdialog/typedText.ts';
import type { BuilderOptions, BuilderOwner, RenderedEntries, WidgetBuilder, WidgetElement, WidgetHandler } from './jsdialog/contracts/WidgetBuilder.ts';
import { toolitemHandlers, widgetHandlers } from './jsdialog/widgets/handlerTable.ts';
import { formatSpinFieldValue, setSpinFieldValue, type SpinFieldContainer } from './jsdialog/widgets/spinFieldValue.ts';
import { isVisibleFlagOff, type ActionData, type WidgetCallback, type WidgetRecord } from './jsdialog/widgetMessage.ts';
import { appConsole } from '../core/appConsole.ts';
import { provideBuilder } from './jsdialog/builderArrival.ts';
import { translate } from '../core/translation.ts';
import { getMenuStructureForMobileWizard } from './contextmenu/mobileWizardMenu.ts';

export type { BuilderOptions, BuilderOwner, WidgetElement } from './jsdialog/contracts/WidgetBuilder.ts';

/** Widgets that never scroll: an update need not read their scroll offset to keep it. */
const unscrolledKinds = new Set(['toolitem', 'customtoolitem', 'menubutton', 'pushbutton', 'okbutton', 'cancelbutton', 'helpbutton', 'checkbox', 'radiobutton', 'fixedtext', 'separator', 'spacer', 'htmlcontent']);

/**
 * Types that never get the builder's grid wrapper. A comment thread builds its comments only
 * when it is opened, and its element carries the thread's id: a wrapper would take that id.
 */
const NON_CONTAINER_TYPES = new Set(['buttonbox', 'treelistbox', 'iconview', 'iconviewlist', 'combobox', 'listbox', 'scrollwindow', 'grid', 'tabcontrol', 'multilineedit', 'formulabaredit', 'frame', 'expander', 'rootcomment']);

/**
 * Types whose element gets no tab stop of its own in `postProcess`. A window's body ("dialog",
 * "messagebox", "window") is a container too: as a stop it would be an unnamed area without a role.
 */
const NO_TAB_STOP = new Set([
	'dialog', 'messagebox', 'window', 'container', 'tabpage', 'tabcontrol', 'drawingarea', 'grid', 'image', 'toolbox', 'listbox', 'combobox', 'radiobutton', 'checkbox',
	'spinfield', 'metricfield', 'formattedfield', 'fixedtext', 'frame', 'expander', 'panel', 'buttonbox', 'treelistbox', 'time',
	'separator', 'spacer', 'edit', 'deck', 'pushbutton', 'iconview', 'overflowgroup', 'htmlcontent',
]);

/** What takes the focus by itself, so that the widget around it needs no tab index. */
const OWN_TAB_STOP = '[tabindex], button, input, select, textarea, a[href]';

/** Response value of the OK and close buttons of a dialog. */
export const RESPONSE_OK = 1;
export const RESPONSE_CLOSE = 7;

let firstDialogHandled = false;

/** Whether a dialog event has been sent on this page (dialogs before the load leave the editor on close). */
export function hasHandledFirstDialog(): boolean {
	return firstDialogHandled;
}

export function resetFirstDialogHandled(): void {
	firstDialogHandled = false;
}

/** The page's locale service with its number formatting read (once per page). */
function numberFormatting(): typeof app.localeService {
	const locale = app.localeService;
	locale?.initializeNumberFormatting();
	return locale;
}

export class JSDialogBuilder implements WidgetBuilder, IDisposable {
	/** A context-menu widget's menu as the phone's wizard shows it. */
	static readonly getMenuStructureForMobileWizard = getMenuStructureForMobileWizard;
	readonly options: BuilderOptions;
	windowId: number | string | null | undefined;
	/** The window closed: what its widgets still report (a field's change as it leaves the page) is for a window the server no longer has. */
	windowClosed = false;
	dialogId: string | null = null;
	readonly wizard: BuilderOwner;
	readonly map: DialogMap;
	callback: WidgetCallback;
	readonly _controlHandlers: Record<string, WidgetHandler | undefined>;
	readonly _toolitemHandlers: Record<string, WidgetHandler | undefined>;
	readonly _responses: Record<string, number> = {};
	readonly rendersCache: Record<string, RenderedEntries> = {};
	_container: HTMLElement | null = null;
	_currentDepth = 0;
	_expanderDepth = 0;
	/** Page-level listeners of the built widgets: they end with the surface. */
	readonly listeners = new DisposableStore();

	constructor(options: BuilderOptions) {
		this.options = { suffix: '', ...options };
		this.wizard = options.mobileWizard;
		this.map = options.map;
		this.windowId = options.windowId;
		this.callback = options.callback ?? ((...args) => this._defaultCallbackHandler(...args));
		this._controlHandlers = { ...widgetHandlers };
		this._toolitemHandlers = { ...toolitemHandlers };
	}

	// Read at the first numeric field, not with every builder: the first reading starts the
	// browser's number formats, several milliseconds that the sidebar made at start-up need not wait.
	get _decimal(): string {
		return numberFormatting()?.getDecimalSeparator() ?? '.';
	}

	get _minusSign(): string {
		return numberFormatting()?.getMinusSign() ?? '-';
	}

	dispose(): void {
		this.listeners.dispose();
	}

	setWindowId(id: number | string | null): void {
		this.windowId = id;
	}

	setContainer(element: HTMLElement): void {
		this._container = element;
	}

	get cssClass(): string {
		return this.options.cssClass;
	}

	isContainerType(type: string | undefined): boolean {
		return !NON_CONTAINER_TYPES.has(type ?? '');
	}

	// ----- building -----

	/** Builds records into the parent; a top-level call (no third argument) makes the root elements first. */
	build(parent: HTMLElement | DocumentFragment, records: (WidgetRecord | null | undefined)[], hasVerticalParent?: boolean): void {
		let into = parent;
		if (hasVerticalParent === undefined) {
			const root = createElement('div', 'root-container ' + this.cssClass, parent);
			trackTypedText(root, this.listeners);
			into = createElement('div', 'vertical ' + this.cssClass, root);
		}
		for (const record of records) {
			if (!record) continue;
			try {
				this.buildOne(into as HTMLElement, record);
			} catch (e) {
				appConsole.error(`JSDialogBuilder: cannot build "${String(record.type)}" "${String(record.id)}": ${(e as Error).message}`);
			}
		}
	}

	private buildOne(current: HTMLElement, record: WidgetRecord): void {
		this._handleResponses(record);
		if (typeof record.dialogid === 'string' && record.dialogid) {
			current.id = record.dialogid;
			this.dialogId = record.dialogid;
		}
		const vertical = record.vertical === true || record.vertical === 'true';
		if ((record.type === 'checkbox' || record.type === 'radiobutton') && (record.id === undefined || record.id === null || record.id === '')) return;

		let into = current;
		const children = record.children ?? [];
		if (children.length > 1 && this.isContainerType(record.type)) into = this.makeWrapper(current, record, vertical);

		const handler = this._controlHandlers[record.type ?? ''];
		let buildChildren = true;
		if (handler) {
			buildChildren = !!handler(into, record, this);
			this.postProcess(into, record);
		} else {
			appConsole.warn(`JSDialogBuilder: Unsupported control type: "${String(record.type)}"`);
		}
		if (buildChildren && children.length) this.build(into, children, vertical);
		else if (isVisibleFlagOff(record.visible) && record.id !== undefined) document.getElementById(String(record.id))?.classList.add('hidden-from-event');
	}

	private makeWrapper(current: HTMLElement, record: WidgetRecord, vertical: boolean): HTMLElement {
		let wrapper = createElement('div', '', current);
		if (record.id !== undefined) wrapper.id = String(record.id);
		const cargo = record.cargo as Record<string, unknown> | undefined;
		if (cargo && typeof cargo['custom-label'] === 'string') {
			const label = createElement('label', 'ui-text ' + this.cssClass, wrapper);
			label.textContent = this._cleanText(cargo['custom-label']);
			label.htmlFor = String(cargo['custom-label-for'] ?? '') + '-input';
			wrapper.removeAttribute('id');
			wrapper = createElement('div', '', wrapper);
			if (record.id !== undefined) wrapper.id = String(record.id);
		}
		wrapper.className = this.cssClass;
		if (vertical) wrapper.classList.add('vertical');
		else {
			const children = record.children ?? [];
			const rows = this._getGridRows(children);
			const cols = this._getGridColumns(children);
			if (rows > 1 && cols > 1) {
				wrapper.style.gridTemplateRows = `repeat(${rows}, auto)`;
				wrapper.style.gridTemplateColumns = `repeat(${cols}, auto)`;
			} else wrapper.style.gridAutoFlow = 'column';
			wrapper.style.display = 'grid';
		}
		wrapper.classList.add('ui-grid-cell');
		this._setGridStyles(wrapper, record);
		this.postProcess(current, record);
		return wrapper;
	}

	/** Hidden state, grid placement, tooltip and tab stop of one built widget. */
	postProcess(parent: HTMLElement | null, record: WidgetRecord | null): void {
		if (!parent || !record || record.id === undefined || record.id === null || record.id === '') return;
		const id = String(record.id);
		const element = this._getItemById(parent, id);
		if (isVisibleFlagOff(record.visible)) {
			if (element) element.classList.add('hidden');
			else if (parent.id === id) parent.classList.add('hidden');
		}
		if (!element) return;
		this._setGridStyles(element, record);
		if (typeof record.tooltip === 'string' && record.tooltip) element.setAttribute('data-quortip', this._cleanText(record.tooltip));
		// A widget whose own control takes the focus (a tool button's button) is no second stop.
		if (!element.hasAttribute('tabIndex') && !element.querySelector(OWN_TAB_STOP) && !NO_TAB_STOP.has(record.type ?? '')) element.tabIndex = 0;
	}

	_handleResponses(record: WidgetRecord): void {
		const responses = record.responses;
		if (!Array.isArray(responses)) return;
		for (const r of responses as { id?: unknown; response?: unknown }[]) if (r && typeof r.id === 'string' && typeof r.response === 'number') this._responses[r.id] = r.response;
	}

	_getItemById(container: ParentNode, id: string): WidgetElement | null {
		const root = container as Element;
		if (root.id === id) return root as WidgetElement;
		// The page's own selector search: a script loop over every element made each widget of a
		// large dialog cost as much as the whole dialog.
		const value = cssAttributeValue(id);
		return container.querySelector<WidgetElement>('[id=' + value + '], [modelid=' + value + ']');
	}

	/** A menu button's widgets carry the menu id after a colon; the widget is the part before it. */
	_removeMenuId(id: string | number | undefined): string {
		const text = String(id ?? '');
		const colon = text.indexOf(':');
		return colon > 0 ? text.slice(0, colon) : text;
	}

	/** The text as shown: the access-key marker "~" removed. */
	_cleanText(text: unknown): string {
		if (text === undefined || text === null) return '';
		return String(text).replace(/~/g, '');
	}

	/** Widgets whose title the client names itself, whatever the server calls them. */
	_getTitleForControlWithId(id: string): string | null {
		const titles: Record<string, string> = { fillattr: 'Background Color', fillattr2: 'Gradient Start', fillattr3: 'Gradient End' };
		return titles[id] ? translate(titles[id]) : null;
	}

	/** The letter after the access-key marker, if any. */
	_getAccessKeyFromText(text: unknown): string | null {
		const match = /~(.)/.exec(String(text ?? ''));
		return match ? match[1].toLowerCase() : null;
	}

	/** Server markup reduced to harmless elements and attributes. */
	sanitizeMarkup(markup: unknown): string {
		return sanitize(String(markup ?? ''));
	}

	_getGridRows(children: WidgetRecord[]): number {
		let rows = 1;
		for (const child of children) if (child?.top !== undefined) rows = Math.max(rows, parseInt(String(child.top), 10) + 1 || 1);
		return rows;
	}

	_getGridColumns(children: WidgetRecord[]): number {
		let cols = 1;
		for (const child of children) {
			if (child?.left === undefined) continue;
			const span = parseInt(String(child.width ?? '1'), 10) || 1;
			cols = Math.max(cols, (parseInt(String(child.left), 10) || 0) + span);
		}
		return cols;
	}

	_setGridStyles(element: HTMLElement, record: WidgetRecord): void {
		if (record.left === undefined || record.top === undefined) return;
		const col = (parseInt(String(record.left), 10) || 0) + 1;
		const row = (parseInt(String(record.top), 10) || 0) + 1;
		const span = parseInt(String(record.width ?? '1'), 10) || 1;
		element.style.gridColumn = `${col} / ${col + span}`;
		element.style.gridRow = String(row);
	}

	_createIdentifiable<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element | null, record: WidgetRecord): HTMLElementTagNameMap[K] {
		const element = createElement(tag, className, parent);
		if (record.id !== undefined && record.id !== '') {
			element.id = String(record.id);
			element.setAttribute('modelid', String(record.id));
		}
		return element;
	}

	/** A press on the element keeps the keyboard focus where it is. */
	_preventDocumentLosingFocusOnClick(element: HTMLElement): void {
		element.addEventListener('mousedown', (e) => e.preventDefault());
	}

	/** Click handlers listed by a client-made record. */
	_setupHandlers(element: HTMLElement, handlers: unknown): void {
		if (!Array.isArray(handlers)) return;
		const id = element.id;
		for (const entry of handlers as { event?: string; handler?: (r: { id: string }) => void }[])
			if (entry?.event === 'click' && typeof entry.handler === 'function') {
				const handler = entry.handler;
				element.addEventListener('click', () => handler({ id }));
			}
	}

	// ----- updates and actions -----

	/** `kept`: the component's model holds the control, which is out of the page until it shows (a gallery's dropdown). */
	updateWidget(container: HTMLElement, record: WidgetRecord, kept = false): void {
		const id = this._removeMenuId(record.id);
		const old = this._getItemById(container, id);
		if (!old) {
			if (kept) appConsole.debug(`jsdialogupdate: "${id}" is not shown; it shows as updated`);
			else appConsole.warn(`jsdialogupdate: not found control with id: "${id}"`);
			return;
		}
		if (!old.parentNode) return;
		const savedDepth = this._expanderDepth;
		if (old.dataset.expanderDepth) this._expanderDepth = parseInt(old.dataset.expanderDepth, 10) || 0;
		// Reading the offset forces a layout; buttons and badges never scroll, so theirs is not kept.
		const scrollTop = unscrolledKinds.has(String(record.type)) ? 0 : old.scrollTop;
		const active = document.activeElement;
		const focusedId = active && active.id && container.contains(active) ? active.id : null;
		if (record.unit === undefined && old.dataset.unit) record.unit = old.dataset.unit;
		const typed = takeTypedText(old);

		old.id = '';
		const fragment = document.createDocumentFragment();
		const scratch = createElement('div', '');
		fragment.appendChild(scratch);
		this.build(scratch, [record], false);
		this._expanderDepth = savedDepth;
		const gridColumn = old.style.gridColumn;
		const gridRow = old.style.gridRow;
		const replacement = scratch.firstElementChild;
		if (replacement) old.replaceWith(replacement);
		else old.remove();

		const fresh = this._getItemById(container, id);
		if (fresh) {
			// What still acts on the old widget (a held step button) reaches the new one.
			(old as WidgetElement).replacedBy = fresh;
			// A new element starts at the top: setting 0 would only force a layout.
			if (scrollTop) fresh.scrollTop = scrollTop;
			if (gridColumn) fresh.style.gridColumn = gridColumn;
			if (gridRow) fresh.style.gridRow = gridRow;
			if (record.has_default === true && (record.type === 'pushbutton' || record.type === 'okbutton')) fresh.querySelector('button')?.classList.add('button-primary');
		}
		if (!focusedId) return;
		const refocused = container.querySelector<HTMLElement>('#' + CSS.escape(focusedId));
		refocused?.focus();
		if (typed) restoreTypedText(typed, refocused, this.listeners);
	}

	executeAction(container: HTMLElement, action: ActionData): void {
		const controlId = this._removeMenuId(action.control_id ?? action.control?.id);
		const target = this._getItemById(container, controlId);
		const type = String(action.action_type ?? '');
		if (!target) {
			appConsole.warn(`executeAction: not found control with id: "${controlId}" to perform action: "${type}"`);
			return;
		}
		switch (type) {
			case 'grab_focus':
				if (target.onFocus) target.onFocus();
				else target.focus();
				return;
			case 'select':
			case 'unselect': {
				const hook = type === 'select' ? target.onSelect : target.onUnSelect;
				if (hook) hook(parseInt(String(action.position), 10));
				else appConsole.warn(`widget "${controlId}" doesn't support "${type}"`);
				return;
			}
			// Bars repeat these on every caret move: a class list written anyway still rewrites the attribute.
			case 'show':
				if (target.classList.contains('hidden')) target.classList.remove('hidden');
				if (target.style.display === 'none') target.style.display = '';
				return;
			case 'hide':
				if (!target.classList.contains('hidden')) target.classList.add('hidden');
				return;
			case 'enable':
				setDisabled(target, false);
				return;
			case 'disable':
				setDisabled(target, true);
				return;
			case 'setText':
				return this.setText(target, action);
			case 'rendered_entry':
			case 'rendered_combobox_entry':
				return this.renderedEntry(target, action);
		}
		appConsole.error(`unknown action: "${type}" for "${target.id}"`);
	}

	private setText(target: WidgetElement, action: ActionData): void {
		const text = this._cleanText(action.text);
		if (target.onSetText) return target.onSetText(text);
		const input = target.matches('input, textarea') ? (target as HTMLInputElement) : target.querySelector<HTMLInputElement>('input, textarea');
		if (!input) {
			target.textContent = text;
			return;
		}
		const numeric = target.classList.contains('spinfieldcontainer');
		if (numeric) {
			// A numeric field shows the number with its unit, as its own steps do.
			const unit = (target as Partial<SpinFieldContainer>)._unit ?? target.dataset.unit ?? '';
			const number = parseFloat(this._parseSpinFieldValue(text));
			setSpinFieldValue(input, unit && !Number.isNaN(number) ? formatSpinFieldValue(number, unit, this) : text, this);
		} else input.value = text;
		const selection = typeof action.selection === 'string' ? action.selection.split(';').map((p) => parseInt(p, 10)) : [];
		if (document.activeElement !== input || selection.some(Number.isNaN)) return;
		let range: number[] | null = null;
		if (selection.length === 2) range = selection;
		else if (selection.length === 4) range = [offsetInParagraph(text, selection[2], selection[0]), offsetInParagraph(text, selection[3], selection[1])];
		if (!range) return;
		const [a, b] = range;
		input.setSelectionRange(Math.min(a, b), Math.max(a, b));
	}

	private renderedEntry(target: WidgetElement, action: ActionData): void {
		const cache = (this.rendersCache[target.id] ??= { persistent: false, images: [] });
		const pos = parseInt(String(action.pos), 10);
		const image = String(action.image ?? '');
		if (cache.images[pos] === image) {
			appConsole.debug(`rendered_entry: "${pos}" for "${target.id}" - no change`);
			return;
		}
		cache.images[pos] = image;
		if (target.updateRenders) target.updateRenders(pos);
		else appConsole.error(`widget "${target.id}" doesn't support custom entries`);
	}

	/** True when every visible numeric field holds a number or nothing; the first bad one takes the focus. */
	reportValidity(): boolean {
		if (!this._container) return true;
		for (const field of Array.from(this._container.querySelectorAll<HTMLInputElement>('.spinfield'))) {
			if (field.closest('.hidden') || field.style.display === 'none') continue;
			// A number, possibly followed by its unit, or nothing.
			const value = field.value.trim();
			if (value !== '' && !this.beginsWithNumber(value)) {
				field.focus();
				return false;
			}
		}
		return true;
	}

	private beginsWithNumber(text: string): boolean {
		const first = text.startsWith(this._minusSign) || text.startsWith('-') ? text.slice(1) : text;
		const digits = first.startsWith(this._decimal) ? first.slice(1) : first;
		return digits[0] >= '0' && digits[0] <= '9';
	}

	/** The number of a display text: its numeric characters, with the locale's marks made plain. */
	_parseSpinFieldValue(text: string | null | undefined): string {
		if (!text) return '';
		const decimal = this._decimal;
		const minus = this._minusSign;
		let out = '';
		for (const ch of text) if ((ch >= '0' && ch <= '9') || ch === decimal || ch === minus) out += ch;
		if (decimal !== '.') out = out.replace(decimal, '.');
		if (minus !== '-') out = out.replace(minus, '-');
		return out;
	}

	// ----- reports -----

	/** Turns a report into a command (tool buttons with ".uno:") or a "dialogevent" message. */
	_defaultCallbackHandler(objectType: string, eventType: string, object: unknown, data?: unknown, builder?: unknown): void {
		if (this.map.uiManager?.isUIBlocked()) return;
		if (objectType === 'responsebutton' && data === RESPONSE_OK && !this.reportValidity()) return;
		if ((globalThis as { JSDialog?: { verbose?: boolean } }).JSDialog?.verbose) appConsole.debug(describeReport(objectType, eventType, object, data));
		const viewId = this.map.document.viewId;
		if (typeof viewId === 'number' && viewId >= 0) app.setFollowingUser(viewId);
		this.wizard.setCurrentScrollPosition?.();
		if (objectType === 'toolbutton' && eventType === 'click' && typeof data === 'string' && data.includes('.uno:')) {
			this.map.sendUnoCommand(data.replace(' ', '%20'));
			return;
		}
		if (!object) return;
		if (!this.map._docLoaded && !firstDialogHandled && (eventType === 'close' || (objectType === 'responsebutton' && data === RESPONSE_CLOSE)))
			app.dispatcher?.dispatch('closeapp');
		this._defaultCallbackHandlerSendMessage(objectType, eventType, object, data, builder);
	}

	_defaultCallbackHandlerSendMessage(objectType: string, eventType: string, object: unknown, data?: unknown, _builder?: unknown): void {
		const id = (object as { id?: unknown }).id;
		if ((typeof id !== 'number' && typeof id !== 'string') || id === '') appConsole.assert(false, 'Trying to send command without valid id');
		const windowId = this.windowId ?? -1;
		if (this.windowClosed) return appConsole.debug(`JSDialogBuilder: ${objectType} "${String(id)}" ${eventType} of the closed window ${String(windowId)} is not sent`);
		const text = buildDialogEvent({ windowId, id, cmd: eventType, data, type: objectType });
		if (text === null) {
			appConsole.error(`JSDialogBuilder: window id "${String(windowId)}" is not valid. Use a number.`);
			return;
		}
		app.socket?.sendMessage(text);
		firstDialogHandled = true;
	}
}

/** A report as the debug log shows it; the value of a password field is never written. */
export function describeReport(objectType: string, eventType: string, object: unknown, data: unknown): string {
	const id = String((object as { id?: unknown } | null)?.id ?? '');
	const secret = isSecretDialogField(id) || (object instanceof Element && !!(object.matches('input[type="password"]') || object.querySelector('input[type="password"]')));
	return `JSDialogBuilder: ${objectType} "${id}" ${eventType}: ${secret ? '***' : JSON.stringify(data) ?? 'undefined'}`;
}

/** The offset just after the n-th line break (stopping at the last one) plus the position. */
function offsetInParagraph(text: string, paragraph: number, position: number): number {
	let offset = 0;
	for (let n = 0; n < paragraph; n++) {
		const next = text.indexOf('\n', offset);
		if (next < 0) break;
		offset = next + 1;
	}
	return offset + position;
}

/** Disabled state of a widget's outer element; inner controls follow it (disabledSync.ts). */
export function setDisabled(element: HTMLElement, disabled: boolean): void {
	if (disabled) element.setAttribute('disabled', 'true');
	else element.removeAttribute('disabled');
	if ('disabled' in element) (element as HTMLButtonElement).disabled = disabled;
}

// Start code that waits for the builder (the panels beside the document, the page's names) hears now.
provideBuilder({ JSDialogBuilder, widgetHandlers });
