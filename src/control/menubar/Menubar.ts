// The classic menu bar (`L.Control.Menubar`, the map's `menubar`): it builds the table of the
// document kind into the page's menu list, rebuilds it when the permission changes, fills the
// language and page-style submenus, keeps the last-modification indicator, hides and shows
// entries on request, and gives phones the same menus as trees for the mobile wizard.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { addDisposableListener, DisposableStore, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { Map } from '../../map/Map.ts';
import type { MenuBar } from '../../app/contracts/InterfaceParts.ts';
import { _UNO, removeAccessKey } from '../../unocommands/uno.ts';
import { Control, type ControlOptions } from '../Control.ts';
import { shellPage } from '../shell/shellPage.ts';
import { createShapesPanel } from '../toolbar/shapesPopup.ts';
import { menuShortcuts } from '../menus/namedMenus.ts';
// The named menus come with it: its entries' dropdowns read them.
import '../menus/registerMenus.ts';
import { beforeShow, type MenuStateContext } from './itemStates.ts';
import { actionEntryOf, executeAction, sendCommand, type ActionOwner } from './menuActions.ts';
import type { MenubarOptions, MenuItem } from './menuItem.ts';
import { fileIsODF, menuEnvironment, revHistoryEnabled, tableConditions, type MenubarShell } from './menuPage.ts';
import { generateMenuStructure, type MenuTreeEntry } from './mobileMenuTree.ts';
import { buildMenubarOptions } from './tables/menubarOptions.ts';
import { checkItemVisibility, type MenuEnvironment } from './visibility.ts';
import { languageEntries, pageStyleEntries } from './dynamicMenus.ts';
import { linkOf, MenubarWidget, submenuOf } from './MenubarWidget.ts';
import { menuWizardFlags } from '../jsdialog/widgets/menuWizardFlags.ts';
import { showDocumentGlyph } from '../shell/documentGlyph.ts';

/** The phone's menu tree of each document kind. */
const PHONE_MENU_TABLES = { text: 'mobiletext', spreadsheet: 'mobilespreadsheet', presentation: 'mobilepresentation', drawing: 'mobiledrawing' } as const satisfies Record<string, keyof MenubarOptions>;

/** The access character of a label: the one after its "~". */
export function accessKeyOf(label: string): string | null {
	// "~File" gives "F"; a label without "~", or with it as the last character, gives null.
	const at = label.indexOf('~');
	return at >= 0 && at + 1 < label.length ? label.charAt(at + 1) : null;
}

/** Writes a label into an element as text, its access character underlined. */
export function writeLabel(element: HTMLElement, label: string): void {
	// The place of the "~" serves as an index into the text without it: in "F~ile" it is 1, so "i"
	// is underlined between "F" and "le". An access key in brackets, as in "Print(~P)", is cut out
	// before the search, so no "~" is left and the label is written plain.
	const shown = removeAccessKey(label);
	const key = accessKeyOf(label.replace(/\(~[A-Za-z]\)/, ''));
	const at = key ? label.replace(/\(~[A-Za-z]\)/, '').indexOf('~') : -1;
	element.replaceChildren();
	if (at < 0 || at >= shown.length) {
		element.textContent = shown;
		return;
	}
	const mark = document.createElement('span');
	mark.className = 'menu-accesskey';
	mark.textContent = shown.charAt(at);
	// Strings given to `append` become text nodes, so markup in a label shows as characters.
	element.append(shown.slice(0, at), mark, shown.slice(at + 1));
}

type MenubarControlOptions = MenubarOptions & ControlOptions;

/**
 * The bar is built in two stages: `onAdd` places the list and fills it with the initial table, and
 * the start of the document layer replaces that with the table of the document kind. Later
 * permission changes go through `rebuild`, which discards the list items, so state that must
 * outlive them is kept in fields here.
 */
