// The tabbed toolbar's component (`JSDialog.NotebookbarBase`): the widget component named
// "Notebookbar" that takes the server's "notebookbar" updates and actions, owns the builder and the
// model of the tab set, fills the styles gallery from command values, and forwards the rest to the
// tab set of the document kind, which owns the page elements.
import { DisposableStore } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { WindowId } from '../../core/windowIds.ts';
import type { Map } from '../../map/Map.ts';
import { JSDialogComponent } from '../jsdialog/JSDialogComponent.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { NotebookbarComponent } from '../shell/shellParts.ts';
import type { HostButton } from '../shell/hostButton.ts';
import { styleLabel } from '../jsdialog/styleLabels.ts';
import type { Notebookbar } from './Notebookbar.ts';
import { NotebookbarBuilder } from './NotebookbarBuilder.ts';
import type { ItemRecord, TabRecord } from './tabModel.ts';

/** A widget event a tab set may take before the builder's default handler sends it. */
interface CallbackTaker {
	/**
	 * Returning true ends the event here; false, or a tab set without this method, lets the
	 * builder's default handler send it.
	 */
	onCallback?(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): boolean;
}

/** The entries of the styles gallery for a list of style names. */
export function stylesViewEntries(styles: readonly string[]): WidgetRecord[] {
	// The position in the list becomes the entry's row, so the order of the given styles is kept.
	// For example, "outline2" as the fifth name gives row 4, id "outline2" and, untranslated, the
	// text "Outline 2".
	return styles.map((name, row) => {
		// The level is inserted through a function because a plain replacement string would have
		// its "$" sequences interpreted.
		const text = name.startsWith('outline') ? translate('Outline %OutlineLevel%').replace('%OutlineLevel%', () => name.slice('outline'.length)) : styleLabel(name);
		return { text, id: name, row, selected: false, ondemand: true, width: 96, height: 72 };
	});
}

export class NotebookbarBase extends JSDialogComponent implements NotebookbarComponent {
	readonly impl: Notebookbar;
	/**
	 * With `declare` only the type is narrowed: no field is emitted that could reset what the base
	 * constructor stored.
	 */
	declare builder: NotebookbarBuilder;
	_showNotebookbar = false;
	/**
	 * Map listeners held between onAdd and onRemove. It is cleared rather than disposed on
	 * removal, so the toolbar can be shown again.
	 */
	private readonly whileShown = new DisposableStore();

	constructor(
		readonly editor: Map,
		control: Notebookbar,
	) {
		super(editor, 'Notebookbar', 'notebookbar');
		this.impl = control;
		this.builder = new NotebookbarBuilder({
			windowId: WindowId.Notebookbar,
			mobileWizard: control,
			map: editor,
			suffix: 'notebookbar',
			useSetTabs: true,
			// A "selected" event of the font name, font size or "styles" box does not arrive here:
			// the builder sends it to the server itself and then focuses the document.
			callback: (objectType, eventType, object, data, builder) => this.onCallback(objectType, eventType, object, data, builder),
		});
		// Needs both the model from the base constructor and the builder made above; without them
		// the tab set's loadTab would build nothing.
		control.setBuilder(this.builder, this.model);
		editor.addControl(control);
		this.registerMessageHandlers();
	}

	/**
	 * Puts a fresh toolbar element in place of the old one and has the tab set build into it.
	 * Cloning leaves the template untouched for the next showing.
	 */
	onAdd(): void {
		const template = this.editor.toolbarUpTemplate;
		const old = document.getElementById('toolbar-up');
		const copy = template ? (template.cloneNode(true) as HTMLElement) : document.createElement('div');
		copy.id = 'toolbar-up';
		const logo = document.getElementById('toolbar-logo');
		if (logo?.parentNode) logo.parentNode.insertBefore(copy, logo.nextSibling);
		else old?.parentNode?.insertBefore(copy, old);
		// Removed only after the insertion, since without a logo the old element marks the place
		// for the copy.
		old?.remove();
		const wrapper = document.createElement('div');
		wrapper.id = 'notebookbar-scroll-wrapper';
		wrapper.className = 'notebookbar-scroll-wrapper';
		copy.appendChild(wrapper);
		this.container = wrapper;
		// The wrapper is already inside the copy by now, because create also looks up built items
		// by id through the document.
		this.impl.create(wrapper);
		this.whileShown.add(this.editor.listen('commandstatechanged', (e) => this.builder.onCommandStateChanged(e)));
		this.whileShown.add(this.editor.listen('updatetoolbarcommandvalues', (e) => this.onCommandValues(e)));
	}

