// The one-row toolbar of the classic interface: the frequent formatting and insertion commands
// of the document kind, the style, font name and font size boxes, and the host's buttons. It is
// rebuilt from the page's clean template whenever it is made or a host button joins it.
import { appConsole } from '../../core/appConsole.ts';
import { addDisposableListener } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { SaveState } from '../SaveState.ts';
import { shellPage } from '../shell/shellPage.ts';
import { queueLayoutTask } from './layoutTask.ts';
import { RefreshScrollables } from './scrollable.ts';
import { rirerudLayout, styleLabel } from './styleLabels.ts';
import { Toolbar } from './Toolbar.ts';
import { processStateChangedCommand } from '../toolbar/toolbarStates.ts';
import { commandStateUpdate, kindItems, styleEntries, topToolbarItems } from './topToolbarItems.ts';
import type { WidgetRecord } from './widgetMessage.ts';

/** The boxes typed into: the style, the font name and the font size. */
const BOXES = ['styles', 'fontnamecombobox', 'fontsizecombobox'];

/**
 * One call of insertItem, kept for the life of the bar, because each rebuild starts from the plain
 * groups and merges the host's items again.
 */
interface CustomItems {
	id: string;
	type: 'toolitem';
	beforeId: string;
	items: WidgetRecord[];
}

/**
 * Both methods are called optionally, so a box element that does not carry them is simply left as
 * it is.
 */
interface ComboHooks extends HTMLElement {
	updateEntries?(entries: string[]): void;
	onSetText?(text: string): void;
}

/** A fresh copy of the template in place of the old toolbar element. */
function freshContainer(map: Map): HTMLElement {
	// Evaluated as an argument of the super call, so the new element is in place before the base
	// builds into it. Replacing the old element keeps its position; without one, the copy goes
	// after the logo, else to the end of the row.
	const old = document.getElementById('toolbar-up');
	// A deep clone leaves the template itself untouched for the next build; with no template the
	// bar starts from an empty div.
	const copy = (map.toolbarUpTemplate?.cloneNode(true) as HTMLElement | undefined) ?? document.createElement('div');
	copy.id = 'toolbar-up';
	if (old) old.replaceWith(copy);
	else {
		const logo = document.getElementById('toolbar-logo');
		if (logo) logo.after(copy);
		else document.getElementById('toolbar-row')?.appendChild(copy);
	}
	return copy;
}

/**
 * The elements hold no state that survives create(), so whatever must outlast a rebuild lives in
 * the fields here or in the map's state handler, and is applied again afterwards.
 */
export class TopToolbar extends Toolbar {
	/**
	 * The last non-empty style state. It stays null until one arrives and is never set for a
	 * presentation, whose box lists layouts instead.
	 */
	private stylesSelectValue: string | null = null;
	private customItems: CustomItems[] = [];
	/**
	 * Assigned only after the base constructor has returned. Code that constructor reaches, such
	 * as getToolItems, has to read this.map instead.
	 */
	private readonly editor: Map;

	constructor(map: Map) {
		// The base builds the bar at once through the overridden getToolItems, so the item list
		// passed here stays empty. The undefined callback makes the builder's events go to
		// toolbarCallback.
		super(map, freshContainer(map), () => [], undefined, 'toolbar-up');
		this.editor = map;
		// These go into `listeners` and not `bar`, since create() clears `bar` and a rebuilt
		// toolbar must still hear the map.
		this.listeners.add(map.listen('doclayerinit', () => this.onDocLayerInit()));
		this.listeners.add(map.listen('wopiprops', (props: object) => this.onWopiProps(props)));
		this.listeners.add(map.listen('commandstatechanged', (e: { commandName?: string; state?: unknown }) => this.onCommandStateChanged(e)));
		if (!shellPage.isPhone()) this.listeners.add(map.listen('updatetoolbarcommandvalues', (e: { commandName?: string }) => this.updateCommandValues(e)));
		this.listenApp('updatepermission', (e) => this.onUpdatePermission(e.detail?.perm ?? ''));
		this.listenApp('contextchange', (e) => this.updateVisibilityForToolbar(e.detail?.context));
		this.afterCreate();
	}

	override getToolItems(): WidgetRecord[] {
		// Called by the base's constructor too, before this class's fields are set.
		return this.customizeItems(topToolbarItems((this.map as Map).getDocType() ?? ''));
	}

	/** Host buttons merged into the groups, before the item of the same id whatever its case. */
	customizeItems(groups: WidgetRecord[]): WidgetRecord[] {
		// The field is still undefined while the base constructor builds the bar, hence the
		// fallback. Insertions run in the order they were made, so a later one can name an item
		// that an earlier one added.
		for (const custom of this.customItems ?? []) {
			const before = custom.beforeId.toLowerCase();
			let placed = false;
			for (const group of groups) {
				const children = group.children;
				const at = Array.isArray(children) ? children.findIndex((c) => String(c.id ?? '').toLowerCase() === before) : -1;
				if (!children || at < 0) continue;
				custom.items.forEach((item, j) => {
					// Adding j keeps the host's order: with the target at index 2, two items land
					// at 2 and 3 and the target moves to 4.
					children.splice(at + j, 0, item);
					appConsole.debug('Toolbar: inserted ' + String(item.id) + ' item at position: ' + (at + j));
				});
				placed = true;
				break;
			}
			// With no matching item the host's items become top-level entries at the end, which is
			// why hasItem and afterCreate look at entries without children too.
			if (!placed) groups.push(...custom.items);
		}
		return groups;
	}