export class Menubar extends Control<MenubarControlOptions> implements MenuBar {
	_menubarCont: HTMLUListElement | null = null;
	/**
	 * Handed to the visibility check at every build, so a request to hide outlives the elements it
	 * was made for.
	 */
	readonly _hiddenItems: string[] = [];
	_isFileODF = true;
	/**
	 * Set once the document layer has started; until then `_onRefresh` does not go straight to
	 * `rebuild`.
	 */
	_initialized = false;
	lastModIndicator: HTMLElement | null = null;
	/** The last load's modification time and the last-saved text, for the builds after them. */
	private lastModified: { lastmodtime?: unknown } | null = null;
	private lastSaved = '';
	map!: Map;
	private widget: MenubarWidget | null = null;
	private readonly subscriptions = this._register(new DisposableStore());
	/** The handlers bound on the current menu list; a new binding replaces the old. */
	private readonly bindings = this._register(new MutableDisposable<DisposableStore>());

	constructor(private readonly shell: MenubarShell | null = null) {
		// The tables are built anew with every menu bar: the conditions they read are those of now.
		super({ ...buildMenubarOptions(tableConditions()), position: 'topleft' });
	}

	/**
	 * The list has to be placed before `buildInto`, which does nothing without one. Null is
	 * returned because the list goes into the page's own navigation and not into a container made
	 * by this control.
	 */
	onAdd(map: Map): null {
		this.map = map;
		this._initialized = false;
		this._isFileODF = true;
		this.placeMenuList(map);
		// Done before the first build, since the visibility check is given these options.
		if (!map.wopi.DisablePresentation) this.options.allowedViewModeActions.push('fullscreen-presentation', 'presentation-currentslide', 'present-in-window', 'presentation-in-console');
		this.buildInto(this.options.initial);
		const subs = this.subscriptions;
		subs.add(map.listen('doclayerinit', () => this._onDocLayerInit()));
		subs.add(map.listen('addmenu', (e: { id?: string; label?: string }) => this._addMenu(e)));
		subs.add(map.listen('languagesupdated', () => this._onInitLanguagesMenu()));
		subs.add(map.listen('updatetoolbarcommandvalues', (e: { commandName?: string; commandValues?: unknown }) => this._onStyleMenu(e)));
		subs.add(map.listen('initmodificationindicator', (e: { lastmodtime?: unknown }) => this._onInitModificationIndicator(e)));
		subs.add(map.listen('updatemodificationindicator', (e: { lastSaved?: string }) => this._onUpdateModificationIndicator(e)));
		// Held in a constant because `off` needs the very function that was given to `on`.
		const permission = () => this._onRefresh();
		app.events.on('updatepermission', permission);
		subs.add(toDisposable(() => app.events.off('updatepermission', permission)));
		return null;
	}

	/**
	 * The listeners go first, so that no event reaches a bar whose list is already gone. The
	 * stores are cleared and not disposed, which lets a later `onAdd` fill them again.
	 */
	override onRemove(): void {
		this.subscriptions.clear();
		this.bindings.clear();
		this.widget?.dispose();
		this.widget = null;
		this._menubarCont?.remove();
		this._menubarCont = null;
	}

	/** A fresh copy of the page's empty menu list, after a hidden checkbox that phones toggle. */
	private placeMenuList(map: Map): void {
		// Two lists with the same id would make every lookup by id ambiguous.
		document.getElementById('main-menu')?.remove();
		let state = document.getElementById('main-menu-state');
		if (state && !(state instanceof HTMLInputElement)) {
			// The phone code reads and sets `checked`, so an element of another kind is swapped
			// for a checkbox with the same id.
			const input = document.createElement('input');
			input.type = 'checkbox';
			input.id = 'main-menu-state';
			input.setAttribute('aria-label', translate('Main menu'));
			state.replaceWith(input);
			state = input;
		}
		if (state instanceof HTMLInputElement && !shellPage.isPhone()) state.hidden = true;
		// A deep clone leaves the template as it was for the next time; without a template a bare
		// list serves.
		const list = (map.mainMenuTemplate?.cloneNode(true) as HTMLUListElement | undefined) ?? document.createElement('ul');
		list.id = 'main-menu';
		list.classList.add('menubar');
		list.setAttribute('aria-label', translate('Menu'));
		// With neither the checkbox nor the navigation element in the page, the list stays
		// detached but is still kept and filled.
		if (state) state.after(list);
		else document.querySelector('.main-nav')?.appendChild(list);
		this._menubarCont = list;
		this.widget?.dispose();
		this.widget = new MenubarWidget(list, {
			select: (link) => this._onItemSelected(link),
			beforeShow: (submenu) => this._beforeShow(submenu),
			click: (link) => this._onClicked(link),
		});
	}

