// The one shell object of the page (`L.Control.UIManager`, the map's `uiManager`): it decides which
// interface the page gets and builds it in three stages started from outside — the basic
// interface at page start, the kind-specific one when the document layer joins the map, and the
// late components after the first tile. Its other duties (modes and themes, visibility, permission
// and blocking, modals and snackbars) are method sets in `shell/`, merged into the class.
import { RULER_KINDS, rulerPreference } from '../../global/rulerKinds.ts';
import type { NavigatorPanel } from './navigator/NavigatorPanel.ts';
import { applyInterfaceCatalogue } from '../../global/l10n/interfaceCatalogue.ts';
import { rulersModule, type RulersModule } from './ruler/rulersLoader.ts';
import { app } from '../core/app.ts';
import { addDisposableListener, DisposableStore, disposableTimeout, MutableDisposable, toDisposable } from '../core/lifecycle.ts';
import type { Map } from '../map/Map.ts';
import { Control } from './Control.ts';
import { lazyAboutDialog } from './aboutDialogLoader.ts';
import { LateAlertDialog } from './LateAlertDialog.ts';
import { BxkDialog, bxkDialog } from './BxkDialog.ts';
import { JSDialog } from './JSDialog.ts';
import { LateLanguageDialog } from './LateLanguageDialog.ts';
import { ToolbarLanguageMenu } from './notebookbar/ToolbarLanguageMenu.ts';
import { SnackbarController } from './jsdialog/SnackbarController.ts';
import { shellPage } from './shell/shellPage.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { preloadChunk } from '../core/preloadChunk.ts';
import type { BackstageView } from './backstage/BackstageView.ts';
import { presentationPlayerLoader } from './shell/presentationPlayer.ts';
import { LazyPresentationPlayer } from './shell/LazyPresentationPlayer.ts';
import { loadedLateWidgets, loadLateWidgets } from './jsdialog/widgets/lateWidgetLoader.ts';
import { preloadAfterFirstPaint, rightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import { hideWelcomeSVG } from '../../global/welcomeSplash.ts';
import { assignMembers } from '../core/prototypeMembers.ts';
import { modeMethods, type ModeMethods } from './shell/uiModes.ts';
import { BAR_TO_COME, keepTabbedToolbarRoom, NAVIGATOR_TO_COME } from './shell/barRoom.ts';
import { themeMethods, type ThemeMethods } from './shell/uiTheme.ts';
import { visibilityMethods, type VisibilityMethods } from './shell/uiVisibility.ts';
import type { HostButton } from './shell/hostButton.ts';
import type { UIShell } from './contracts/UIShell.ts';
import { permissionMethods, type PermissionMethods } from './shell/uiPermission.ts';
import { modalMethods, type ModalMethods } from './shell/uiModals.ts';
import type { NotebookbarComponent, ShellSidebar } from './shell/shellParts.ts';
import { BusyPopup } from './shell/BusyPopup.ts';
import { KeyboardRegions } from './shell/keyboardRegions.ts';
import type { StatusBar } from './jsdialog/StatusBar.ts';
import type { TopToolbar } from './jsdialog/TopToolbar.ts';
import { startBarsModule, type StartBarsModule } from './jsdialog/startBarsLoader.ts';
import type { SheetsBar } from './jsdialog/SheetsBar.ts';
import { extension } from '../core/registry.ts';
import './spreadsheetBars.ts';
import type { PresentationBar } from './jsdialog/PresentationBar.ts';
import { LateUserList } from './header/LateUserList.ts';
import { MobileSlide } from './MobileSlide.ts';
import { LateDocumentNameInput } from './header/LateDocumentNameInput.ts';
import type { PermissionViewMode } from './PermissionViewMode.ts';
import { LateTooltip } from './LateTooltip.ts';
import { LateMention } from './autocomplete/LateMention.ts';
import { notebookbarModule, type NotebookbarModule } from './notebookbar/notebookbarLoader.ts';
import { loadedTabTables, loadTabTables, tabTablesLoading } from './notebookbar/tabTablesLoader.ts';
import { setupToolbar } from './toolbar/setupToolbar.ts';
import type { Menubar } from './menubar/Menubar.ts';
import { menubarModule } from './menubar/menubarLoader.ts';
import { ContextMenu } from './contextmenu/ContextMenu.ts';
import { LateContextToolbar } from './contextToolbarLoader.ts';
import type { PhoneParts, PhoneWizard } from './phoneParts.ts';
import './phoneParts.ts';
import type { Sidebar } from './sidebar/Sidebar.ts';
import { expectSidePanels, loadSidePanels, sidePanelsModule, type SidePanelsModule } from './sidebar/sidePanelsLoader.ts';
import type { NotebookbarAccessibility } from '../dom/NotebookbarAccessibility.ts';
import { whenFocused } from '../dom/whenFocused.ts';
import { FindFocusableElement } from './jsdialog/FocusCycle.ts';
import { showDocumentGlyphs } from './shell/documentGlyph.ts';

export interface UIManager extends ModeMethods, ThemeMethods, VisibilityMethods, PermissionMethods, ModalMethods {}

// The file view belongs to the desktop app alone: other pages never load it.
const backstageModule = lazyModule('The file view', () => import('./backstage/BackstageView.ts'));
/** Loads of the rulers' chunk before they are given up until the next document kind's set-up. */
const RULER_LOAD_ATTEMPTS = 3;
/** The kinds of document with rulers. */

export class UIManager extends Control implements UIShell {
	declare _map: Map | null;
	/** The map; the control base keeps the same object as `_map`. */
	map!: Map;
	notebookbar: NotebookbarComponent | null = null;
	/** The server-driven sidebar beside the document, on desktops and tablets. */
	serverSidebar: Sidebar | null = null;
	mobileWizard: PhoneWizard | null = null;
	documentNameInput: LateDocumentNameInput | null = null;
	permissionViewMode: PermissionViewMode | null = null;
	sheetsBar: SheetsBar | null = null;
	presentationBar: PresentationBar | null = null;
	blockedUI = false;
	customButtons: HostButton[] = [];
	hiddenButtons = new Set<string>();
	hiddenCommands = new Set<string>();
	/** Menu entries the host hid, for a menu bar made after its request. */
	hiddenMenuItems = new Set<string>();
	hiddenTabs = new Set<string>();
	documentBottom: string | null = null;
	_menubarShouldBeHidden = false;
	_notebookbarShouldBeCollapsed = false;
	/** The server was asked to show its ruler (its command toggles it). */
	serverRulerShown = false;

	/** The dialog manager of widget-description windows, the map's `jsdialog`. */
	readonly dialogManager: JSDialog;
	readonly snackbar: SnackbarController;
	readonly busyPopup: BusyPopup;
	/** The one timed tooltip of the page: a new one restarts the count. */
	readonly timedTooltip = this._register(new MutableDisposable());
	/** The bars and panels reached from the keyboard, off phones. */
	private keyboardRegions: KeyboardRegions | null = null;
	/** The navigation panel beside the document, off phones. */
	navigatorPanel: NavigatorPanel | null = null;
	/** This interface has the docked panels; they come in a chunk of their own. */
	private sidePanelsComing = false;
	/** The navigation panel was made after the document layer's start, which it then missed. */
	private navigatorAfterLayerInit = false;
	/** A text document's quick-find panel is made, or on its way. */
	private quickFindComing = false;
	/** The bars are still to be made (see `buildStartBars`). */
	private startBarsPending = false;
	/** A menu bar was asked for before its chunk had come: it is made when the chunk comes. */
	private menubarToCome = false;
	/** Settles once `buildStartBars` has run (declared before the promise, whose maker sets it). */
	private markStartBarsBuilt!: () => void;
	private readonly startBarsBuilt = new Promise<void>((resolve) => (this.markStartBarsBuilt = resolve));
	/** Hidden rulers wait with the bars: nothing of them is on screen, and the first tiles do not need them. */
	private rulersWithTheBars = false;
	/** The rulers were asked for and their chunk has not come: they are made when it comes. */
	private rulersToCome = false;
	/** A status has waited for the rulers' chunk: no later one waits for it again. */
	private rulersAwaited = false;
	/** The slide bar heading the slide sorter waits with the bars, in the room kept for it. */
	private presentationBarWithTheBars = false;
	/** The tabbed toolbar's component asked for before its chunk had come: it is made when the chunk comes. */
	private notebookbarToCome: { docType: string; show: boolean } | null = null;
	/**
	 * The tabbed toolbar is shown by the bars' build after the first tiles, in the room kept for
	 * it: a refresh asked for meanwhile is left to that build, a removal cancels it.
	 */
	tabbedToolbarWithTheBars = false;
	/** Items the services showed (true) or hid before the tabbed toolbar's component came. */
	private readonly notebookbarItemsToCome = new globalThis.Map<string, boolean>();
	/** What the stages started: listeners and parts that live as long as the page. */
	readonly page = this._register(new DisposableStore());

	/** Public for the method sets, which stop late work once the shell is gone. */
	override get isDisposed(): boolean {
		return super.isDisposed;
	}

	constructor() {
		super();
		this.dialogManager = this._register(new JSDialog());
		this.snackbar = new SnackbarController(() => this.dialogManager.hasSnackbarOpened());
		this.busyPopup = this._register(new BusyPopup());
		// What only dialogs build comes in a chunk of its own, fetched when the page is idle after its first paint.
		this._register(preloadAfterFirstPaint({ load: loadLateWidgets, loaded: loadedLateWidgets }));
		// With the tabbed toolbar's chunk, which comes before the toolbar can show and start them.
		notebookbarModule.whenLoaded((module) => {
			if (this.isDisposed) return;
			const accelerators = this._register(this.createAccelerators(module.NotebookbarAccessibility));
			app.UI.notebookbarAccessibility = accelerators;
			this._register(
				toDisposable(() => {
					if (app.UI.notebookbarAccessibility === accelerators) app.UI.notebookbarAccessibility = null;
				}),
			);
		});
	}

	/** The Alt-key accelerators of the tabbed toolbar: one per page, started when the toolbar shows. */
	private createAccelerators(Accelerators: typeof NotebookbarAccessibility): NotebookbarAccessibility {
		return new Accelerators({
			tabSet: () => this.notebookbar,
			focusDocument: () => this.map.focus(),
			hasDialogOpened: () => this.dialogManager.hasDialogOpened(),
			isDesktop: () => shellPage.isDesktop(),
			urlLanguage: () => app.UI.language.fromURL,
			findFocusable: (container) => FindFocusableElement(container, 'next'),
			timeout: (fn, ms) => disposableTimeout(fn, ms),
		});
	}

	/** Step A: keeps the map, the bar templates and the page-wide handlers. */
	onAdd(map: Map): null {
		this.map = map;
		this.notebookbar = null;
		const toolbarUp = document.getElementById('toolbar-up');
		const mainMenu = document.getElementById('main-menu');
		map.toolbarUpTemplate = toolbarUp ? (toolbarUp.cloneNode(true) as HTMLElement) : null;
		map.mainMenuTemplate = mainMenu ? (mainMenu.cloneNode(true) as HTMLElement) : null;

		const onPermission = (event: Event) => this.onUpdatePermission(event as CustomEvent<{ perm: string }>);
		app.events.on('updatepermission', onPermission);
		this.page.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
		if (shellPage.isPhone()) {
			this.page.add(addDisposableListener(window, 'popstate', (e: PopStateEvent) => this.onGoBack(e)));
			history.pushState({ context: 'app-started' }, 'app-started');
			history.pushState({ context: 'app-started' }, 'app-started');
		}
		this.page.add(map.listen('blockUI', (e: { message?: string }) => this.blockUI(e)));
		this.page.add(map.listen('unblockUI', () => this.unblockUI()));
		this.listenToBarClicks(map);
		this.page.add(map.listen('updateviewslist', () => this.onUpdateViews()));
		map.stateChangeHandler.setItemValue('toggledarktheme', 'false');
		map.stateChangeHandler.setItemValue('invertbackground', 'false');
		map.stateChangeHandler.setItemValue('showannotations', 'true');
		this.page.add(addDisposableListener(window, 'browsersettingchanged', () => this.initDarkModeFromSettings()));

		// Before the document loads, so that the errors of the first load are shown.
		map.jsdialog = this.dialogManager;
		this.dialogManager.onAdd(map);
		this.page.add(new LateAlertDialog(this).addTo(map));
		map.tooltip = this.page.add(new LateTooltip());
		return null;
	}

	override onRemove(): void {
		this.page.clear();
	}

	/** Clicks on the bare background of the bars give the focus back to the document. */
	private listenToBarClicks(map: Map): void {
		const wrapper = document.getElementById('toolbar-wrapper');
		if (wrapper)
			this.page.add(
				addDisposableListener(wrapper, 'click', (e: MouseEvent) => {
					if ((e.target as HTMLElement | null)?.parentElement?.id === 'toolbar-up') map.fire('editorgotfocus');
				}),
			);
		const nav = document.querySelector<HTMLElement>('.main-nav');
		if (!nav) return;
		this.page.add(
			addDisposableListener(nav, 'click', (e: MouseEvent) => {
				const target = e.target as HTMLElement | null;
				const parent = target?.parentElement;
				if (target?.tagName === 'NAV' || parent?.tagName === 'NAV' || parent?.id === 'document-titlebar') map.fire('editorgotfocus');
			}),
		);
		this.page.add(
			addDisposableListener(
				nav,
				'wheel',
				(e: WheelEvent) => {
					// An open menu scrolls its own entries.
					if (e.shiftKey || nav.scrollWidth <= nav.clientWidth || (e.target as Element | null)?.closest('.menubar-submenu')) return;
					nav.scrollLeft += e.deltaY;
					e.preventDefault();
				},
				{ passive: false },
			),
		);
	}

	/** Stage 1: the controls that do not depend on the document kind. */
	initializeBasicUI(): void {
		const map = this.map;
		const phone = shellPage.isPhone();
		// Phones have neither bar, and their wizard reads the menu bar's trees at once; elsewhere
		// the bars, menu bar included, wait for `buildStartBars`, in the room they will take (the
		// header keeps its height without the menus).
		this.startBarsPending = !phone;
		if (phone) {
			this.initializeMenubar();
			this.initializePermissionViewMode();
		} else {
			if (!this.shouldUseNotebookbarMode()) document.getElementById('toolbar-up')?.classList.add(BAR_TO_COME);
			document.getElementById('toolbar-down')?.classList.add(BAR_TO_COME);
		}
		const back = document.getElementById('toolbar-mobile-back');
		if (phone && back) this.page.add(addDisposableListener(back, 'click', () => this.enterReadonlyOrClose()));
		if (!phone) {
			// Their chunk is fetched once the first tile is painted; they are made when it comes.
			this.sidePanelsComing = true;
			this.whenSidePanels((panels) => {
				this.serverSidebar = this.page.add(new panels.Sidebar(map, this));
				map.sidebar = this.serverSidebar;
				this.navigatorPanel = this.page.add(new panels.NavigatorPanel(map, this));
				map.navigator = this.navigatorPanel;
				this.navigatorAfterLayerInit = this.docLayerInitDone();
			});
			// A search asked for before the panel is there is done once it is. In a text document it
			// goes to the panel's field, which takes the focus only once the panel is made and shown
			// (the server's answer): what is typed meanwhile waits for the field.
			this.page.add(
				map.listen('focussearch', () => {
					if (!this.navigatorPanel && !this.whenSidePanelsMade(() => this.navigatorPanel?.focusSearch())) return;
					if (map.getDocType() !== 'text') return;
					const panelsFailed = new Promise((failed) => void loadSidePanels().catch(failed));
					this.keyboardRegions?.keepKeysUntil(whenFocused((e) => e.id === 'navigator-search-input', panelsFailed, this.page));
				}),
			);
		}
		this.page.add(setupToolbar(map));
		if (!phone)
			this.keyboardRegions = this.page.add(
				new KeyboardRegions({
					focusDocument: () => map.focus(),
					documentHasFocus: () => map.hasFocus(),
					keysHeld: () => this.isUIBlocked() || this.isAnyDialogOpen(),
					altShowsKeyHints: () => this.getCurrentMode() === 'notebookbar',
					regionsToCome: () => this.barsToCome(),
				}),
			);
		if (!shellPage.isQVDesktop()) {
			// It and the user list come in a chunk after the first tile; what they miss meanwhile is kept for them.
			this.documentNameInput = this.page.add(new LateDocumentNameInput(map));
		}
		this.page.add(new LateLanguageDialog(map));
		if (!phone) map.languageMenu = new ToolbarLanguageMenu();
		// Phones show dialogs, the sidebar and their menus one level at a time in the wizard panel.
		if (phone) {
			this.makeMobileWizard();
			this.addSlideButton(map);
		}
		this.addBitmapDialogs();
		map.addControl(this.page.add(new ContextMenu(this)));
		map.userList = this.page.add(new LateUserList(map));
		map.aboutDialog = lazyAboutDialog(map, this, this.page);
		this.busyPopup.listenTo(map);
		app.serverConnectionService?.onBasicUI();
	}

	/**
	 * The phone's wizard comes with the phone's chunk, which a phone fetches at page start and its
	 * first status waits for: what opens a wizard comes after it. After a failed load it is made
	 * when the chunk comes by another road (the document's status asks again).
	 */
	private makeMobileWizard(): void {
		const phone = extension('phoneParts');
		const make = (parts: PhoneParts): void => {
			if (this.isDisposed || this.mobileWizard) return;
			this.mobileWizard = this.page.add(parts.wizard().onAdd(this.map));
		};
		const loaded = phone.loaded();
		if (loaded) make(loaded);
		else phone.load().then(make, () => phone.whenLoaded(make));
	}

	/** The one control of the dialogs the server paints, once per page. */
	private addBitmapDialogs(): void {
		if (this.map.dialog instanceof BxkDialog) return;
		const dialog = this.page.add(bxkDialog());
		this.map.dialog = dialog;
		this.map.addControl(dialog);
	}

	/** The phone's "+" that inserts a slide: in a presentation while the view may edit. */
	private addSlideButton(map: Map): void {
		const button = this.page.add(new MobileSlide());
		const follow = (event: Event) => {
			if ((event as CustomEvent<{ perm: string }>).detail.perm === 'edit' && map.getDocType() === 'presentation') button.onAdd(map);
			else button.onRemove();
		};
		app.events.on('updatepermission', follow);
		this.page.add(toDisposable(() => app.events.off('updatepermission', follow)));
	}

	/**
	 * The menu bar, the top toolbar, the status bar, the header's mode button and hidden rulers,
	 * which the first tiles do not need: a document, but on a phone or the welcome page, has them
	 * made after its first tiles are painted, in the room kept for them; a status that keeps the
	 * page waiting has them made without it (`startEditor`). What they would have heard meanwhile
	 * is told to them here.
	 */
	buildStartBars(): void {
		if (!this.startBarsPending) return;
		this.startBarsPending = false;
		// The bars are made after the first tiles: their labels can be translated as they are made.
		applyInterfaceCatalogue();
		const menubar = this.initializeMenubar();
		// The header's mode button waits with them: its menu is the first to fill the named menus.
		this.initializePermissionViewMode();
		// The slide bar's code comes in the bars' chunk.
		const slideBar = this.presentationBarWithTheBars;
		this.presentationBarWithTheBars = false;
		const bars = startBarsModule.loaded();
		if (bars) {
			this.makeStatusBarAndToolbar(bars, menubar);
			if (slideBar) this.makePresentationBar(bars);
		}
		// Made when their chunk comes (the roads that wait for `loadStartBars` have it here), and
		// told then what the document's start-up told the others; the loader logs a failure.
		else
			startBarsModule.load().then(
				(loaded) => {
					if (this.isDisposed) return;
					const made = this.makeStatusBarAndToolbar(loaded, menubar);
					if (slideBar) this.makePresentationBar(loaded);
					if (!this.docLayerInitDone()) return;
					made.toolbar?.onDocLayerInit();
					made.statusBar.onDocLayerInit();
				},
				() => {},
			);
		if (this.rulersWithTheBars) {
			this.rulersWithTheBars = false;
			// Shown meanwhile, they come shown.
			this.makeRulers(this.getBooleanDocTypePref('ShowRuler', shellPage.isQVDesktop()));
		}
		this.navigatorPanel?.buildDeferred();
		// The tabbed toolbar's component whose chunk failed to come is asked for again with the bars.
		if (this.notebookbarToCome && !notebookbarModule.pending()) void notebookbarModule.load().catch(() => undefined);
		if (this.tabbedToolbarWithTheBars) {
			this.tabbedToolbarWithTheBars = false;
			this.refreshNotebookbar();
		}
		this.markStartBarsBuilt();
	}

	/**
	 * The slide bar; made late, it reads the document's state when made and is told here the host's
	 * properties and, when it came after it, the document layer's start.
	 */
	private makePresentationBar(bars: StartBarsModule): PresentationBar {
		const map = this.map;
		const bar = this.page.add(new bars.PresentationBar(map));
		this.presentationBar = bar;
		document.getElementById('presentation-toolbar')?.classList.remove(BAR_TO_COME);
		if (map.wopi) bar.onWopiProps(map.wopi);
		if (this.docLayerInitDone()) bar.onDocLayerInit();
		return bar;
	}

	/** The slide bar of a document opened once the bars are made: now, or when their chunk comes. */
	private makePresentationBarAfterTheBars(): void {
		const bars = startBarsModule.loaded();
		if (bars) {
			this.makePresentationBar(bars);
			return;
		}
		document.getElementById('presentation-toolbar')?.classList.add(BAR_TO_COME);
		startBarsModule.load().then(
			(loaded) => {
				if (!this.isDisposed && !this.presentationBar) this.makePresentationBar(loaded);
			},
			() => {},
		);
	}

	/** Whether the map has told its parts that the document layer is there. */
	private docLayerInitDone(): boolean {
		return this.map.initComplete || this.map.initConditions.doclayerinit;
	}

	private makeStatusBarAndToolbar(bars: StartBarsModule, menubar: Menubar | null): { toolbar: TopToolbar | null; statusBar: StatusBar } {
		const map = this.map;
		const toolbar = this.initializeTopToolbar(bars);
		const statusBar = this.page.add(new bars.StatusBar(map));
		map.statusBar = statusBar;
		// A new toolbar took the place of the element; the tabbed mode leaves its row to fold away.
		for (const id of ['toolbar-up', 'toolbar-down']) document.getElementById(id)?.classList.remove(BAR_TO_COME);
		if (map.wopi) toolbar?.onWopiProps(map.wopi);
		const perm = map.document?.permission;
		if (perm) {
			toolbar?.onUpdatePermission(perm);
			statusBar.onPermissionChanged(perm);
		}
		toolbar?.updateControlsState();
		statusBar.updateControlsState();
		if (map._docLoadedOnce) {
			// The load announced its last modification before these bars listened.
			menubar?._onInitModificationIndicator({ lastmodtime: map._lastmodtime });
			statusBar.catchUpModificationIndicator();
		}
		// The host's buttons that came first; the tabbed toolbar took its own.
		if (toolbar) for (const button of this.customButtons) if (button.tablet !== false || !shellPage.isTablet()) this.insertButtonToClassicToolbar(button);
		return { toolbar, statusBar };
	}

	/** The classic bars; the connection calls it again at the first status when the mode changed. */
	initializeMenubarAndTopToolbar(): void {
		// Bars still to come are made with the others, in the mode known by then.
		if (this.startBarsPending) {
			if (!this.shouldUseNotebookbarMode()) document.getElementById('toolbar-up')?.classList.add(BAR_TO_COME);
			return;
		}
		this.initializeMenubar();
		this.initializePermissionViewMode();
		const bars = startBarsModule.loaded();
		// Made with the other bars, whose chunk came then; one that failed to come is tried again.
		if (bars) this.initializeTopToolbar(bars);
		else
			startBarsModule.load().then(
				(loaded) => {
					if (this.isDisposed) return;
					const toolbar = this.initializeTopToolbar(loaded);
					if (this.docLayerInitDone()) toolbar?.onDocLayerInit();
				},
				() => {},
			);
	}

	/** The menu bar made now, if one was wanted and none was there (null too when it waits for its chunk). */
	private initializeMenubar(): Menubar | null {
		return this.wantsMenubar() ? this.addMenubar() : null;
	}

	private wantsMenubar(): boolean {
		return (shellPage.isPhone() || !this.shouldUseNotebookbarMode()) && !this.map.menubar;
	}

	/**
	 * The chunks of the bars still to be made (the status bar and top toolbar, and the menu bar's
	 * while one waits for it or the bars want one): the bars and the document's first messages
	 * wait for them, so that the bars are made together and hear what the others hear.
	 */
	loadStartBars(): Promise<unknown> | null {
		const loads: Promise<unknown>[] = [];
		if (!menubarModule.loaded() && (this.menubarToCome || (this.startBarsPending && this.wantsMenubar()))) loads.push(menubarModule.load());
		if (!startBarsModule.loaded() && this.startBarsPending) loads.push(startBarsModule.load());
		// The document's held messages go to the tabbed toolbar's component too: it must be there first.
		if (this.notebookbarToCome) loads.push(notebookbarModule.load());
		if (this.tabbedToolbarWithTheBars && !loadedTabTables()) loads.push(loadTabTables());
		// Every load ends before the bars are made, which ask again for each chunk that failed:
		// made at the first failure, they would find the others' loads still on their way.
		return loads.length ? Promise.allSettled(loads) : null;
	}

	/**
	 * The header's "Editing" / "Viewing" button. Its code comes with the phone's interface on a
	 * phone, with the bars elsewhere: made now if that is here, else when it comes. Made late it
	 * loses nothing, as it reads the permission whenever it is made; after a failed load it is made
	 * when the chunk comes by another road (the document's status asks again).
	 */
	private initializePermissionViewMode(): void {
		if (this.permissionViewMode) return;
		const make = (ViewMode: typeof PermissionViewMode): void => {
			if (this.isDisposed || this.permissionViewMode) return;
			this.permissionViewMode = this.page.add(new ViewMode(this.map));
			this.permissionViewMode.init();
		};
		const chunk = shellPage.isPhone() ? extension('phoneParts') : startBarsModule;
		const loaded = chunk.loaded();
		if (loaded) make(loaded.PermissionViewMode);
		else
			chunk.load().then(
				(parts) => make(parts.PermissionViewMode),
				() => chunk.whenLoaded((parts) => make(parts.PermissionViewMode)),
			);
	}

	/**
	 * Settles once the bars still to be made are made, or their chunks failed to come (null when
	 * none is on its way). Asked before the bars' build, it waits for that build to ask for them.
	 */
	private barsToCome(): Promise<unknown> | null {
		if (!this.startBarsPending && !this.menubarToCome && !this.notebookbarToCome && !startBarsModule.pending()) return null;
		return this.startBarsBuilt.then(() => Promise.allSettled([menubarModule, startBarsModule, notebookbarModule].filter((m) => m.pending()).map((m) => m.load())));
	}

	/** The new top toolbar; none in the tabbed mode, on phones, or where one is there already. */
	private initializeTopToolbar(bars: StartBarsModule): TopToolbar | null {
		const map = this.map;
		if (shellPage.isPhone() || this.shouldUseNotebookbarMode() || map.topToolbar) return null;
		const toolbar = new bars.TopToolbar(map);
		map.topToolbar = toolbar;
		return toolbar;
	}

	/**
	 * A new menu bar on the map; it builds itself once the document kind is known. Before its chunk
	 * has come it is made when the chunk comes, and then told what it missed (null until then).
	 */
	addMenubar(): Menubar | null {
		const module = menubarModule.loaded();
		if (module) return this.placeMenubar(module.Menubar);
		if (this.menubarToCome) return null;
		this.menubarToCome = true;
		menubarModule.load().then(
			({ Menubar }) => {
				if (!this.menubarToCome || this.isDisposed) return;
				this.menubarToCome = false;
				// As if made when asked for: only removing the classic bars meanwhile undoes it.
				if (this.map.menubar) return;
				const menubar = this.placeMenubar(Menubar);
				const map = this.map;
				if (this.docLayerInitDone()) menubar._onDocLayerInit();
				if (map._docLoadedOnce) menubar._onInitModificationIndicator({ lastmodtime: map._lastmodtime });
			},
			// Logged by the loader; the next request tries again.
			() => (this.menubarToCome = false),
		);
		return null;
	}

	/** The classic bars leave: a menu bar still waiting for its chunk is no longer wanted. */
	forgetMenubarToCome(): void {
		this.menubarToCome = false;
	}

	private placeMenubar(MenubarClass: typeof Menubar): Menubar {
		const menubar = new MenubarClass(this);
		for (const id of this.hiddenMenuItems) menubar.hideItem(id);
		this.map.menubar = menubar;
		this.map.addControl(menubar);
		return menubar;
	}

	/** The welcome presentation: only the dialog windows. */
	initializeNonInteractiveUI(): void {
		this.addBitmapDialogs();
		app.serverConnectionService?.onBasicUI();
	}

	/** The start screen of the desktop app; elsewhere nothing. */
	initializeBackstageView(): void {
		if (!shellPage.isQVDesktop()) return;
		this.initDarkModeFromSettings();
		if (this.map.backstageView) return;
		this.createBackstageView((view) => {
			const frame = requestAnimationFrame(() => view.show());
			this.page.add(toDisposable(() => cancelAnimationFrame(frame)));
		});
	}

	/** The desktop app's file view, once its chunk has come (only that app has it); `then` runs with the view made. */
	private createBackstageView(then?: (view: BackstageView) => void): void {
		backstageModule.load().then(
			({ BackstageView: View }) => {
				if (this.page.isDisposed || this.map.backstageView) return;
				const view = this.page.add(new View(this.map));
				this.map.backstageView = view;
				then?.(view);
			},
			() => {},
		);
	}

	/**
	 * Stage 2, once per page with the kind of the first status. `afterFirstTileRequest` runs what
	 * the first tiles need not wait for once they are asked for (at once if not given).
	 */
	initializeSpecializedUI(docType: string, afterFirstTileRequest: (work: () => void) => void = (work) => work()): void {
		const map = this.map;
		const phone = shellPage.isPhone();
		if (shellPage.param('welcome')) {
			this.page.add(
				map.listen('docloaded', () => {
					app.dispatcher?.dispatch('presentinwindow');
					hideWelcomeSVG();
				}),
			);
			map.slideShowPresenter = this.createPresenter();
			return;
		}
		const mode = this.getCurrentMode();
		const showTabbed = mode === 'notebookbar' && !app.isReadOnly();
		document.body.setAttribute('data-userInterfaceMode', mode);
		document.body.setAttribute('data-docType', docType);
		showDocumentGlyphs(docType);
		if (map.wopi.EnableShare) document.body.setAttribute('data-integratorSidebar', 'true');

		if (phone) {
			const edit = document.getElementById('mobile-edit-button');
			if (edit) edit.style.display = 'flex';
			// They come with the phone's chunk, which the first status waited for.
			const bars = extension('phoneParts').loaded();
			if (!bars) throw new Error("The phone's bars are made before their code has come");
			const bottomBar = (map.mobileBottomBar = this.page.add(bars.bottomBar(map)));
			bottomBar.catchUpPermission(map.document?.permission ?? '');
			map.mobileTopBar = this.page.add(bars.topBar(map));
			map.mobileSearchBar = this.page.add(bars.searchBar(map));
		} else this.createNotebookbarControl(docType, showTabbed);
		if (shellPage.isQVDesktop() && !map.backstageView) this.createBackstageView();
		if (!this.getBooleanDocTypePref('ShowToolbar', true)) this.collapseNotebookbar();
		this.initDarkModeFromSettings();

		if (docType === 'spreadsheet') this.setUpSpreadsheet(phone, afterFirstTileRequest);
		else if (docType === 'presentation' || docType === 'drawing') this.setUpSlides();
		else this.setUpText(phone);

		if ((docType === 'presentation' || docType === 'drawing') && !phone) {
			if (this.startBarsPending) {
				this.presentationBarWithTheBars = true;
				document.getElementById('presentation-toolbar')?.classList.add(BAR_TO_COME);
			} else this.makePresentationBarAfterTheBars();
			this.whenSidePanels((panels) => (map.sidebarFromNotebookbar = this.page.add(new panels.SidebarFromNotebookbarPanel(map, this))));
		}
		if (!phone) {
			expectSidePanels(docType === 'presentation' || docType === 'drawing');
			// Made with the bars, after the first tiles: a slide sorter shown before keeps the panel's room.
			document.getElementById('navigation-sidebar')?.classList.add(NAVIGATOR_TO_COME);
			this.whenSidePanels(() => {
				const navigator = this.navigatorPanel;
				if (!navigator) return;
				navigator.initializeNavigator(docType, true);
				// Come after the bars: made at once, before the messages that waited for it.
				if (!this.startBarsPending) navigator.buildDeferred();
				if (this.navigatorAfterLayerInit) navigator.onDocLayerInit();
			});
			// Fetched once the first tile is painted, not with it: a failure is tried again at once, and at the next use.
			rightAfterFirstPaint(() => void loadSidePanels().catch(() => undefined));
		}
		this.page.add(map.listen('changeuimode', (e: { mode?: unknown; force?: boolean }) => this.onChangeUIMode(e)));
		this.page.add(addDisposableListener(window, 'browsersettingchanged', () => this.onChangeUIMode({ mode: this.getCurrentMode(), force: true })));
		this.page.add(
			map.listen('backstagehide', () => {
				this.page.add(
					disposableTimeout(() => {
						map.invalidateSize();
						if (map.document.kind === 'spreadsheet' && map._docLayer) {
							map._docLayer._resetClientVisArea();
							map._docLayer._requestNewTiles();
						}
					}, 0),
				);
			}),
		);
		this.refreshTheme();
		this.startPresentationWhenAsked(docType);
		map.contextToolbar = this.page.add(new LateContextToolbar(map));
		app.serverConnectionService?.onSpecializedUI(docType);
	}

	private setUpSpreadsheet(phone: boolean, afterFirstTileRequest: (work: () => void) => void): void {
		const map = this.map;
		// They come with the spreadsheet layer's chunk, which its first status waited for.
		const bars = extension('spreadsheetBars');
		this.sheetsBar = this.page.add(bars.sheetsBar(map, !phone));
		document.getElementById('spreadsheet-toolbar')?.classList.remove('hidden');
		document.getElementById('formulabar-row')?.classList.remove('hidden');
		// Their widgets are made after the first tiles (the layer says when), and what the server
		// tells them before waits for that; the row keeps their height meanwhile (navigation.css),
		// as the sheet's area is measured for those tiles before.
		const formulaBar = (map.formulabar = this.page.add(bars.formulaBar(map, false)));
		const addressField = (map.addressInputField = this.page.add(bars.addressInputField(map, false)));
		afterFirstTileRequest(() => {
			if (this.page.isDisposed) return;
			formulaBar.ensureBuilt();
			addressField.ensureBuilt();
		});
		if (!phone) {
			map.formulaautocomplete = this.page.add(bars.formulaAutoComplete(map, this.dialogManager));
			map.formulausage = this.page.add(bars.formulaUsage(map, this.dialogManager));
			map.autofillpreviewtooltip = this.page.add(bars.autoFillPreview(map, this.dialogManager));
		}
		document.getElementById('toolbar-wrapper')?.classList.add('spreadsheet');
		document.getElementById('presentation-controls-wrapper')?.remove();
		document.getElementById('selectbackground')?.remove();
		const on = this.getHighlightMode() ? 'true' : 'false';
		map.stateChangeHandler.setItemValue('columnrowhighlight', on);
		map.fire('commandstatechanged', { commandName: 'columnrowhighlight', state: on });
	}

	private setUpSlides(): void {
		document.getElementById('spreadsheet-toolbar')?.remove();
		const wrapper = document.getElementById('presentation-controls-wrapper');
		if (wrapper) wrapper.style.display = '';
		this.initializeRuler();
		this.map.slideShowPresenter = this.createPresenter();
	}

	/** The player, when the page plays shows itself rather than from the server's SVG rendition; it loads later. */
	private createPresenter(): LazyPresentationPlayer | null {
		const load = presentationPlayerLoader();
		if (!shellPage.canvasSlideshowEnabled() || !load) return null;
		return this.page.add(new LazyPresentationPlayer(this.map, shellPage.enableAccessibility(), load));
	}

	private setUpText(phone: boolean): void {
		const map = this.map;
		for (const id of ['spreadsheet-toolbar', 'presentation-controls-wrapper', 'selectbackground']) document.getElementById(id)?.remove();
		this.initializeRuler();
		if (!this.getBooleanDocTypePref('ShowResolved', true)) map.sendUnoCommand('.uno:ShowResolvedAnnotations');
		map.fire('commandstatechanged', { commandName: 'showannotations', state: map.stateChangeHandler.getItemValue('showannotations') });
		// The mention popup follows an "@" in the text and in comments.
		map.mention = this.page.add(new LateMention(map, this.dialogManager));
		if (!phone) {
			this.quickFindComing = true;
			this.whenSidePanels((panels) => (map.quickFindPanel = this.page.add(new panels.QuickFindPanel(map, this))));
		}
		if (this.getStartCompareChanges()) {
			const listener = this.page.add(
				map.listen('statusindicator', (e: { statusType?: string }) => {
					if (e.statusType !== 'initializationcomplete') return;
					listener.dispose();
					app.dispatcher?.dispatch('comparechanges');
				}),
			);
		}
	}

	/** Starts, leads or follows a presentation as the address or the host asks; once. */
	private startPresentationWhenAsked(docType: string): void {
		const map = this.map;
		if (docType !== 'presentation' && docType !== 'drawing') return;
		const start = shellPage.param('startPresentation');
		const leader = map.wopi.PresentationLeader || shellPage.param('presentationLeaderId');
		const starting = new DisposableStore();
		this.page.add(starting);
		const startAtOnce = start === 'true' || start === '1';
		if (!startAtOnce && !leader) {
			// A view opening during a followed show is told so with its load: remembered until the document has loaded.
			let loaded = !!map._docLoaded;
			let showOn = false;
			const follow = (): void => {
				if (!loaded || !showOn) return;
				starting.dispose();
				app.dispatcher?.dispatch('followpresentation');
			};
			starting.add(map.listen('docloaded', () => ((loaded = true), follow())));
			starting.add(map.listen('slideshowfollowon', () => ((showOn = true), follow())));
			return;
		}
		const tryStart = (): void => {
			if (startAtOnce) app.dispatcher?.dispatch('presentation');
			else {
				const viewId = map.document.viewId;
				const record = viewId === undefined || viewId === null ? undefined : map._viewInfo[viewId];
				if (!record) return;
				app.dispatcher?.dispatch(String(record.userid) === leader ? 'followmepresentation' : 'followpresentation');
			}
			starting.dispose();
		};
		starting.add(map.listen(startAtOnce ? 'docloaded' : 'updateviewslist', tryStart));
	}

	/** Stage 3, after the first tile; also re-run by every mode switch. */
	initializeLateComponents(): void {
		this.initializeNotebookbarInCore();
		this.initializeSidebar();
		this.initializeQuickFindInCore();
	}

	/** Runs `use` with the docked panels once their chunk is here (now if it is), while the page lives. */
	private whenSidePanels(use: (panels: SidePanelsModule) => void): void {
		sidePanelsModule.whenLoaded((panels) => {
			if (!this.isDisposed) use(panels);
		});
	}

	/**
	 * Runs `use` once the docked panels are made: now if they are, else when their chunk has come
	 * (fetched now if it was not yet); false on an interface that has none.
	 */
	whenSidePanelsMade(use: () => void): boolean {
		if (!this.sidePanelsComing || this.isDisposed) return false;
		if (sidePanelsModule.loaded()) {
			use();
			return true;
		}
		this.whenSidePanels(use);
		void loadSidePanels().catch(() => undefined);
		return true;
	}

	initializeNotebookbarInCore(): void {
		if (shellPage.isPhone()) return;
		// Asked for at the first tile, before the chunk of a component that waits with the bars is fetched.
		if (this.notebookbarToCome) return notebookbarModule.whenLoaded(() => this.initializeNotebookbarInCore());
		if (!this.notebookbar) return;
		if (this.notebookbar.impl.initialized) return;
		// The server's side of the toolbar updates its widgets: it is asked for once they can be built.
		if (tabTablesLoading()) {
			void loadTabTables().then(() => this.initializeNotebookbarInCore(), () => undefined);
			return;
		}
		this.map.sendUnoCommand('.uno:ToolbarMode?Mode:string=Default');
		this.map.sendUnoCommand('.uno:ToolbarMode?Mode:string=notebookbar_online.ui');
	}

	/** Asks the server for the sidebar the user's preferences want (the page's sidebar may still be on its way). */
	initializeSidebar(): void {
		const sidebar = this.map.sidebar as ShellSidebar | null;
		if (!sidebar && !this.sidePanelsComing) return;
		// Asked for now all the same: the server's answers wait for the sidebar's chunk, and come after these steps.
		const withSidebar = (use: (made: ShellSidebar) => void): void => {
			if (sidebar) return use(sidebar);
			this.whenSidePanels(() => void (this.serverSidebar && use(this.serverSidebar)));
		};
		const send = shellPage.send;
		if (shellPage.isDesktop() && !shellPage.mobileApp()) {
			const show = this.getBooleanDocTypePref('ShowSidebar', true);
			const propertyDeck = show && this.getBooleanDocTypePref('PropertyDeck', true);
			if (propertyDeck) {
				send('uno .uno:SidebarShow');
				withSidebar((made) => made.setAsInitialized());
			}
			const deck = show ? this.sidebarDeck() : null;
			if (deck) {
				// Each once: a second opening would show the property deck again after the deck asked for.
				if (!propertyDeck) send('uno .uno:SidebarShow');
				send('uno ' + deck);
				withSidebar((made) => made.setupTargetDeck(deck, true));
			}
			if (show) withSidebar((made) => made.setAsInitialized());
			else send('uno .uno:SidebarHide');
		} else if (shellPage.isChromebook()) send('uno .uno:SidebarHide');
	}

	private sidebarDeck(): string | null {
		if (this.map.getDocType() === 'presentation') {
			if (this.getBooleanDocTypePref('SdSlideTransitionDeck', false)) return '.uno:SlideChangeWindow';
			if (this.getBooleanDocTypePref('SdCustomAnimationDeck', false)) return '.uno:CustomAnimation';
			if (this.getBooleanDocTypePref('SdMasterPagesDeck', false)) return '.uno:MasterSlidesPanel';
			return null;
		}
		return this.getBooleanDocTypePref('StyleListDeck', false) ? '.uno:SidebarDeck.StyleListDeck' : null;
	}

	initializeQuickFindInCore(): void {
		// The server's answer waits for the panel's chunk when it is not here yet.
		if (this.map.quickFindPanel || this.quickFindComing) shellPage.send('uno .uno:QuickFind');
	}

	/**
	 * Rulers shown from the start are made before the first tiles are asked for, where they take
	 * their room: the document's status waits for their chunk, once. One that cannot come keeps no
	 * document from opening; it is asked for again as the rulers are made.
	 */
	loadBeforeLayer(kind: string): Promise<unknown> | null {
		if (this.rulersAwaited || rulersModule.loaded() || !RULER_KINDS.has(kind) || shellPage.isPhone() || app.isReadOnly()) return null;
		if (!shellPage.boolPref(rulerPreference(kind), shellPage.isQVDesktop())) return null;
		this.rulersAwaited = true;
		return rulersModule.load().catch(() => undefined);
	}

	/** Rulers of text documents, presentations and drawings, where the file can be edited. */
	initializeRuler(): void {
		if (shellPage.isPhone() || app.isReadOnly()) return;
		const show = this.getBooleanDocTypePref('ShowRuler', shellPage.isQVDesktop());
		if (!app.UI.horizontalRuler && !this.rulersToCome) {
			if (show || !this.startBarsPending) this.makeRulers(show);
			else this.rulersWithTheBars = true;
		}
		if (show) this.showRuler();
		const state = show ? 'true' : 'false';
		this.map.stateChangeHandler.setItemValue('showruler', state);
		this.map.fire('commandstatechanged', { commandName: 'showruler', state });
	}

	private makeRulers(show: boolean): void {
		const loaded = rulersModule.loaded();
		if (loaded) return this.addRulers(loaded, show);
		if (this.rulersToCome) return;
		this.rulersToCome = true;
		this.loadRulers(1);
	}

	/** A failed load is tried again at another address, as the chunk loader does, a few times. */
	private loadRulers(attempt: number): void {
		rulersModule.load().then(
			(loaded) => {
				this.rulersToCome = false;
				// Shown or hidden meanwhile, they come as the user left them.
				if (!this.isDisposed && !app.UI.horizontalRuler) this.addRulers(loaded, this.getBooleanDocTypePref('ShowRuler', shellPage.isQVDesktop()));
			},
			() => {
				if (this.isDisposed) return;
				if (attempt < RULER_LOAD_ATTEMPTS) this.loadRulers(attempt + 1);
				else this.rulersToCome = false;
			},
		);
	}

	private addRulers(module: RulersModule, show: boolean): void {
		for (const ruler of module.makeRulers(this.map, show)) {
			this.page.add(ruler);
			if (show) ruler.show();
		}
	}

	getStartCompareChanges(): boolean {
		const value = shellPage.param('comparechanges');
		return value === 'true' || value === '1';
	}

	/**
	 * Creates the tabbed toolbar's component: made in every mode, shown only in the tabbed one.
	 * Before its chunk has come it is made when the chunk comes, and then told what the host and
	 * the services asked of it meanwhile. The chunk of one to show now is fetched now, beside the
	 * pages' tables; else it is run with the bars' chunks once the first tiles are painted, and
	 * the bars wait for it (`loadStartBars`). Where the bars wait for the first tiles, the toolbar
	 * shows with them, in the room kept for it: built now, it would take the page's thread from the
	 * tiles, and its chunks, with the tables', are fetched and compiled now but run only then.
	 */
	createNotebookbarControl(docType: string, tabbed: boolean): void {
		this.tabbedToolbarWithTheBars = tabbed && this.startBarsPending;
		if (this.tabbedToolbarWithTheBars) {
			keepTabbedToolbarRoom(true);
			preloadChunk('createTabSet');
			preloadChunk('tabTables');
		}
		const show = tabbed && !this.tabbedToolbarWithTheBars;
		const module = notebookbarModule.loaded();
		if (module) return this.placeNotebookbar(module, docType, show);
		const waiting = !!this.notebookbarToCome;
		this.notebookbarToCome = { docType, show };
		if (!waiting)
			notebookbarModule.whenLoaded((loaded) => {
				const wanted = this.notebookbarToCome;
				this.notebookbarToCome = null;
				if (!wanted || this.isDisposed) return;
				// Shown only if the mode did not change meanwhile; a switch to the tabbed one waits for it (refreshNotebookbar).
				this.placeNotebookbar(loaded, wanted.docType, wanted.show && this.getCurrentMode() === 'notebookbar');
				this.tellNotebookbarWhatItMissed();
			});
		// A failed load is logged by the loader and tried again with the bars. One that waits for
		// the bars is imported with theirs (`loadStartBars`): run now, it would run among the tiles.
		if (show) void loadTabTables().catch(() => undefined);
		if (show || !this.startBarsPending) void notebookbarModule.load().catch(() => undefined);
	}

	/** Whether the tabbed toolbar's component is on its way: what it is to hear waits for it. */
	get notebookbarComing(): boolean {
		return !!this.notebookbarToCome;
	}

	/** Runs once the component on its way is made (its chunk is asked for again if a request failed). */
	whenNotebookbarMade(run: () => void): void {
		notebookbarModule.whenLoaded(() => run());
		void notebookbarModule.load().catch(() => undefined);
	}

	/** Shows or hides an item of the tabbed toolbar, now or once its component has come. */
	showNotebookbarItem(id: string, show: boolean): void {
		if (this.notebookbar) void (show ? this.notebookbar.showItem(id) : this.notebookbar.hideItem(id));
		else if (this.notebookbarToCome) this.notebookbarItemsToCome.set(id, show);
	}

	private tellNotebookbarWhatItMissed(): void {
		const notebookbar = this.notebookbar;
		if (!notebookbar) return;
		for (const id of this.hiddenButtons) notebookbar.hideItem(id);
		for (const [id, show] of this.notebookbarItemsToCome) void (show ? notebookbar.showItem(id) : notebookbar.hideItem(id));
		this.notebookbarItemsToCome.clear();
		for (const button of this.customButtons) if (button.tablet !== false || !shellPage.isTablet()) notebookbar.insertButtonToShortcuts(button);
	}

	private placeNotebookbar({ createNotebookbar }: NotebookbarModule, docType: string, show: boolean): void {
		const notebookbar = this.page.add(createNotebookbar(this.map, docType));
		this.notebookbar = notebookbar;
		if (!show) return;
		if (loadedTabTables()) this.showNotebookbarControl();
		// The pages' tables come in a chunk of their own, fetched beside the first tile.
		else
			void loadTabTables().then(() => {
				if (this.notebookbar !== notebookbar || notebookbar.getContainer()) return;
				this.showNotebookbarControl();
				// The window's size may have settled before the toolbar came: its groups fold to it now.
				this.map.fire('refreshoverflows', { force: true });
			}, () => undefined);
	}
}

assignMembers(UIManager.prototype, modeMethods, themeMethods, visibilityMethods, permissionMethods, modalMethods);
