// The context menu of the row and column headers. The headers reach the page's context-menu
// widget, a higher layer, through the extension point `headerContextMenu`, which the
// spreadsheet's chunk provides; until it has, a right click on a header only logs.
import { defineExtension } from '../../../core/registry.ts';
import { translate } from '../../../core/translation.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { removeAccessKey } from '../../../unocommands/accessKey.ts';

export interface HeaderMenuItem {
	/** The ".uno:" command the entry stands for. */
	key: string;
	/** The entry's text (not markup). */
	label: string;
	callback: () => void;
}

/** The page's context-menu widget as the headers use it. */
export interface HeaderContextMenu {
	/** Shows the items at a page position (CSS pixels) over "canvas-container". */
	show(items: readonly HeaderMenuItem[], clientX: number, clientY: number): void;
	/** Removes the canvas container's menu: one the headers showed, or the document's. */
	remove(): void;
}

declare module '../../../core/registry.ts' {
	interface Extensions {
		headerContextMenu: HeaderContextMenu;
	}
}

defineExtension('headerContextMenu', {
	show() {
		appConsole.debug('Headers: no context menu widget yet');
	},
	remove() {},
});

/** The label of an entry in the interface language, its access-key marks removed ("(~B)" of a translation, or "~"). */
export function menuLabel(text: string): string {
	return removeAccessKey(translate(text));
}

/** The menu as the phone's mobile wizard shows it: one callback item per entry, in order. */
export function mobileMenuRecord(items: readonly HeaderMenuItem[]): Record<string, unknown> {
	return {
		type: 'mainmenu',
		enabled: true,
		text: '',
		executionType: 'menu',
		children: items.map((item) => ({ type: 'menuitem', enabled: true, text: item.label, executionType: 'callback', command: item.key, callback: item.callback, hyperlink: true })),
	};
}