	private environment(): MenuEnvironment {
		return menuEnvironment(this.map, new Set(this._hiddenItems), this._isFileODF);
	}

	/**
	 * Only appends: a caller that wants to replace the entries empties the list first, as
	 * `rebuild` does. Without a map there is no environment, and the visibility check is skipped.
	 */
	private buildInto(records: MenuItem[]): void {
		const list = this._menubarCont;
		if (!list) return;
		const env = this.map ? this.environment() : null;
		for (const item of this.createMenu(records, env)) list.appendChild(item);
		this.widget?.refresh();
	}

	/** The list items of one level of records. */
	private createMenu(records: MenuItem[], env: MenuEnvironment | null): HTMLLIElement[] {
		const items: HTMLLIElement[] = [];
		const tablet = shellPage.isTablet();
		for (const record of records) {
			if (env && !checkItemVisibility(record, env, this.options)) continue;
			if (record.id === 'feedback' && !(this.map as { feedback?: unknown }).feedback) continue;
			let submenu: HTMLUListElement | null = null;
			if (record.type === 'menu') {
				// The children are built first, because a menu whose entries were all filtered out
				// is dropped together with its heading.
				const children = this.createMenu(record.menu ?? [], env);
				if (!children.length) continue;
				submenu = document.createElement('ul');
				submenu.append(...children);
			}
			const item = this.createEntry(record, submenu);
			// Unlike the records skipped above, these do get an element, so `showItem` can bring
			// them up without a new build.
			if (record.hidden || (record.tablet === false && tablet)) item.style.display = 'none';
			items.push(item);
		}
		return items;
	}

	/**
	 * The data attributes written here are the link between an entry and its behaviour:
	 * `_onItemSelected` chooses by `type`, and `_getItemsForCommand` searches by `uno`, `unoid`
	 * and `id`.
	 */
	private createEntry(record: MenuItem, submenu: HTMLUListElement | null): HTMLLIElement {
		const item = document.createElement('li');
		item.setAttribute('role', 'none');
		if (record.id) item.id = 'menu-' + record.id;
		const link = document.createElement('a');
		link.href = '#';
		link.tabIndex = -1;
		item.appendChild(link);
		if (record.type === 'separator') {
			item.setAttribute('aria-hidden', 'true');
			link.className = 'separator';
			// A separator ends here and carries no type, so selecting by command passes over it.
			return item;
		}
		const kind = this.map?.getDocType() ?? '';
		const label = record.name ?? (record.uno ? _UNO(record.uno, kind) : '');
		const check = document.createElement('span');
		check.className = 'menu-check';
		check.setAttribute('aria-hidden', 'true');
		const text = document.createElement('span');
		text.className = 'menu-label';
		// In a plain name a "~" is an ordinary character: it stays visible and gives no access
		// key.
		if (record.plainName) text.textContent = label;
		else writeLabel(text, label);
		link.append(check, text);
		const key = record.plainName ? null : accessKeyOf(label);
		if (key) link.dataset.accesskey = key;
		const shortcutId = record.uno ?? record.unoid ?? record.id ?? '';
		if (record.uno && menuShortcuts.hasShortcut(shortcutId)) {
			const full = menuShortcuts.getShortcut(removeAccessKey(label), shortcutId);
			const shortcut = document.createElement('span');
			shortcut.className = 'menu-shortcut';
			// The keys are read from the last bracket, as the label may have brackets of its own.
			// In "Copy (Ctrl+C)" the bracket is at 5, so the slice from 6 up to the closing
			// bracket gives "Ctrl+C".
			shortcut.textContent = full.slice(full.lastIndexOf('(') + 1, -1);
			link.appendChild(shortcut);
			link.setAttribute('aria-keyshortcuts', shortcut.textContent.replace(/\+/g, '+'));
		}
		// An entry with a submenu gets no type, so selecting it runs no command or action. A
		// record without a type that has a command counts as a command.
		if (submenu) item.appendChild(submenu);
		else if (record.type === 'unocommand' || (!record.type && record.uno)) {
			link.dataset.type = 'unocommand';
			link.dataset.uno = record.uno;
			if (record.tag) link.dataset.tag = record.tag;
		} else if (record.type === 'action') {
			link.dataset.type = 'action';
			link.dataset.id = record.id ?? '';
			if (record.uno) link.dataset.uno = record.uno;
			if (record.unoid) link.dataset.unoid = record.unoid;
		}
		if (record.disabled) link.classList.add('disabled');
		if (record.id === 'closedocument' && this.map && !this.map.isEditMode()) item.classList.add('readonly');
		this.map?.hideRestrictedItems(record, item, link);
		return item;
	}

