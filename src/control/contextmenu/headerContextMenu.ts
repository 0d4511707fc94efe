// The context menu of a spreadsheet's row and column headers on the page's context-menu widget:
// made over the canvas container at each right click, as the document's own menu is, which it
// replaces until it closes. Each entry runs its own callback.
import { app } from '../../core/app.ts';
import type { Map } from '../../map/Map.ts';
import type { HeaderContextMenu, HeaderMenuItem } from '../../canvas/sections/calc/headerMenu.ts';
import { contextMenus, stopRightMouseUps } from './ContextMenuWidget.ts';
import { CANVAS_SELECTOR } from './ContextMenu.ts';
import type { WidgetMenu } from './contextMenuStructure.ts';
import { createMenuItemLink } from './menuItemLink.ts';

function entries(items: readonly HeaderMenuItem[]): WidgetMenu {
	const menu: WidgetMenu = {};
	for (const item of items) menu[item.key] = { name: createMenuItemLink(item.label, item.key.replace(/^\.uno:/, ''), 'spreadsheet'), isHtmlName: true, callback: item.callback };
	return menu;
}

export const headerContextMenu: HeaderContextMenu = {
	show(items, clientX, clientY) {
		const map = app.map as Map | null;
		const menu = entries(items);
		const opened = contextMenus.showAt(
			{
				selector: CANVAS_SELECTOR,
				className: 'quor-font',
				zIndex: 1500,
				build: () => (map?.isReadOnlyMode() ? false : { callback: () => {}, items: menu }),
				events: { hide: () => map?.focus() },
			},
			{ x: clientX, y: clientY },
		);
		if (opened) stopRightMouseUps();
	},
	remove() {
		contextMenus.destroy(CANVAS_SELECTOR);
	},
};