	override insertItem(beforeId: string, items: object[]): void {
		this.customItems.push({ id: 'custom-before-' + beforeId, type: 'toolitem', beforeId, items: items as WidgetRecord[] });
		this.create();
		this.afterCreate();
		if (this.editor._docLoadedOnce) this.onDocLayerInit();
		// The new elements show no states yet, so the known ones are replayed last, once the boxes
		// are set up.
		this.updateControlsState();
	}

	override hasItem(id: string): boolean {
		return this.getToolItems().some((g) => g.id === id || (Array.isArray(g.children) && g.children.some((c) => c.id === id)));
	}

	/**
	 * The key listeners belong to `bar`, which super.create() clears first, so those of the
	 * replaced inputs end with each rebuild.
	 */
	override create(): void {
		super.create();
		for (const id of BOXES) {
			const input = this.getItemElement(id)?.querySelector('input');
			if (input) this.bar.add(addDisposableListener(input, 'keydown', (e: KeyboardEvent) => this.onBoxKey(id, input, e)));
		}
	}

	/** Escape in a box whose list is closed drops what was typed and goes back to the document. */
	private onBoxKey(id: string, input: HTMLInputElement, e: KeyboardEvent): void {
		if (e.key !== 'Escape' || input.getAttribute('aria-expanded') === 'true') return;
		e.preventDefault();
		e.stopPropagation();
		// The text comes from the document's state, not from what the box held before typing, so a
		// state that changed meanwhile is shown correctly.
		input.value = this.boxStateText(id);
		this.editor.focus();
	}

	/** What a box shows for the document's current state. */
	private boxStateText(id: string): string {
		const states = this.editor.stateChangeHandler;
		if (id === 'styles') return this.stylesSelectValue ? styleLabel(this.stylesSelectValue) : '';
		const value = states.getItemValue(id === 'fontnamecombobox' ? '.uno:CharFontName' : '.uno:FontHeight');
		// A missing value or "0" leaves the box empty; a height of 12 shows "12".
		return value === undefined || value === null || value === '0' ? '' : String(value);
	}

	private afterCreate(): void {
		const map = this.editor ?? (this.map as Map);
		if (map.isRestrictedUser())
			for (const item of this.getToolItems().flatMap((g) => (Array.isArray(g.children) ? g.children : [g])))
				map.hideRestrictedItems(item as never, this.parentContainer, this.getItemElement(String(item.id ?? '')));
		map.createFontSelector('fontnamecombobox');
		if (map._docLoadedOnce) this.onDocLayerInit();
		// The map holds one SaveState at a time, so the previous one is ended before its successor
		// takes the field.
		map.saveState?.dispose();
		map.saveState = new SaveState(map);
	}

	/**
	 * The emptied container stays in the page, where freshContainer can find it by id and put the
	 * next bar in the same place.
	 */
	onRemove(): void {
		this.parentContainer.replaceChildren();
		this.dispose();
	}

	onDocLayerInit(): void {
		const map = this.editor;
		const kind = map.getDocType() ?? '';
		const { show, hide } = kindItems(kind);
		for (const id of show) this.showItem(id, true);
		// Hiding follows showing, so an id in both lists ends up hidden.
		for (const id of hide) this.showItem(id, false);
		if (kind === 'spreadsheet') {
			document.getElementById('toolbar-wrapper')?.classList.add('spreadsheet');
			if (shellPage.isTablet()) {
				map.options.documentContainer?.classList?.add('tablet');
				document.getElementById('toolbar-wrapper')?.classList.add('tablet');
			}
		} else if (kind === 'presentation') {
			this.styleBox()?.updateEntries?.(rirerudLayout.map((l) => translate(l.text)));
			// No state names the slide's layout: the box says what it chooses until one is chosen.
			this.styleBox()?.querySelector('input')?.setAttribute('placeholder', translate('Slide Layout'));
		}
		// Runs after the document kind's lists, so the device and context rules have the last
		// word. Without an argument the last context is kept.
		this.updateVisibilityForToolbar();
		// The styles may have come before the toolbar was made.
		this.updateCommandValues({ commandName: '.uno:StyleApply' });
		map.createFontSizeSelector('fontsizecombobox');
		queueLayoutTask(RefreshScrollables);
	}