	/**
	 * Takes the toolbar off the page but keeps the builder, the model and the tab set, which a
	 * later onAdd uses again.
	 */
	onRemove(): void {
		this.whileShown.clear();
		this.impl.onRemove();
		this.container = null;
		this._showNotebookbar = false;
	}

	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		const handled = super.onJSUpdate(event);
		// Repeats cost nothing, as setInitialized ignores an unchanged flag. Removal resets the
		// flag, so the first message handled after a new showing reports to the server connection
		// again.
		if (handled) this.impl.setInitialized(true);
		return handled;
	}

	override onJSAction(event: { data: WidgetMessage }): boolean {
		const handled = super.onJSAction(event);
		if (handled) this.impl.setInitialized(true);
		return handled;
	}

	/** Every widget event: the tab set's first, then the builder's default road to the server. */
	onCallback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): unknown {
		const taker = this.impl as CallbackTaker;
		if (taker.onCallback && taker.onCallback(objectType, eventType, object, data, builder)) return;
		this.builder._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}

	onCommandValues(event: { commandName?: string; commandValues?: unknown }): void {
		if (event.commandName !== '.uno:StyleApply' || !event.commandValues) return;
		const values = event.commandValues as { ParagraphStyles?: unknown; CellStyles?: unknown };
		const kind = this.editor.getDocType();
		// Text documents list paragraph styles and spreadsheets cell styles; for other kinds the
		// list is undefined and the gallery stays as it is.
		const list = kind === 'text' ? values.ParagraphStyles : kind === 'spreadsheet' ? values.CellStyles : undefined;
		if (!Array.isArray(list) || !list.length) return;
		this.updateStylesView(list.filter((s): s is string => typeof s === 'string'));
	}

	updateStylesView(styles: string[]): void {
		const view = this.model.getById('stylesview');
		if (!view || !this.builder) return;
		view.entries = stylesViewEntries(styles);
		// There is no container before onAdd or after onRemove, and then only the entries are set,
		// with nothing redrawn.
		if (this.container) this.builder.updateWidget(this.container, view);
	}

	getFullJSON(): ItemRecord {
		return this.impl.getFullJSON();
	}
	getDefaultToolItems(): ItemRecord[] {
		return this.impl.getDefaultToolItems();
	}
	insertButtonToShortcuts(button: HostButton): void {
		this.impl.insertButtonToShortcuts(button);
	}
	reloadShortcutsBar(): void {
		this.impl.reloadShortcutsBar();
	}
	showNotebookbarCommand(command: string, show: boolean): boolean {
		return this.impl.showNotebookbarCommand(command, show);
	}
	override getTabs(): TabRecord[] {
		return this.impl.getTabs();
	}
	override setTabs(tabs?: unknown): void {
		// The builder hands its tab row straight to the tab set, its owner, so this serves callers
		// of the component; anything but an element is ignored.
		if (tabs instanceof HTMLElement) this.impl.setTabs(tabs);
	}
	override showTabs(): void {
		this.impl.showTabs();
	}
	override hideTabs(): void {
		this.impl.hideTabs();
	}
	override showItem(id: string): boolean {
		return this.impl.showItem(id);
	}
	override hideItem(id: string): boolean {
		return this.impl.hideItem(id);
	}
	refreshContextTabsVisibility(): void {
		this.impl.refreshContextTabsVisibility();
	}

	override dispose(): void {
		this.whileShown.dispose();
		this.editor.removeControl(this.impl);
		// The tab set's dispose runs its own onRemove first, so a toolbar still on show is taken
		// down too.
		this.impl.dispose();
		super.dispose();
	}
}