	/** The table of the document kind, built anew. */
	_onRefresh(): void {
		if (!this._menubarCont || !this.map) return;
		if (!this._initialized) {
			// Until the document layer has started, its own start builds the table (with the permission of then).
			if (this.map.initComplete || this.map.initConditions.doclayerinit) this._onDocLayerInit();
			return;
		}
		this.rebuild();
	}

	/**
	 * Throws the entries away and builds them from the table again. The logo, the indicator, the
	 * languages and the page styles lived in the discarded elements, so they are put back from
	 * remembered data after the build.
	 */
	private rebuild(): void {
		const list = this._menubarCont;
		if (!list) return;
		// Read before the build, because `environment` passes it to the visibility check.
		this._isFileODF = fileIsODF(this.map);
		this.widget?.closeAll();
		list.replaceChildren();
		// The test keeps the id from being added again at each rebuild.
		if (!page.documentSigningEnabled && !this._hiddenItems.includes('signature')) this._hiddenItems.push('signature');
		const kind = (this.map.getDocType() ?? 'text') as 'text' | 'spreadsheet' | 'presentation' | 'drawing';
		// The Insert menu is left out only when neither editing nor commenting is allowed; a
		// viewer who may comment keeps it. A kind without a table of its own gets the text one.
		const records = (this.options[kind] ?? this.options.text).filter((r) => !(r.id === 'insert' && !this.map.isEditMode() && !app.isCommentEditingAllowed()));
		this.buildInto(records);
		// The old indicator was in a removed entry. With null here, `showLastSaved` does nothing
		// until a new one is made.
		this.lastModIndicator = null;
		this._createFileIcon();
		// A load announced before this build still gets its indicator.
		if (this.lastModified) this._onInitModificationIndicator(this.lastModified);
		// And the document's languages and page styles, which may have come before it too.
		if (app.languages?.length) this._onInitLanguagesMenu();
		const styles = this.map.getToolbarCommandValues('.uno:StyleApply');
		if (styles) this._onStyleMenu({ commandName: '.uno:StyleApply', commandValues: styles });
	}

	/**
	 * May run more than once. Each run puts its handlers into a new store, and assigning that
	 * store releases the earlier ones, so a key press is not handled twice.
	 */
	_onDocLayerInit(): void {
		if (!this._menubarCont || !this.map) return;
		this._initialized = true;
		this.rebuild();
		const store = new DisposableStore();
		store.add(addDisposableListener(this._menubarCont, 'keydown', (e: KeyboardEvent) => this._onKeyDown(e)));
		this.bindings.value = store;
		if (shellPage.isPhone()) {
			const nav = this._menubarCont.closest<HTMLElement>('.main-nav');
			if (nav) nav.style.height = '0';
			document.getElementById('toolbar-wrapper')?.classList.add('mobile');
		}
		this.bindPhoneMenu(store);
	}