	onWopiProps(props: { HideSaveOption?: boolean; HidePrintOption?: boolean; EnableInsertRemoteImage?: boolean; DisableInsertLocalImage?: boolean }): void {
		if (props.HideSaveOption) this.showItem('save', false);
		if (props.HidePrintOption) this.showItem('print', false);
		if (shellPage.isDesktop() && props.HideSaveOption && props.HidePrintOption) this.showItem('savebreak', false);
		// Hidden only when remote images are not enabled and local ones are disabled; with neither
		// property set the item shows.
		if (this.parentContainer) this.showItem('menugraphic', !!props.EnableInsertRemoteImage || !props.DisableInsertLocalImage);
	}

	/**
	 * Any value other than "edit", the empty string included, locks the boxes. Both the item and
	 * its input are marked: isItemDisabled reads the item, while the input's own attribute stops
	 * typing.
	 */
	onUpdatePermission(perm: string): void {
		for (const id of BOXES) {
			const element = this.getItemElement(id);
			if (!element) continue;
			if (perm === 'edit') element.removeAttribute('disabled');
			else element.setAttribute('disabled', 'true');
			element.querySelector('input')?.toggleAttribute('disabled', perm !== 'edit');
		}
		document.getElementById('toolbar-wrapper')?.classList.toggle('readonly', perm !== 'edit');
	}

	private styleBox(): ComboHooks | null {
		return this.getItemElement('styles') as ComboHooks | null;
	}

	updateCommandValues(e: { commandName?: string }): void {
		if (e.commandName !== '.uno:StyleApply' || this.editor.getDocType() === 'presentation') return;
		const values = this.editor.getToolbarCommandValues('.uno:StyleApply');
		if (!values) return;
		const box = this.styleBox();
		box?.updateEntries?.(styleEntries(values as never, this.editor.getDocType() ?? ''));
		// A style state may arrive before the list does, so the remembered one is written again
		// once the entries are in.
		if (this.stylesSelectValue) box?.onSetText?.(styleLabel(this.stylesSelectValue));
	}

	onStyleSelect(value: string): void {
		const map = this.editor;
		const kind = map.getDocType() ?? '';
		if (value.startsWith('.uno:')) map.sendUnoCommand(value);
		else if (kind === 'text') map.applyStyle(value, 'ParagraphStyles');
		else if (kind === 'spreadsheet') map.applyStyle(value, 'CellStyles');
		else {
			// The box lists translated names, so the chosen text is translated back to a layout id
			// by comparing labels; a text that matches none is passed on unchanged.
			const layout = rirerudLayout.find((l) => translate(l.text) === value);
			map.applyLayout(layout ? String(layout.id) : value);
		}
		map.focus();
	}

	protected override toolbarCallback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): unknown {
		const id = (object as { id?: string } | null)?.id ?? '';
		// A selection arrives as index and text: "3;Arial" gives "Arial". Only the first semicolon
		// cuts, and without one the whole string is kept, since indexOf gives -1 and the slice
		// starts at 0.
		const text = typeof data === 'string' ? (eventType === 'selected' ? data.slice(data.indexOf(';') + 1) : data) : '';
		if (id === 'fontnamecombobox' || id === 'fontsizecombobox') {
			// Other events of the box stop here and do not reach the default handler.
			if (eventType !== 'selected' && eventType !== 'change') return;
			if (id === 'fontnamecombobox') this.editor.applyFont(text);
			else this.editor.applyFontSize(text);
			this.editor.focus();
			return 'focusHandled';
		}
		if (id === 'styles') {
			if (eventType !== 'selected' && eventType !== 'change') return;
			this.onStyleSelect(text);
			return 'focusHandled';
		}
		this.builder?._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}

	private onCommandStateChanged(e: { commandName?: string; state?: unknown }): void {
		if (!e.commandName) return;
		this.processStateChangedCommand(e.commandName, e.state);
	}

	processStateChangedCommand(commandName: string, state: unknown): void {
		// Strings pass unchanged, a missing state becomes the empty string, and the rest is
		// written as JSON, so true becomes "true".
		const text = state === undefined || state === null ? '' : typeof state === 'string' ? state : JSON.stringify(state);
		if (commandName === '.uno:StyleApply') {
			if (!text || this.editor.getDocType() === 'presentation') return;
			this.stylesSelectValue = text;
			this.styleBox()?.onSetText?.(styleLabel(text));
		}
		// Indicators, the save mark, the repair item and the enabled state: the toolbar helpers' work.
		processStateChangedCommand(this.editor, commandName, text);
		const update = commandStateUpdate(commandName, text, this.editor.isEditMode(), this.editor.getDocType() ?? '');
		// States of commands with no item on this bar end here.
		if (!update || !this.getItemElement(update.id)) return;
		// An undefined part means the state says nothing about it, so that side of the item is
		// left alone.
		if (update.enable !== undefined) this.enableItem(update.id, update.enable);
		if (update.select !== undefined) this.selectItem(update.id, update.select);
	}

	/** Replays every state already known, for a bar made after the document loaded. */
	updateControlsState(): void {
		const items = this.editor.stateChangeHandler.getItems();
		// Takes the same path as a live change, so a replayed state has the same effect on the
		// bar.
		for (const [name, state] of Object.entries(items)) this.processStateChangedCommand(name, state);
	}
}
