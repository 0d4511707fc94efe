// The UI manager's host buttons and the buttons, commands and menu items shown or hidden on
// request, as they reach the bars: a chunk fetched right after the first tile (see uiVisibility.ts,
// which keeps what was asked, and calls these in order once they are here).
import { appConsole } from '../../core/appConsole.ts';
import { getIconNameOfCommand } from '../../core/bxutil/icons.ts';
import { getImageURL } from '../../core/bxutil/images.ts';
import { platform } from '../../map/seams/platform.ts';
import { CloseAllDropdowns } from '../jsdialog/dropdownWindows.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import type { HostButton } from './hostButton.ts';
import { shellPage } from './shellPage.ts';

/** The top toolbar's item for a host button; its hint stays text, however it is written. */
export function hostButtonToolItem(button: HostButton, translate: (text: string) => string): WidgetRecord {
	const hint = translate(button.hint ?? '');
	return {
		type: 'toolitem',
		id: button.id,
		command: button.unoCommand,
		text: hint,
		postmessage: button.unoCommand === undefined,
	};
}

/** The image a host button shows: its own, else its command's icon. */
export function hostButtonImage(button: HostButton): string {
	if (button.imgurl) return button.imgurl;
	return button.unoCommand ? getImageURL(getIconNameOfCommand(button.unoCommand)) : '';
}

const isShown = (el: HTMLElement | null) => !!el && getComputedStyle(el).display !== 'none';

function showButtonInClassicToolbar(shell: UIShell, id: string, show: boolean): boolean {
	const toolbar = shell.map.topToolbar;
	if (!toolbar?.hasItem(id)) return false;
	toolbar.showItem(id, show);
	return true;
}

function showCommandInMenubar(shell: UIShell, command: string, show: boolean): boolean {
	const menubar = shell.map.menubar;
	if (!menubar) return false;
	return show ? menubar.showUnoItem(command) : menubar.hideUnoItem(command);
}

/** Each host button's icon element gets its picture, as an attribute and never as markup. */
function setCssRulesForCustomButtons(shell: UIShell): void {
	for (const button of shell.customButtons) {
		const item = shell.map.topToolbar?.getItemElement(button.id);
		const target = item?.querySelector('button');
		const src = hostButtonImage(button);
		if (!target || !src) continue;
		let image = target.querySelector<HTMLImageElement>('img.unoicon');
		if (!image) {
			image = document.createElement('img');
			image.className = 'unoicon';
			image.alt = '';
			target.prepend(image);
			item?.classList.add('has-icon');
		}
		image.classList.add('host-icon');
		image.setAttribute('src', src);
	}
}

function insertButtonToClassicToolbar(shell: UIShell, button: HostButton): void {
	const map = shell.map;
	if (map.isEditMode()) {
		const toolbar = map.topToolbar;
		if (toolbar && !toolbar.hasItem(button.id)) {
			toolbar.insertItem(button.insertBefore || 'save', [hostButtonToolItem(button, platform.translate)]);
			setCssRulesForCustomButtons(shell);
		}
	} else if (map.isReadOnlyMode()) map.fire('addmenu', { id: button.id, label: button.hint ?? '' });
}

/** What the calls of uiVisibility.ts do to the bars; the sets of hidden items are theirs. */
export const shownItems = {
	insertCustomButton(shell: UIShell, button: HostButton): void {
		if (button.tablet === false && shellPage.isTablet()) return;
		if (shell.getCurrentMode() === 'classic') insertButtonToClassicToolbar(shell, button);
		if (shell.notebookbar) shell.notebookbar.insertButtonToShortcuts(button);
		// The component takes the page's host buttons when it comes.
		else if (!shell.notebookbarComing) appConsole.error('UIManager: no notebookbar yet to insert button: ' + JSON.stringify(button));
	},

	insertButtonToClassicToolbar,

	showButton(shell: UIShell, id: string, show: boolean): void {
		let found = false;
		if (shell.getCurrentMode() === 'classic') found = showButtonInClassicToolbar(shell, id, show);
		if (shell.notebookbar) {
			if (shell.getCurrentMode() === 'notebookbar') shell.notebookbar.reloadShortcutsBar();
			found = (show ? shell.notebookbar.showItem(id) : shell.notebookbar.hideItem(id)) || found;
		}
		if (!found) appConsole.error('UIManager: Button with id "' + id + '" not found.');
	},

	showCommand(shell: UIShell, command: string, show: boolean): void {
		let found = false;
		if (shell.getCurrentMode() === 'classic') found = showCommandInMenubar(shell, command, show);
		if (shell.notebookbar) {
			if (shell.getCurrentMode() === 'notebookbar') shell.notebookbar.reloadShortcutsBar();
			found = shell.notebookbar.showNotebookbarCommand(command, show) || found;
		}
		if (!found) appConsole.error('UIManager: Item with command "' + command + '" not found.');
	},

	showMenuItem(shell: UIShell, id: string, show: boolean): void {
		const menubar = shell.map.menubar;
		if (show) menubar?.showItem(id);
		else menubar?.hideItem(id);
	},

	showStyleListDeck(shell: UIShell): void {
		CloseAllDropdowns();
		if (isShown(document.getElementById('StyleListDeck'))) return;
		shell.map.sendUnoCommand('.uno:SidebarDeck.StyleListDeck');
	},
};

export type ShownItems = typeof shownItems;