	/** The phone's hamburger checkbox opens and closes its menu in the mobile wizard. */
	private bindPhoneMenu(store: DisposableStore): void {
		const state = document.getElementById('main-menu-state');
		// Without the checkbox neither the hamburger nor the unload handler is bound, as both work
		// through it.
		if (!(state instanceof HTMLInputElement)) return;
		store.add(
			addDisposableListener(state, 'change', () => {
				if (!shellPage.isPhone()) return appConsole.debug('Menubar: the menu checkbox changed off a phone');
				const hamburger = document.getElementById('toolbar-hamburger');
				const back = document.getElementById('toolbar-mobile-back');
				const formulabar = document.getElementById('formulabar');
				if (state.checked) {
					// Set before the event is fired, so that its handlers already see the flag.
					menuWizardFlags.mobileMenuWizard = true;
					this.map.fire('mobilewizard', { data: this.generateFullMenuStructure() });
					// `replace` returns false if the closed class is not there, as when neither
					// class has been set yet; the opened class is then simply added.
					hamburger?.classList.replace('menuwizard-closed', 'menuwizard-opened') || hamburger?.classList.add('menuwizard-opened');
					if (back) back.style.visibility = 'hidden';
					if (formulabar) formulabar.style.display = 'none';
				} else {
					menuWizardFlags.mobileMenuWizard = false;
					this.map.fire('closemobilewizard');
					hamburger?.classList.replace('menuwizard-opened', 'menuwizard-closed');
					if (back) back.style.visibility = '';
					// The formula bar was hidden for every kind, but comes back only for
					// spreadsheets.
					if (formulabar && this.map.getDocType() === 'spreadsheet') formulabar.style.display = '';
				}
			}),
		);
		const hamburger = document.getElementById('toolbar-hamburger');
		if (hamburger && shellPage.isPhone())
			store.add(
				addDisposableListener(hamburger, 'click', () => {
					// Setting `checked` from code fires no event, so one is sent to run the
					// handler above.
					state.checked = !state.checked;
					state.dispatchEvent(new Event('change'));
				}),
			);
		store.add(
			addDisposableListener(window, 'beforeunload', () => {
				// The click unchecks the box and fires its change event, which closes the wizard
				// before the page goes.
				if (state.checked) state.click();
			}),
		);
	}

	/**
	 * Made anew at each use, so that it carries the hidden entries and the file state of that
	 * moment.
	 */
	private stateContext(): MenuStateContext {
		return { map: this.map, options: this.options, env: this.environment(), shell: this.shell };
	}

	_beforeShow(submenu: HTMLUListElement): void {
		beforeShow(this.stateContext(), submenu);
	}

	private actionOwner(): ActionOwner {
		return { map: this.map, shell: this.shell, openInsertShapesWizard: () => this._openInsertShapesWizard() };
	}

	_onItemSelected(link: HTMLAnchorElement): void {
		const type = link.dataset.type;
		if (type === 'unocommand') sendCommand(this.map, link);
		else if (type === 'action') this._executeAction(link);
		// The keyboard goes back to the document, except on phones and after "insertcomment",
		// where the focus stays where the action left it.
		if (!shellPage.isPhone() && link.dataset.id !== 'insertcomment') this.map.focus();
	}

	/** Runs the action of an entry link, or of an entry given alone (the phone wizard's, a help button's). */
	_executeAction(link: unknown, entry?: { id?: unknown; command?: unknown }): void {
		// Three forms are accepted: a link, a plain object as the first argument, or anything else
		// first and the entry second. A missing id becomes "", and a command that is not a string
		// is dropped.
		if (link instanceof HTMLAnchorElement) return executeAction(this.actionOwner(), actionEntryOf(link));
		const given = (link && typeof link === 'object' ? link : entry) as { id?: unknown; command?: unknown } | undefined;
		executeAction(this.actionOwner(), { id: String(given?.id ?? ''), command: typeof given?.command === 'string' ? given.command : undefined });
	}

	_onClicked(link: HTMLAnchorElement): void {
		// A click on a highlighted entry only closes the menus; neither the checkbox nor the
		// backstage is touched.
		if (link.classList.contains('highlighted')) {
			this.widget?.closeAll();
			return;
		}
		const state = document.getElementById('main-menu-state');
		// An entry without a submenu ends the phone's menu: the click unchecks the box, and its
		// change handler closes the wizard.
		if (!submenuOf(link) && state instanceof HTMLInputElement && state.checked) state.click();
		const backstage = this.map.backstageView;
		if (link.parentElement?.id === 'menu-file' && shellPage.isQVDesktop() && backstage) backstage.toggle();
	}

	_onKeyDown(e: KeyboardEvent): void {
		// F1 with a modifier is left alone. The default is prevented so that the browser does not
		// open its own help.
		if (e.key === 'F1' && !e.shiftKey && !e.ctrlKey && !e.altKey) {
			e.preventDefault();
			this.map.showHelp('online-help-content');
		}
	}

	_openInsertShapesWizard(): void {
		const content = createShapesPanel('insertshapes');
		// The panel is handed over as a finished element, in a child of type "htmlcontrol".
		this.map._docLayer?._openMobileWizard({ id: 'insertshape', type: '', text: translate('Insert Shape'), enabled: true, children: [{ id: '', type: 'htmlcontrol', content, enabled: true }] });
	}

