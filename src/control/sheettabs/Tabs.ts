// The sheet tabs of a spreadsheet (`L.Control.Tabs`), under the document beside the sheets bar's
// buttons: one tab per sheet the user can see. A click switches the sheet, a double click renames
// it, a right click (a long press on touch screens) opens the sheet menu, and a tab dragged onto
// another puts its sheet before that one (onto the end zone: after the last).
import { app } from '../../core/app.ts';
import { sheetTabMarks } from '../../app/seams/navigation.ts';
import { addDisposableListener, DisposableStore, disposableTimeout, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { PartsRecord } from '../../core/mapEvents.ts';
import type { Map } from '../../map/Map.ts';
import type { SheetTabsLayer } from '../../layer/calc/sheetTabsExtension.ts';
import { _UNO } from '../../unocommands/uno.ts';
import { Control } from '../Control.ts';
import { afterDocLayerInit } from '../afterDocLayerInit.ts';
import { focusCommentBeingEdited } from '../commentEditing.ts';
import { contextMenus, installContextMenu } from '../contextmenu/ContextMenuWidget.ts';
import { createMenuItemLink } from '../contextmenu/menuItemLink.ts';
import type { WidgetMenu } from '../contextmenu/contextMenuStructure.ts';
import { showModal, inputModalValue } from '../jsdialog/modals.ts';
import { shellPage } from '../shell/shellPage.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { menuWizardFlags } from '../jsdialog/widgets/menuWizardFlags.ts';
import {
	dropPosition,
	moveCurrentCommand,
	moveFromMenuCommand,
	moveOrCopyDialogCommand,
	phoneSheetMenuKeys,
	savedViewTarget,
	sheetMenuKeys,
	sideMoveTarget,
	tabPartOf,
	type SheetMenuKey,
} from './sheetTabMenu.ts';

/**
 * Matched across the whole page for the context menu, the enabling of tabs and the tab count. The
 * drop areas carry another class, so they are never counted.
 */
const TAB_SELECTOR = '.spreadsheet-tab';

/**
 * The label is a function, so its text is looked up when a menu is built and not when the module
 * loads.
 */
interface MenuEntryText {
	label: () => string;
	icon: string;
}

/** The label and icon command of each entry; `.uno:` labels come from the command labels of spreadsheets' context menus. */
const ENTRY_TEXTS: Record<SheetMenuKey, MenuEntryText> = {
	insertsheetbefore: { label: () => translate('Insert sheet before this'), icon: 'InsertSheetBefore' },
	insertsheetafter: { label: () => translate('Insert sheet after this'), icon: 'InsertSheetAfter' },
	'.uno:Remove': { label: () => _UNO('.uno:Remove', 'spreadsheet', true), icon: 'Remove' },
	'.uno:Name': { label: () => _UNO('.uno:RenameTable', 'spreadsheet', true), icon: 'Name' },
	'.uno:Protect': { label: () => _UNO('.uno:Protect', 'spreadsheet', true), icon: 'Protect' },
	'.uno:Show': { label: () => _UNO('.uno:Show', 'spreadsheet', true), icon: 'Show' },
	'.uno:Hide': { label: () => _UNO('.uno:Hide', 'spreadsheet', true), icon: 'Hide' },
	movesheetleft: { label: () => translate('Move Sheet Left'), icon: 'MoveSheetLeft' },
	movesheetright: { label: () => translate('Move Sheet Right'), icon: 'MoveSheetRight' },
	'.uno:Move': { label: () => _UNO('.uno:Move', 'spreadsheet', true), icon: 'Move' },
	'.uno:CopyTab': { label: () => translate('Copy Sheet...'), icon: 'CopyTab' },
};

/**
 * The first permission message makes the container, each `updateparts` then runs
 * `_updateDisabled`, and a record with sheet names goes on to `rebuild`. Menu entries and the
 * double click act on `_tabForContextMenu`, so it has to be set before `runMenuEntry` or
 * `_renameSheet` runs.
 */
export class Tabs extends Control {
	_initialized = false;
	_tabsCont: HTMLElement | null = null;
	/**
	 * Keyed by element id, "spreadsheet-tab" and the part index. Hidden sheets and sheet views
	 * have no entry, so a lookup by part can come back undefined.
	 */
	_spreadsheetTabs: Record<string, HTMLElement> = {};
	/** The part whose menu, long press or double click is being handled. */
	_tabForContextMenu = 0;
	/** What lives while the control is on a map. */
	private readonly attached = this._register(new DisposableStore());
	/** The listeners of the tabs of the last build. */
	private readonly built = this._register(new MutableDisposable<DisposableStore>());
	private readonly enabling = this._register(new MutableDisposable());
	/**
	 * The strip is built with the document's other bars, after its first tiles: until then a
	 * status only notes the sheet view it selects, and the build takes the layer's last status.
	 */
	private barsMade = false;
	/**
	 * Set when a status with sheet names came before the bars were made; the callback in `onAdd`
	 * uses it up.
	 */
	private buildWaiting = false;
	/** The sheet the strip last marked as selected. */
	private markedPart: number | null = null;

	constructor(private readonly layer: SheetTabsLayer) {
		super();
	}

	onAdd(map: Map): null {
		this._initialized = false;
		// A message without a permission counts as '', which disables the menus, as only 'edit'
		// enables them.
		const onPermission = (e: Event) => this._onUpdatePermission(map, (e as CustomEvent<{ perm: string }>).detail?.perm ?? '');
		app.events.on('updatepermission', onPermission);
		this.attached.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
		this.barsMade = false;
		this.attached.add(
			afterDocLayerInit(map, () => {
				// Has to be set before the call below: `_updateDisabled` would otherwise only note
				// the status again and build nothing.
				this.barsMade = true;
				if (!this.buildWaiting) return;
				this.buildWaiting = false;
				const layer = this.layer;
				// Giving the names is what makes `_updateDisabled` build the strip; without them
				// it would only move the selection mark.
				this._updateDisabled({ docType: 'spreadsheet', selectedPart: layer._selectedPart, parts: layer._parts, partNames: [...layer._partNames] });
			}),
		);
		return null;
	}

	/**
	 * The stores are cleared and stay usable, and `_initialized` goes back to false, so a control
	 * added again makes a new container at the next permission message.
	 */
	override onRemove(): void {
		this.attached.clear();
		this.built.clear();
		this._tabsCont?.remove();
		this._tabsCont = null;
		this._initialized = false;
	}

	private get map(): Map {
		if (!this._map) throw new Error('the sheet tabs are on no map');
		return this._map;
	}

	/**
	 * Other document types return before anything is made, so they never get a container or an
	 * `updateparts` listener.
	 */
	_onUpdatePermission(map: Map, perm: string): void {
		if (map.getDocType() !== 'spreadsheet') return;
		if (!this._initialized) this._initialize(map);
		// The tabs are looked up when the timer fires, so those built within the 100 ms are
		// included.
		this.enabling.value = disposableTimeout(() => {
			for (const tab of document.querySelectorAll(TAB_SELECTOR)) contextMenus.setEnabled(TAB_SELECTOR, tab, perm === 'edit');
		}, 100);
	}

	/**
	 * Makes only the empty container and the listeners; the strip inside it comes from `rebuild`.
	 * `_updateDisabled` does nothing until the container exists.
	 */
	_initialize(map: Map): void {
		this._initialized = true;
		const toolbar = document.getElementById('spreadsheet-toolbar');
		this._tabsCont = document.createElement('div');
		this._tabsCont.className = 'spreadsheet-tabs-container';
		toolbar?.appendChild(this._tabsCont);
		// Phones get no menu widget: there the `contextmenu` listener of each tab opens the wizard
		// menu instead.
		if (!shellPage.isPhone())
			this.attached.add(
				installContextMenu({
					selector: TAB_SELECTOR,
					className: 'quor-font',
					zIndex: 1000,
					build: () => (map.isReadOnlyMode() ? false : { items: this.menuItems(), callback: (key) => this.runMenuEntry(key as SheetMenuKey) }),
				}),
			);
		this.attached.add(map.listen('updateparts', (e: PartsRecord) => this._updateDisabled(e)));
	}

	/**
	 * The count is of tabs on the page, so hidden sheets are left out. With three sheets of which
	 * two are hidden, the count is 1: delete, hide and the moves are missing, while show and copy
	 * are offered.
	 */
	private menuItems(): WidgetMenu {
		const calc = app.calc;
		const tab = this._tabForContextMenu;
		const keys = sheetMenuKeys({ tabs: document.querySelectorAll(TAB_SELECTOR).length, protectedTab: this._isProtectedSheet(tab), anyHidden: calc.isAnyPartHidden() });
		const items: WidgetMenu = {};
		for (const key of keys) items[key] = { name: createMenuItemLink(ENTRY_TEXTS[key].label(), ENTRY_TEXTS[key].icon, 'spreadsheet'), isHtmlName: true };
		return items;
	}

	runMenuEntry(key: SheetMenuKey): void {
		const map = this.map;
		const tab = this._tabForContextMenu;
		switch (key) {
			case 'insertsheetbefore':
				return map.insertPage(tab);
			case 'insertsheetafter':
				// Inserting after is inserting at the next index: for tab 2 the new page goes in
				// at 3.
				return map.insertPage(tab + 1);
			case '.uno:Remove':
				return this._deleteSheet();
			case '.uno:Name':
				return this._renameSheet();
			case '.uno:Protect':
				return this._protectSheet();
			case '.uno:Show':
				return map.showPage();
			case '.uno:Hide':
				return map.hidePage(tab);
			case 'movesheetleft':
				return this._moveSheetLeft();
			case 'movesheetright':
				return this._moveSheetRight();
			case '.uno:Move':
				return this._moveOrCopySheet();
			case '.uno:CopyTab':
				// The key is not the command sent: copying goes through `.uno:Move` without
				// arguments. The entry is offered only when a single sheet is visible.
				map.sendUnoCommand('.uno:Move');
		}
	}

	/** The refresh of the bar; a record with sheet names (a status) builds it anew, others move the selection mark. */
	_updateDisabled(e: PartsRecord): void {
		if (e.docType !== 'spreadsheet' || !this._tabsCont) return;
		const calc = app.calc;
		// `??` and not `||`, since 0 is a valid part: the first sheet.
		const selected = e.selectedPart ?? this.layer._selectedPart;
		calc.updateActiveSheetView(selected);
		if (!this.barsMade) {
			if (Array.isArray(e.partNames)) this.buildWaiting = true;
			return;
		}
		// Looked up anew at each call, because `rebuild` replaces the element; a kept reference
		// would point at the old strip.
		const strip = () => document.getElementById('spreadsheet-tab-scroll');
		// Read before the rebuild, as a new strip starts at offset 0.
		let scrollLeft = strip()?.scrollLeft ?? 0;
		if (Array.isArray(e.partNames)) scrollLeft = this.rebuild(e.partNames, e.parts ?? e.partNames.length, selected, !strip(), scrollLeft);

		for (const tab of Object.values(this._spreadsheetTabs)) tab.classList.remove('spreadsheet-tab-selected');
		// A sheet view has no tab of its own, so the tab of its default part is marked for it. If
		// part 3 is a view of sheet 1, "spreadsheet-tab3" is not found and skipped below, and tab
		// 1 gets the mark.
		const chosen = [selected, ...Object.keys(this._spreadsheetTabs).map((id) => tabPartOf(id)!).filter((i) => calc.isDefaultPartOfSelectedSheetView(i))];
		for (const part of chosen) {
			const tab = this._spreadsheetTabs['spreadsheet-tab' + part];
			if (!tab) continue;
			tab.classList.add('spreadsheet-tab-selected');
			tab.setAttribute('aria-selected', 'true');
		}
		// Popups belong to the sheet they were opened on: a refresh that marks the same sheet again
		// (the strip's first build after the first tiles, a rename) leaves a menu just opened alone.
		if (this.markedPart !== null && this.markedPart !== selected) {
			this.map.fire('closeAutoFilterDialog', {});
			this.map.fire('closepopups', {});
		}
		// Stored only after the comparison above, which needs the part marked before.
		this.markedPart = selected;
		for (const tab of Object.values(this._spreadsheetTabs)) if (!tab.classList.contains('spreadsheet-tab-selected')) tab.setAttribute('aria-selected', 'false');

		const scroll = strip();
		if (!scroll) return;
		if (sheetTabMarks.scrollToEndAfterInsert) {
			// The mark serves one refresh: left set, it would send every later one to the end as
			// well. The browser limits the offset below to the furthest possible.
			sheetTabMarks.scrollToEndAfterInsert = false;
			scroll.scrollLeft = scroll.scrollWidth;
		} else scroll.scrollLeft = scrollLeft;
	}

	/** Builds the strip and its tabs; returns the scroll offset to restore (the selected tab's on a first build). */
	private rebuild(names: readonly string[], parts: number, selected: number, first: boolean, scrollLeft: number): number {
		const container = this._tabsCont!;
		const map = this.map;
		const calc = app.calc;
		const listeners = new DisposableStore();
		// The new store takes the place of the last build's, whose listeners belong to tabs about
		// to be removed and hold their old part indexes.
		this.built.value = listeners;
		container.replaceChildren();
		this._spreadsheetTabs = {};
		const phone = shellPage.isPhone();
		const touch = phone || shellPage.isTablet();
		const strip = document.createElement('div');
		strip.className = 'spreadsheet-tab-scroll';
		strip.id = 'spreadsheet-tab-scroll';
		strip.setAttribute('role', 'tablist');
		strip.setAttribute('aria-label', translate('Sheets'));
		container.appendChild(strip);
		// Read once per build: tabs and end zone get drag handlers only if the document could be
		// edited at that moment.
		const draggable = !map.isReadOnlyMode();
		let restore = scrollLeft;

		for (let i = 0; i < parts; i++) {
			// Skipped parts keep their index. With part 1 of three hidden, the tabs are numbered 0
			// and 2, so an id names a part and not a place in the strip.
			if (calc.isPartHidden(i) || calc.isPartSheetView(i)) continue;
			// Each tab's indicator stands just before it and shares its index, which is how
			// `dropIndicatorBefore` finds it.
			const drop = document.createElement('div');
			drop.className = 'tab-drop-area';
			drop.id = 'drop-zone-' + i;
			strip.appendChild(drop);

			const tab = document.createElement('button');
			tab.type = 'button';
			tab.className = 'spreadsheet-tab';
			tab.id = 'spreadsheet-tab' + i;
			tab.setAttribute('role', 'tab');
			const label = document.createElement('span');
			label.className = 'spreadsheet-tab-label';
			// A sheet name is text, whatever it holds.
			label.textContent = names[i] ?? '';
			const lock = document.createElement('span');
			lock.className = 'lock';
			lock.setAttribute('aria-hidden', 'true');
			const views = document.createElement('span');
			views.className = 'view-indicator';
			views.setAttribute('aria-hidden', 'true');
			tab.append(label, lock, views);
			tab.title = names[i] ?? '';
			strip.appendChild(tab);

			const protectedSheet = calc.isPartProtected(i);
			// This class is also the state that `_isProtectedSheet` reads later, not just a style.
			tab.classList.toggle('spreadsheet-tab-protected', protectedSheet);
			if (protectedSheet) tab.setAttribute('aria-description', translate('Protected sheet'));
			const viewPart = calc.getSheetViewPartForDefaultPart(i);
			tab.classList.toggle('spreadsheet-tab-sheetview', viewPart !== -1 && calc.hasActiveSheetView(i));

			// Measured after the tab is in the page, since a detached element has no offset. Later
			// tabs go to its right or left end and later builds keep the user's own scroll offset
			// instead.
			if (first && i === selected) restore = tab.offsetLeft;
			if (!phone) {
				listeners.add(
					addDisposableListener(tab, 'dblclick', () => {
						this._tabForContextMenu = i;
						this._renameSheet();
					}),
				);
			}
			listeners.add(
				addDisposableListener(tab, 'contextmenu', (ev: MouseEvent) => {
					// Noted on every device, as the menu widget needs it too. Only a phone stops
					// the event here, even when read-only, so the browser's own menu stays away.
					this._tabForContextMenu = i;
					if (touch && phone) {
						ev.preventDefault();
						ev.stopPropagation();
						if (!map.isReadOnlyMode()) this.openPhoneMenu();
					}
				}),
			);
			listeners.add(
				addDisposableListener(tab, 'click', (ev: MouseEvent) => {
					ev.stopPropagation();
					ev.preventDefault();
					this._setPart(tab);
					// The click puts the focus on the button; this hands it back to the map.
					map.focus();
				}),
			);
			if (draggable) this._addDnDHandlers(tab, listeners);
			this._spreadsheetTabs[tab.id] = tab;
		}
		// The end zone is two elements: this one shows the indicator, the container after it takes
		// the drop.
		const endDrop = document.createElement('div');
		endDrop.className = 'tab-drop-area';
		endDrop.id = 'drop-zone-end';
		strip.appendChild(endDrop);
		const end = document.createElement('div');
		end.id = 'drop-zone-end-container';
		strip.appendChild(end);
		if (draggable) this._addDnDHandlers(end, listeners);
		end.draggable = false;
		return restore;
	}

	private openPhoneMenu(): void {
		const calc = app.calc;
		const keys = phoneSheetMenuKeys(calc.isAnyPartHidden(), calc.getVisiblePartCount());
		const menu: Record<string, { name: string; callback: () => void }> = {};
		for (const key of keys) menu[key] = { name: ENTRY_TEXTS[key].label(), callback: () => this.runMenuEntry(key) };
		const data = JSDialogBuilder.getMenuStructureForMobileWizard(menu, true, '');
		if (!data) return;
		// The client's own actions are named by their ids, which name their icons too.
		data.children.forEach((entry, i) => {
			// Relies on the entries coming back in the order of `keys`, as they are matched by
			// index.
			if (!keys[i].startsWith('.uno:')) entry.id = keys[i];
		});
		menuWizardFlags.contextMenuWizard = true;
		this.map.fire('mobilewizard', { data });
	}

	/** A click on a tab: its sheet becomes the shown one. */
	_setPart(tab: HTMLElement): void {
		const part = tabPartOf(tab.id);
		// The end zone's id gives null. A click on the sheet already shown stops here too, so it
		// clears no references.
		if (part === null || part === this.layer._selectedPart) return;
		this._setPartIndex(part);
	}

	/** True when a comment being edited kept the sheet from switching. */
	_setPartIndex(part: number): boolean {
		if (focusCommentBeingEdited()) return true;
		this.layer._clearReferences();
		this.map.setPart(part, false, true);
		return false;
	}

	_isProtectedSheet(part: number): boolean {
		return !!this._spreadsheetTabs['spreadsheet-tab' + part]?.classList.contains('spreadsheet-tab-protected');
	}

	private tabText(part: number): string {
		return this._spreadsheetTabs['spreadsheet-tab' + part]?.querySelector('.spreadsheet-tab-label')?.textContent ?? '';
	}

	_deleteSheet(): void {
		const part = this._tabForContextMenu;
		// The name is given through a function because `replace` reads `$` patterns in a plain
		// string: a sheet called "A$&B" would show as "A{sheet}B".
		const message = translate('Are you sure you want to delete sheet, {sheet}?').replace('{sheet}', () => this.tabText(part));
		showModal({
			name: 'delete-sheet-modal',
			title: '',
			lines: [message, ''],
			focusId: 'delete-sheet-modal-response',
			buttons: [
				{ id: 'delete-sheet-modal-cancel', text: translate('Cancel') },
				{ id: 'delete-sheet-modal-response', text: translate('OK'), primary: true, run: () => this.map.deletePage(part) },
			],
		});
	}

	_renameSheet(): void {
		// Kept for the whole dialog, as `_tabForContextMenu` may change before OK is pressed. The
		// new name is read only then.
		const part = this._tabForContextMenu;
		showModal({
			name: 'rename-calc-sheet',
			title: translate('Rename sheet'),
			lines: [translate('Enter new sheet name')],
			input: { value: this.tabText(part), password: false },
			buttons: [
				{ id: 'rename-calc-sheet-cancel', text: translate('Cancel') },
				{ id: 'rename-calc-sheet-response', text: translate('OK'), primary: true, run: () => this.map.renamePage(inputModalValue(), part) },
			],
		});
	}

	_protectSheet(): void {
		// The command names no sheet and so acts on the current one: the tab's sheet has to be
		// shown first, and nothing is sent if a comment being edited prevents that.
		if (this._setPartIndex(this._tabForContextMenu)) return;
		this.map.sendUnoCommand('.uno:Protect');
	}

	_moveSheetLeft(): void {
		const tab = this._tabForContextMenu;
		const before = sideMoveTarget(tab, 'left');
		// The first sheet has nowhere to go, so neither the saved views nor the server are told.
		if (before === null) return;
		this.layer._sheetSwitch?.updateOnSheetMoved(tab, tab - 1);
		this._moveSheetLR(tab, before);
	}

	_moveSheetRight(): void {
		const tab = this._tabForContextMenu;
		this.layer._sheetSwitch?.updateOnSheetMoved(tab, tab + 1);
		// Positions are 1-based and counted with the sheet still in place: tab 2 goes before
		// position 5 and ends at index 3, the `tab + 1` given above. Only the left direction can
		// return null.
		this._moveSheetLR(tab, sideMoveTarget(tab, 'right')!);
	}

	_moveSheetLR(tab: number, before: number): void {
		const command = moveFromMenuCommand(tab, before);
		if (command) this.map.sendUnoCommand(command);
	}

	_moveOrCopySheet(): void {
		this.map.sendUnoCommand(moveOrCopyDialogCommand(this._tabForContextMenu));
	}

	/** Puts the current sheet before the 1-based position `before`. */
	_moveSheet(before: number): void {
		// `dragstart` has already switched to the dragged tab, so the current sheet is the one to
		// move. Dropping sheet 1 on tab 4 gives `before` 5 and a saved view index of 3.
		const current = this.layer._selectedPart;
		this.layer._sheetSwitch?.updateOnSheetMoved(current, savedViewTarget(current, before));
		this.map.sendUnoCommand(moveCurrentCommand(before));
	}

	private dropIndicatorBefore(element: Element): HTMLElement | null {
		const id = element.id === 'drop-zone-end-container' ? 'drop-zone-end' : 'drop-zone-' + (tabPartOf(element.id) ?? '');
		return document.getElementById(id);
	}

	private dropTarget(target: EventTarget | null): HTMLElement | null {
		// The event's target may be the label or an icon inside a tab, hence the search upwards.
		return target instanceof Element ? target.closest<HTMLElement>('.spreadsheet-tab, #drop-zone-end-container') : null;
	}

	_addDnDHandlers(element: HTMLElement, listeners: DisposableStore): void {
		if (element.classList.contains('spreadsheet-tab')) element.draggable = true;
		listeners.add(
			addDisposableListener(element, 'dragstart', (e: DragEvent) => {
				this._setPart(element);
				if (e.dataTransfer) {
					e.dataTransfer.effectAllowed = 'move';
					e.dataTransfer.setData('text/plain', element.id);
				}
			}),
		);
		listeners.add(
			addDisposableListener(element, 'dragover', (e: DragEvent) => {
				// Without this the browser refuses the drop and no `drop` event comes.
				e.preventDefault();
				if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
				this.dropIndicatorBefore(element)?.classList.add('tab-drop-area-active');
			}),
		);
		listeners.add(
			addDisposableListener(element, 'dragleave', (e: DragEvent) => {
				// This also fires when the pointer moves between a tab's inner elements; the next
				// `dragover` puts the indicator back.
				const left = this.dropTarget(e.target);
				if (left) this.dropIndicatorBefore(left)?.classList.remove('tab-drop-area-active');
			}),
		);
		listeners.add(
			addDisposableListener(element, 'dragend', () => {
				// Covers a drag that is cancelled or let go elsewhere, where no `drop` handler
				// here runs.
				for (const indicator of document.querySelectorAll('.tab-drop-area-active')) indicator.classList.remove('tab-drop-area-active');
			}),
		);
		listeners.add(
			addDisposableListener(element, 'drop', (e: DragEvent) => {
				e.stopPropagation();
				e.preventDefault();
				const target = this.dropTarget(e.target);
				for (const indicator of document.querySelectorAll('.tab-drop-area-active')) indicator.classList.remove('tab-drop-area-active');
				if (!target) return;
				// The layer's count includes hidden sheets, so with five parts the end zone gives
				// 6, after the very last. A drop on tab 2 gives 3.
				const before = dropPosition({ tabPart: tabPartOf(target.id), endZone: target.id === 'drop-zone-end-container' }, this.layer._parts);
				if (before !== null) this._moveSheet(before);
			}),
		);
	}
}
