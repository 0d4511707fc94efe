// The context menu of a spreadsheet's row and column headers on the page's context-menu widget:
// made over the canvas container at each right click, as the document's own menu is, which it
// replaces until it closes. Each entry runs its own callback.
import { app } from '../../core/app.ts';
import type { HeaderContextMenu, HeaderMenuItem } from '../../canvas/sections/calc/headerMenu.ts';
import { contextMenus } from './ContextMenuWidget.ts';
import { CANVAS_SELECTOR } from './ContextMenu.ts';
import type { WidgetMenu } from './contextMenuStructure.ts';
import { createMenuItemLink } from './menuItemLink.ts';

interface MenuMap {
	isReadOnlyMode(): boolean;
	focus(): void;
	_contextMenu?: { stopRightMouseUpEvent(): void } | null;
}

function entries(items: readonly HeaderMenuItem[]): WidgetMenu {
	const menu: WidgetMenu = {};
	for (const item of items) menu[item.key] = { name: createMenuItemLink(item.label, item.key.replace(/^\.uno:/, ''), 'spreadsheet'), isHtmlName: true, callback: item.callback };
	return menu;
}

export const headerContextMenu: HeaderContextMenu = {
	show(items, clientX, clientY) {
		const map = app.map as MenuMap | null;
		const menu = entries(items);
		contextMenus.install({
			selector: CANVAS_SELECTOR,
			className: 'quor-font',
			trigger: 'none',
			zIndex: 1500,
			build: () => (map?.isReadOnlyMode() ? false : { callback: () => {}, items: menu }),
			events: { hide: () => map?.focus() },
		});
		if (contextMenus.openAt(CANVAS_SELECTOR, { x: clientX, y: clientY })) map?._contextMenu?.stopRightMouseUpEvent();
	},
	remove() {
		contextMenus.destroy(CANVAS_SELECTOR);
	},
};