	// ----- the logo and the host's entries -----

	_createFileIcon(): void {
		const list = this._menubarCont;
		const logoURL = page.logoURL;
		// Only "none" leaves the header out; with an empty logo address it is still made, with the
		// document glyph and no background image.
		if (!list || logoURL === 'none') return;
		const item = document.createElement('li');
		item.id = 'document-header';
		item.setAttribute('role', 'none');
		const link = document.createElement('a');
		link.className = 'document-logo';
		link.setAttribute('role', 'img');
		link.setAttribute('aria-label', translate('file type icon'));
		link.target = '_blank';
		link.dataset.id = 'document-logo';
		link.dataset.type = 'action';
		// `JSON.stringify` puts the address in double quotes and escapes quotes within it, so a
		// bracket or a space does not end the `url()` early.
		if (logoURL) link.style.backgroundImage = 'url(' + JSON.stringify(logoURL) + ')';
		showDocumentGlyph(link, this.map.getDocType() ?? '');
		item.appendChild(link);
		list.insertBefore(item, list.firstChild);
		link.addEventListener('click', (e) => {
			e.preventDefault();
			// Keeps the click from handlers on the elements around the link, which carries an
			// action type like the other entries.
			e.stopPropagation();
			this.map.fire('postMessage', { msgId: 'UI_CreateFile', args: { DocumentType: this.map.getDocType() } });
		});
	}

	/**
	 * An entry without an id, or with one already in the page, is ignored. Each new entry goes to
	 * the very front: adding A and then B gives B, A.
	 */
	_addMenu(e: { id?: string; label?: string }): void {
		const list = this._menubarCont;
		if (!list || !e.id || document.getElementById('menu-' + e.id)) return;
		const item = document.createElement('li');
		item.id = 'menu-' + e.id;
		item.setAttribute('role', 'none');
		if (!this.map.isEditMode()) item.classList.add('readonly');
		const link = document.createElement('a');
		link.href = '#';
		link.tabIndex = 0;
		link.setAttribute('role', 'menuitem');
		link.textContent = e.label ?? '';
		link.dataset.id = e.id;
		link.dataset.type = 'action';
		link.dataset.postmessage = 'true';
		item.appendChild(link);
		list.insertBefore(item, list.firstChild);
	}

	// ----- the dynamic submenus -----

	_onInitLanguagesMenu(): void {
		const fixed = ['menu-noneselection', 'menu-fontlanguage', 'menu-noneparagraph', 'menu-paragraphlanguage', 'menu-nonelanguage'].map((id) => document.getElementById(id));
		const [noneSelection, fontLanguage, noneParagraph, paragraphLanguage, noneAll] = fixed;
		const lists: [HTMLElement | null, string, (HTMLElement | null)[]][] = [
			[noneSelection, 'Current', [noneSelection, fontLanguage]],
			[noneParagraph, 'Paragraph', [noneParagraph, paragraphLanguage]],
			[noneAll, 'Default', [noneAll]],
		];
		const scopes = { Current: 'selection', Paragraph: 'paragraph', Default: 'all' } as const;
		for (const [anchor, prefix, kept] of lists) {
			// The list is found through its first fixed entry, so this must be read before that
			// entry is taken out. If the submenu was not built, there is no parent and the list is
			// skipped.
			const list = anchor?.parentElement;
			if (!list) continue;
			// The fixed entries are held by reference while the list is emptied and return as the
			// same elements, below the languages. A second run therefore replaces the languages
			// and does not double them.
			for (const element of kept) element?.remove();
			list.replaceChildren();
			for (const record of languageEntries(app.languages, app.favouriteLanguages, prefix, scopes[prefix as keyof typeof scopes])) list.appendChild(this.createEntry(record, null));
			for (const element of kept) if (element) list.appendChild(element);
		}
		this.widget?.refresh();
	}

