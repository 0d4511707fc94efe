// The buttons beside the sheet tabs: scroll the tab strip, insert a sheet, and a menu of every
// visible sheet to jump to.
import { app } from '../../core/app.ts';
import { Disposable, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { afterDocLayerInit } from '../afterDocLayerInit.ts';
import { MakeBarKeys } from './barKeys.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { DropdownEntry } from './Dropdown.ts';
import { MenuDefinitions } from './menuDefinitions.ts';
import type { WidgetRecord } from './widgetMessage.ts';

/** The sheet list: parts neither hidden nor sheet views, the current one marked. */
export function sheetListEntries(partNames: readonly string[], selectedPart: number, calc: { isPartHidden(i: number): boolean; isPartSheetView(i: number): boolean; isDefaultPartOfSelectedSheetView(i: number): boolean }): DropdownEntry[] {
	const entries: DropdownEntry[] = [];
	partNames.forEach((name, i) => {
		// Skipped parts leave gaps in the ids, because the index is the part's own and not its
		// place in the list. With three parts of which part 1 is hidden, the entries are
		// 'selectsheet-0' and 'selectsheet-2', and `onSelectSheet` can use the number directly as
		// a part.
		if (calc.isPartHidden(i) || calc.isPartSheetView(i)) return;
		// Sheet views have no entry of their own, so while one is selected the mark goes to the
		// part that is its default.
		entries.push({ id: 'selectsheet-' + i, text: name, selected: i === selectedPart || calc.isDefaultPartOfSelectedSheetView(i) });
	});
	return entries;
}

/**
 * These must match the ids given in `create`; `showScrolling` finds the buttons by them.
 */
const NAVIGATION_ITEMS = ['firstrecord', 'prevrecord', 'nextrecord', 'lastrecord'];

/**
 * The bar shares its element with the sheet tabs, so it keeps track of its own buttons and touches
 * only those. Part updates refresh the named menu behind the sheet list button, and a choice from
 * that menu comes back through the builder's callback to `onSelectSheet`, which changes the part.
 */
export class SheetsBar extends Disposable {
	private element: HTMLElement | null = null;
	private builder: JSDialogBuilder | null = null;
	/** What `create` put in the bar, before the sheet tabs that share it. */
	private buttons: Element[] = [];
	/**
	 * Last values received from 'updateparts'. The array is replaced as a whole, and its index is
	 * the part number.
	 */
	partNames: string[] = [];
	selectedPart = 0;
	parts = 0;

	constructor(
		readonly map: Map,
		readonly showNavigation = true,
	) {
		super();
		// Field initialisers and the constructor's own properties are set right after `super()`,
		// so the setup has to come after it; otherwise the nulls above would overwrite the element
		// and the builder.
		this.onAdd(map);
	}

	onAdd(map: Map): void {
		this.element = document.getElementById('spreadsheet-toolbar');
		// Every event of the bar's widgets reaches `onSelectSheet` first, which hands on those
		// that do not concern the sheet list.
		this.builder = this._register(new JSDialogBuilder({ mobileWizard: {}, map, cssClass: 'jsdialog', suffix: 'spreadsheet-toolbar', callback: (o, e, obj, d, b) => this.onSelectSheet(o, e, obj, d, b) }));
		// The buttons come with the document's other bars, after its first tiles: the first tiles
		// need none of them, and the menu button would fill every named menu on their road.
		this._register(afterDocLayerInit(map, () => this.create()));
		if (this.element) this._register(MakeBarKeys(this.element));
		this._register(map.listen('doclayerinit', () => this.onDocLayerInit()));
		this._register(map.listen('updateparts', (e: { partNames?: string[]; selectedPart?: number; parts?: number }) => this.onUpdateParts(e)));
		// One function is kept for both `on` and `off`, since removal works by identity. A missing
		// permission is not 'edit' and disables insertion.
		const onPermission = (e: Event) => this.enableInsertion((e as CustomEvent<{ perm: string }>).detail?.perm === 'edit');
		app.events.on('updatepermission', onPermission);
		this._register(toDisposable(() => app.events.off('updatepermission', onPermission)));
	}

	create(): void {
		const element = this.element;
		if (!element || !this.builder) return;
		// Makes the method repeatable: the buttons of an earlier run go, and the sheet tabs in the
		// same element stay.
		for (const node of this.buttons) node.remove();
		const nav = this.showNavigation;
		const items: WidgetRecord[] = [
			{ id: 'firstrecord', type: 'customtoolitem', text: translate('Scroll to the first sheet'), command: 'firstrecord', icon: 'firstrecord', visible: nav },
			{ id: 'prevrecord', type: 'customtoolitem', text: translate('Scroll left'), command: 'prevrecord', icon: 'prevrecord', pressAndHold: true, visible: nav },
			{ id: 'nextrecord', type: 'customtoolitem', text: translate('Scroll right'), command: 'nextrecord', icon: 'nextrecord', pressAndHold: true, visible: nav },
			{ id: 'lastrecord', type: 'customtoolitem', text: translate('Scroll to the last sheet'), command: 'lastrecord', icon: 'lastrecord', visible: nav },
			{ id: 'insertsheet', type: 'customtoolitem', text: translate('Insert sheet'), command: 'insertsheet', icon: 'insertsheet', enabled: this.map.isEditMode() },
			{ id: 'sheetlist:SheetListMenu', type: 'menubutton', text: translate('Show sheet list'), command: 'sheetlist', icon: 'sheetlist', noLabel: true },
		];
		// The menu is defined before the button that names it is built. In the button's id, the
		// part after the colon is the menu's name and the part before it is the id that events
		// carry.
		this.updateSheetListMenu();
		// Only an explicit false drops an item. The insert and list buttons have no `visible` at
		// all, so they are kept whether or not navigation is wanted.
		const shown = items.filter((item) => item.visible !== false);
		// `children` is a live collection that grows during the build, so its present content is
		// copied into a set. What is not in the set afterwards is what the builder added.
		const before = new Set(element.children);
		this.builder.build(element, [{ id: 'sheets-buttons-toolbox', type: 'toolbox', children: shown }], false);
		this.buttons = [...element.children].filter((node) => !before.has(node));
		// Prepending moves the new nodes in front of the sheet tabs and keeps their order among
		// themselves.
		element.prepend(...this.buttons);
	}

	onDocLayerInit(): void {
		if (this.map.getDocType() === 'spreadsheet' && !shellPage.isPhone()) this.show();
		this.showScrolling();
	}

	/**
	 * The four scrolling buttons move the strip of sheet tabs: where the page has no such strip they
	 * would do nothing, and stay out of sight until it comes.
	 */
	private showScrolling(): void {
		const strip = !!document.getElementById('spreadsheet-tab-scroll');
		// Buttons left out by `create` are not found and are skipped. Showing takes both the
		// option and the strip.
		for (const id of NAVIGATION_ITEMS) this.element?.querySelector(`#${id}`)?.classList.toggle('hidden', !(this.showNavigation && strip));
	}

	onUpdateParts(e: { partNames?: string[]; selectedPart?: number; parts?: number }): void {
		// An event may carry only some of the fields; the others keep their earlier values. The
		// fields are set before the menu is made from them.
		if (Array.isArray(e.partNames)) this.partNames = e.partNames;
		if (typeof e.selectedPart === 'number') this.selectedPart = e.selectedPart;
		if (typeof e.parts === 'number') this.parts = e.parts;
		this.updateSheetListMenu();
		this.showScrolling();
	}

	updateSheetListMenu(): void {
		// Without names yet, the menu keeps whatever it held, and is not replaced by an empty
		// list.
		if (!this.partNames.length) return;
		MenuDefinitions.set('SheetListMenu', sheetListEntries(this.partNames, this.selectedPart, app.calc));
	}

	onSelectSheet(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): void {
		const id = (object as { id?: string } | null)?.id;
		if (id === 'sheetlist') {
			// Other events of the sheet list end here and do not reach the default handler.
			if (eventType !== 'select') return;
			const index = parseInt(String(data).replace(/^selectsheet-/, ''), 10);
			// For 'selectsheet-2' the prefix is cut off and the index is 2. The prefix is tested
			// separately because a bare '2' would parse as well. Choosing the part that is already
			// selected does nothing, so its references are not cleared either.
			if (!Number.isInteger(index) || !String(data).startsWith('selectsheet-') || index === this.map.document.selectedPart) return;
			// Done before the part changes, and only if the layer offers it, as not every document
			// layer has this method.
			(this.map._docLayer as { _clearReferences?(): void } | null)?._clearReferences?.();
			this.map.setPart(index, false, true);
			return;
		}
		// Scrolling and inserting a sheet are run by the builder's default handler.
		this.builder?._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}

	enableInsertion(enable: boolean): void {
		// The button may not have been built yet. `create` reads the edit mode itself, so a
		// permission that came too early is not lost.
		const item = this.element?.querySelector<HTMLElement>('#insertsheet');
		if (!item) return;
		if (enable) item.removeAttribute('disabled');
		else item.setAttribute('disabled', 'true');
		item.querySelector('button')?.toggleAttribute('disabled', !enable);
	}

	show(): void {
		if (this.element) this.element.style.display = 'grid';
	}

	hide(): void {
		if (this.element) this.element.style.display = 'none';
	}
}
