// The UI manager's interface modes: which one is in force, the switch between the classic bars
// and the tabbed toolbar at run time, and the refresh steps after such changes.
import { app } from '../../core/app.ts';
import { queueLayoutTask } from '../jsdialog/layoutTask.ts';
import { RefreshScrollables } from '../jsdialog/scrollable.ts';
import { startBarsModule } from '../jsdialog/startBarsLoader.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import { Control } from '../Control.ts';
import { loadedTabTables, loadTabTables } from '../notebookbar/tabTablesLoader.ts';
import { isInterfaceMode, modeInForce, wantsTabbedMode, type InterfaceMode } from './interfaceMode.ts';
import { shellPage } from './shellPage.ts';
import { keepTabbedToolbarRoom } from './barRoom.ts';

export const modeMethods = {
	shouldUseNotebookbarMode(this: UIShell): boolean {
		return wantsTabbedMode(shellPage.pref('compactMode'), shellPage.userInterfaceMode());
	},

	getCurrentMode(this: UIShell): InterfaceMode {
		return modeInForce(shellPage.isPhone(), this.shouldUseNotebookbarMode());
	},

	onChangeUIMode(this: UIShell, event: { mode?: unknown; force?: boolean }): void {
		const mode = event.mode;
		if (shellPage.isPhone() || !isInterfaceMode(mode)) return;
		if (mode === this.getCurrentMode() && !event.force) return;
		const map = this.map;
		document.body.setAttribute('data-userInterfaceMode', mode);
		map.fire('postMessage', { msgId: 'Action_ChangeUIMode_Resp', args: { Mode: mode } });
		shellPage.setUserInterfaceMode(mode);
		if (mode === 'classic') {
			this.removeNotebookbarUI();
			this.addClassicUI();
		} else {
			this.removeClassicUI();
			this.addNotebookbarUI();
		}
		shellPage.setPref('compactMode', mode === 'classic');
		this.initializeLateComponents();
		this.insertCustomButtons();
		map.fire('rulerchanged');
		map.fire('statusbarchanged');
		shellPage.initializedUI();
		for (const name of ['darkmodechanged', 'rulerchanged', 'statusbarchanged', 'a11ystatechanged'] as const) map.fire(name);
		RefreshScrollables();
	},

	/** The menu bar and top toolbar in a running document; old ones leave the page first. */
	addClassicUI(this: UIShell): void {
		const map = this.map;
		const bars = startBarsModule.loaded();
		// The toolbar's chunk comes with the first bars; one that failed then is tried again here.
		if (!bars) return void startBarsModule.load().then(() => !this.isDisposed && this.addClassicUI(), () => {});
		this.removeClassicUI();
		this.addMenubar();
		map.menubar?._onDocLayerInit();
		const toolbar = new bars.TopToolbar(map);
		map.topToolbar = toolbar;
		toolbar.onWopiProps(map.wopi);
		// Made while a permission change is told (a read-only file in the tabbed mode): it did not hear it.
		const perm = map.document?.permission;
		if (perm) toolbar.onUpdatePermission(perm);
		toolbar.onDocLayerInit();
		map.sendInitUNOCommands();
		map._docLayer?._resetClientVisArea();
		map._docLayer?._requestNewTiles();
		toolbar.updateControlsState();
		if (this._menubarShouldBeHidden) this.hideMenubar();
	},

	removeClassicUI(this: UIShell): void {
		const map = this.map;
		const menubar = map.menubar;
		if (menubar instanceof Control) {
			map.removeControl(menubar);
			menubar.dispose();
		}
		map.menubar = null;
		this.forgetMenubarToCome();
		if (map.topToolbar) {
			map.topToolbar.onRemove();
			map.topToolbar = null;
		}
	},

	showNotebookbarControl(this: UIShell): void {
		if (!this.notebookbar) return;
		keepTabbedToolbarRoom(false);
		this.notebookbar.onAdd();
		this.map.fire('a11ystatechanged');
		app.UI.notebookbarAccessibility?.initialize();
	},

	addNotebookbarUI(this: UIShell): void {
		this.refreshNotebookbar();
		this.map._docLayer?._resetClientVisArea();
		this.map._docLayer?._requestNewTiles();
		const hidden = this._menubarShouldBeHidden;
		this.showMenubar();
		this._menubarShouldBeHidden = hidden;
	},

	removeNotebookbarUI(this: UIShell): void {
		this.tabbedToolbarWithTheBars = false;
		keepTabbedToolbarRoom(false);
		this.notebookbar?.onRemove();
		document.getElementById('map')?.classList.remove('notebookbar-opened');
	},

	refreshNotebookbar(this: UIShell): void {
		if (this.tabbedToolbarWithTheBars) return;
		const notebookbar = this.notebookbar;
		if (!notebookbar) {
			if (this.notebookbarComing) this.whenNotebookbarMade(() => this.refreshNotebookbar());
			return;
		}
		// Everything below works on the built toolbar: it waits for the pages' tables.
		if (!loadedTabTables()) {
			void loadTabTables().then(() => {
				if (this.notebookbar !== notebookbar) return;
				this.refreshNotebookbar();
				this.map.fire('refreshoverflows', { force: true });
			}, () => undefined);
			return;
		}
		const selected = document.querySelector<HTMLElement>('.ui-tab.notebookbar[aria-selected="true"]');
		const tabId = selected?.id || 'Home-tab-label';
		this.removeNotebookbarUI();
		this.showNotebookbarControl();
		if (this.map._permission === 'edit') document.querySelector('.main-nav')?.classList.remove('readonly');
		// The rebuilt toolbar shows its Home tab; a click on the tab already shown would collapse it.
		const tab = document.getElementById(tabId);
		if (tab && !tab.classList.contains('selected')) tab.click();
		this.makeSpaceForNotebookbar();
		notebookbar._showNotebookbar = true;
		notebookbar.showTabs();
		document.getElementById('map')?.classList.add('notebookbar-opened');
		this.insertCustomButtons();
		this.map.sendInitNotebookbarCommands();
		if (this.map.getDocType() === 'presentation') this.map.fire('toggleslidehide');
	},

	refreshMenubar(this: UIShell): void {
		this.map.menubar?._onRefresh();
	},

	refreshToolbar(this: UIShell): void {},

	/** Asks the server to send the sidebar again. */
	refreshSidebar(this: UIShell, ms = 400): void {
		this.page.add(app.timerRegistry.timeout('refreshSidebar', () => shellPage.send('dialogevent ' + shellPage.sidebarId() + ' {"id":"-1"}'), ms));
	},

	refreshAfterThemeChange(this: UIShell): void {
		if (this.getCurrentMode() === 'classic' || this.map.isReadOnlyMode()) {
			this.refreshMenubar();
			this.refreshToolbar();
		}
	},

	refreshTheme(this: UIShell): void {
		shellPage.initializedUI();
	},
};

export type ModeMethods = typeof modeMethods;

/** Layout work after a bar came or went. */
export function refreshBarsLater(): void {
	queueLayoutTask(RefreshScrollables);
}