	_onStyleMenu(e: { commandName?: string; commandValues?: unknown }): void {
		if (e.commandName !== '.uno:StyleApply') return;
		const styles = (e.commandValues as { HeaderFooter?: unknown } | null | undefined)?.HeaderFooter;
		if (!Array.isArray(styles)) return;
		const names = styles.filter((s): s is string => typeof s === 'string');
		// Phones get their menus from the records each time one is opened, so the styles go into
		// the records and not into the page.
		if (shellPage.isPhone()) return this.addPhonePageStyles(names);
		for (const [id, command] of [
			['menu-insertheader', '.uno:InsertPageHeader'],
			['menu-insertfooter', '.uno:InsertPageFooter'],
		] as const) {
			const list = document.getElementById(id)?.parentElement;
			if (!list) continue;
			// Styles are told apart by their tag. The fixed entries are in the set too, so a style
			// with the same tag as one of them is not added.
			const present = new Set(Array.from(list.querySelectorAll<HTMLAnchorElement>(':scope > li > a')).map((link) => link.dataset.tag));
			// A second arrival of the list adds nothing that is there already.
			for (const record of pageStyleEntries(names, command)) if (!present.has(record.tag)) list.appendChild(this.createEntry(record, null));
		}
		this.widget?.refresh();
	}

	/**
	 * Changes the option records in place, where `generateInsertMenuStructure` reads them later. A
	 * name that is already in the submenu is not added again, so the list may arrive repeatedly.
	 */
	private addPhonePageStyles(names: string[]): void {
		const insert = this.options.mobileInsertMenu.text;
		for (const command of ['.uno:InsertPageHeader', '.uno:InsertPageFooter']) {
			const target = findSubMenuByName(insert, _UNO(command, 'text'));
			if (!target) continue;
			target.menu ??= [];
			for (const record of pageStyleEntries(names, command)) if (!target.menu.some((r) => r.name === record.name)) target.menu.push(record);
		}
	}

	// ----- last modification -----

	_onInitModificationIndicator(e: { lastmodtime?: unknown } | null | undefined): void {
		// An event without data is kept as an empty object, so that `rebuild` runs this again and
		// hides the new entry as well.
		this.lastModified = e ?? {};
		const lastModified = e?.lastmodtime;
		const item = document.getElementById('menu-last-mod');
		const link = linkOf(item);
		// Goes on only while the link still has its original form of text, check and label. Once
		// the indicator stands in it, a second call returns here, so it is not built twice and its
		// event is not fired twice.
		if (!item || !link || Array.from(link.childNodes).some((n) => n.nodeType === Node.ELEMENT_NODE && !(n as Element).classList.contains('menu-label') && !(n as Element).classList.contains('menu-check'))) return;
		if (!lastModified) {
			item.style.display = 'none';
			return;
		}
		const outer = document.createElement('span');
		outer.className = 'last-mod-indicator';
		const inner = document.createElement('span');
		outer.appendChild(inner);
		link.replaceChildren(outer);
		this.lastModIndicator = inner;
		// The new element is empty, so the text of the last save is written into it at once.
		this.showLastSaved(this.lastSaved);
		if (revHistoryEnabled()) item.style.cursor = 'pointer';
		// Fired last, so that a listener answering with an update finds the indicator in place.
		this.map.fire('modificationindicatorinitialized');
	}

	_onUpdateModificationIndicator(e: { lastSaved?: string }): void {
		if (e.lastSaved !== undefined) this.lastSaved = e.lastSaved;
		this.showLastSaved(e.lastSaved ?? '');
	}

	/** Until the save time's text arrives the entry is named by its label, so it is never a nameless link. */
	private showLastSaved(text: string): void {
		const inner = this.lastModIndicator;
		if (!inner) return;
		inner.textContent = text;
		const link = inner.closest('a');
		// An `aria-label` takes precedence over the content, so it has to go or screen readers
		// would not announce the save time.
		if (text) link?.removeAttribute('aria-label');
		else link?.setAttribute('aria-label', translate('Last modification'));
	}

	// ----- lookup, hide and show -----

	/** The list items of the first two levels. */
	private _getItems(): HTMLElement[] {
		// Read from the page at each call, because a rebuild replaces the elements. Entries deeper
		// than the second level are not found, which limits all the lookups below.
		const list = this._menubarCont;
		if (!list) return [];
		const top = Array.from(list.children) as HTMLElement[];
		return top.flatMap((item) => [item, ...(Array.from(submenuOf(linkOf(item))?.children ?? []) as HTMLElement[])]);
	}

	hasItem(id: string): boolean {
		return this._getItems().some((item) => item.id === 'menu-' + id);
	}

