// What the services use of the application shell: the UI manager's modals, interface switches,
// late components and the bars it puts on the map. Each function reaches the UI manager or bar and does
// nothing while it (or the operation) does not exist; the shell may replace any of them.
import type { ShellUIManager } from '../contracts/UIManager.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

const ui = (map: ServiceMap | null | undefined): ShellUIManager | null | undefined => map?.uiManager;

export const shell = {
	showInfoModal(map: ServiceMap, id: string, title?: string, message1?: string, message2?: string, buttonText?: string, callback?: () => unknown, withCancel?: boolean, focusId?: string): void {
		ui(map)?.showInfoModal(id, title, message1, message2, buttonText, callback, withCancel, focusId);
	},
	/** Closes a client-built modal by its page element id; removes the element when no shell can. */
	closeModal(map: ServiceMap, dialogId: string): void {
		const manager = ui(map);
		if (typeof manager?.closeModal === 'function') {
			manager.closeModal(dialogId);
			return;
		}
		if (typeof document === 'undefined') return;
		document.getElementById(dialogId + '-overlay')?.remove();
		document.getElementById(dialogId)?.remove();
	},
	isAnyDialogOpen: (map: ServiceMap): boolean => !!ui(map)?.isAnyDialogOpen(),
	initializeLateComponents: (map: ServiceMap): void => void ui(map)?.initializeLateComponents(),
	toggleWasm: (map: ServiceMap): void => void ui(map)?.toggleWasm(),
	toggleDarkMode: (map: ServiceMap): void => void ui(map)?.toggleDarkMode(),
	toggleInvert: (map: ServiceMap): void => void ui(map)?.toggleInvert(),
	/** Switches between the tabbed and the compact toolbar. */
	toggleUIMode(map: ServiceMap): void {
		const manager = ui(map);
		if (!manager) return;
		const mode = manager.getCurrentMode() === 'notebookbar' ? 'classic' : 'notebookbar';
		if (manager.onChangeUIMode) manager.onChangeUIMode({ mode, force: false });
		else map.fire('changeuimode', { mode, force: false });
	},
	collapseNotebookbar: (map: ServiceMap): void => void ui(map)?.collapseNotebookbar(),
	toggleRuler: (map: ServiceMap): void => void ui(map)?.toggleRuler(),
	toggleStatusBar: (map: ServiceMap): void => void ui(map)?.toggleStatusBar(),
	focusSearch: (map: ServiceMap): void => void ui(map)?.focusSearch(),
	showStyleListDeck: (map: ServiceMap): void => void ui(map)?.showStyleListDeck(),
	enterReadonlyOrClose: (map: ServiceMap): void => void ui(map)?.enterReadonlyOrClose(),
	renameDocument: (map: ServiceMap): void => void ui(map)?.renameDocument(),
	getHighlightMode: (map: ServiceMap): boolean => !!ui(map)?.getHighlightMode(),
	setHighlightMode: (map: ServiceMap, on: boolean): void => void ui(map)?.setHighlightMode(on),
	showNotebookbarItem: (map: ServiceMap, id: string): void => void ui(map)?.showNotebookbarItem(id, true),
	hideNotebookbarItem: (map: ServiceMap, id: string): void => void ui(map)?.showNotebookbarItem(id, false),
	selectTopBarItem: (map: ServiceMap, id: string, selected: boolean): void => void map.mobileTopBar?.selectItem(id, selected),
	showSearchBar: (map: ServiceMap): void => void map.mobileSearchBar?.show(),
	hideSearchBar: (map: ServiceMap): void => void map.mobileSearchBar?.hide(),
	openUserList: (map: ServiceMap): void => void map.userList?.openDropdown(),
};

export type ShellSeam = typeof shell;