	/**
	 * The id is remembered even if no entry has it now, so later builds take it into account. The
	 * result tells only whether an element was hidden by this call.
	 */
	hideItem(id: string): boolean {
		const item = this._getItems().find((i) => i.id === 'menu-' + id);
		if (!this._hiddenItems.includes(id)) this._hiddenItems.push(id);
		if (!item) return false;
		item.style.display = 'none';
		return true;
	}

	/**
	 * An entry that was left out at build time has no element to show. The call then returns
	 * false, and the entry can appear only at the next rebuild.
	 */
	showItem(id: string): boolean {
		const at = this._hiddenItems.indexOf(id);
		if (at >= 0) this._hiddenItems.splice(at, 1);
		const item = this._getItems().find((i) => i.id === 'menu-' + id);
		if (!item) return false;
		item.style.display = '';
		return true;
	}

	private _getItemsForCommand(command: string): HTMLElement[] {
		return this._getItems().filter((item) => {
			const link = linkOf(item);
			if (!link) return false;
			if (link.dataset.type === 'unocommand') return link.dataset.uno === command;
			if (link.dataset.type !== 'action') return false;
			// A command that starts with ".uno:" is compared with the first of these that is not
			// empty. An action with unoid ".uno:A" and uno ".uno:B" is thus found as A and not as
			// B. Other names are compared with the id alone.
			const key = command.startsWith('.uno:') ? link.dataset.unoid || link.dataset.uno || link.dataset.id : link.dataset.id;
			return key === command;
		});
	}

	/**
	 * Several entries may carry the same command, and all of them are hidden. False means that
	 * none was found.
	 */
	hideUnoItem(command: string): boolean {
		const items = this._getItemsForCommand(command);
		for (const item of items) {
			item.style.display = 'none';
			if (item.id && !this._hiddenItems.includes(item.id)) this._hiddenItems.push(item.id);
		}
		return items.length > 0;
	}

	showUnoItem(command: string): boolean {
		const items = this._getItemsForCommand(command);
		for (const item of items) {
			item.style.display = '';
			const at = this._hiddenItems.indexOf(item.id);
			if (at >= 0) this._hiddenItems.splice(at, 1);
		}
		return items.length > 0;
	}

	// ----- the phone's menu trees -----

	generateFullMenuStructure(): MenuTreeEntry {
		const kind = this.map.getDocType() ?? 'text';
		// `hasOwn` keeps inherited names such as "toString" from passing as a kind. A kind without
		// a phone table gives a root without children.
		const table = Object.hasOwn(PHONE_MENU_TABLES, kind) ? this.options[PHONE_MENU_TABLES[kind as keyof typeof PHONE_MENU_TABLES]] : undefined;
		const root: MenuTreeEntry = { type: 'menubar', enabled: true, id: 'menubar', children: [] };
		if (!table) return root;
		const env = this.environment();
		for (const record of table) {
			// Checks the top level only; the entries below it are left to `generateMenuStructure`,
			// which gets the same environment.
			if (!checkItemVisibility(record, env, this.options)) continue;
			const entry = generateMenuStructure(record, this.treeContext(env), false);
			if (entry) root.children.push(entry);
		}
		return root;
	}

	/**
	 * Null when the document kind has no insert menu for phones.
	 */
	generateInsertMenuStructure(): MenuTreeEntry | null {
		const kind = (this.map.getDocType() ?? 'text') as keyof MenubarOptions['mobileInsertMenu'];
		const record = this.options.mobileInsertMenu[kind];
		return record ? generateMenuStructure(record, this.treeContext(this.environment()), true) : null;
	}

	private treeContext(env: MenuEnvironment) {
		return { map: this.map, env, lists: this.options, hasFeedback: !!(this.map as { feedback?: unknown }).feedback, backgroundDark: !!this.shell?.isBackgroundDark() };
	}
}

/** The submenu record of that name, searched depth first. */
export function findSubMenuByName(record: MenuItem, name: string): MenuItem | null {
	// The name alone is not enough: a record without a submenu is passed over and the search goes
	// on. A record is tested before its children, so the outer of two equal names wins.
	if (record.name !== undefined && removeAccessKey(record.name) === name && record.menu) return record;
	for (const child of record.menu ?? []) {
		const found = findSubMenuByName(child, name);
		if (found) return found;
	}
	return null;
}
