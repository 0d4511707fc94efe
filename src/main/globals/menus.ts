// Page globals of the menus: the command labels (`_UNO`, `removeAccessKey`), the menu bar and
// context menu controls (the menu bar's once its chunk has come), `installContextMenu`, the
// context menu's command lists (once the context menus' chunk has come), the toolbar command
// helpers, and the icon markup of menu entries.
// The function catalogue's helpers come with the spreadsheet layer's chunk.
import { app } from '../../core/app.ts';
import { pointerSeams } from '../../canvas/sections/MouseControlSeams.ts';
import { _UNO } from '../../unocommands/commandLabel.ts';
import { removeAccessKey } from '../../unocommands/accessKey.ts';
import '../../unocommands/labelsLoader.ts';
import { unoCommandsArray } from '../../unocommands/unoCommandsArray.ts';
import { ContextMenu, CANVAS_SELECTOR } from '../../control/contextmenu/ContextMenu.ts';
import { contextMenuCode, destroyContextMenu, installContextMenuWhenLoaded } from '../../control/contextmenu/contextMenuLoader.ts';
import { createMenuItemLink } from '../../control/contextmenu/menuItemLink.ts';
import { menubarModule } from '../../control/menubar/menubarLoader.ts';
import { attachTooltipEventListener, LateTooltip } from '../../control/LateTooltip.ts';
import { getBorderStyleUNOCommand, setBorderStyle } from '../../control/toolbar/borderStyle.ts';
import { popupElement, withPopups } from '../../control/toolbar/toolbarPopupsLoader.ts';
import type { PaletteKey } from '../../control/toolbar/shapesTable.ts';
import { setupToolbar, onCompareDocuments } from '../../control/toolbar/setupToolbar.ts';
import { processStateChangedCommand } from '../../control/toolbar/toolbarStates.ts';
import { unoCmdToToolbarId } from '../../control/toolbar/unoCmdToToolbarId.ts';
import { getLineStyleModificationCommand } from '../../control/menus/lineStyleCommand.ts';
import { widgets } from '../../app/seams/widgets.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(target, {
		_UNO,
		removeAccessKey,
		setupToolbar,
		getBorderStyleUNOCommand,
		setBorderStyle,
		getLineStyleModificationCommand,
		// The pop-ups' code comes after the first tiles: these build at once once it is here.
		getConditionalFormatMenuElementsImpl: (more: boolean, type: string, count: number, command: string, inWidgetDropdown: boolean) =>
			popupElement('The conditional-format gallery', (p) => p.getConditionalFormatMenuElementsImpl(more, type, count, command, inWidgetDropdown)),
		getConditionalFormatMenuElements: (overlay: string, inWidgetDropdown: boolean) => popupElement('The icon sets', (p) => p.getConditionalFormatMenuElements(overlay, inWidgetDropdown)),
		getConditionalColorScaleMenuElements: (overlay: string, inWidgetDropdown: boolean) => popupElement('The colour scales', (p) => p.getConditionalColorScaleMenuElements(overlay, inWidgetDropdown)),
		getConditionalDataBarMenuElements: (overlay: string, inWidgetDropdown: boolean) => popupElement('The data bars', (p) => p.getConditionalDataBarMenuElements(overlay, inWidgetDropdown)),
		getInsertTablePopupElements: (closeCallback?: () => void) => popupElement('The insert-table grid', (p) => p.getInsertTablePopupElements(closeCallback)),
		insertTable: (grid?: HTMLElement | null) => withPopups('The insert-table grid', (p) => p.insertTable(grid)),
		getShapesPopupElements: (closeCallback?: () => void) => popupElement('The shapes palette', (p) => p.getShapesPopupElements(closeCallback)),
		getConnectorsPopupElements: (closeCallback?: () => void) => popupElement('The connectors palette', (p) => p.getConnectorsPopupElements(closeCallback)),
		insertShapes: (key: PaletteKey, grid?: HTMLElement | null, perRow?: number) => withPopups('The shapes palette', (p) => p.insertShapes(key, grid, perRow)),
		createShapesPanel: (key: PaletteKey) => popupElement('The shapes panel', (p) => p.createShapesPanel(key)),
		getColorPickerData: (type: 'Font Color' | 'Highlight Color') => widgets.getColorPickerData(type, app.map?.document.kind),
		unoCmdToToolbarId: (command: string) => unoCmdToToolbarId(command, app.map?.document.kind, null),
		processStateChangedCommand,
		onCompareDocuments,
	});
	// A getter of its own: `Object.assign` would read it, building the whole label table (and its
	// translations) at start-up rather than at its first use.
	Object.defineProperty(target, 'unoCommandsArray', { get: unoCommandsArray, enumerable: true, configurable: true });
	const L = record(target, 'L');
	// The context menus' code comes right after the first tiles: a menu installed before is installed then.
	L.installContextMenu = installContextMenuWhenLoaded;
	Object.assign(record(L, 'Control'), { ContextMenu });
	Object.assign(record(L, 'control'), { attachTooltipEventListener, tooltip: () => new LateTooltip(), contextMenu: () => new ContextMenu() });
	// The menu bar's class and factory come with its chunk, which the page fetches when it makes one.
	menubarModule.whenLoaded(({ Menubar }) => {
		Object.assign(record(L, 'Control'), { Menubar });
		Object.assign(record(L, 'control'), { menubar: () => new Menubar() });
	});
	// The context menu's command lists come with its code.
	contextMenuCode.whenLoaded(({ MenuCommands }) => (record(target, 'JSDialog').MenuCommands = MenuCommands));
	app.IconUtil = { createMenuItemLink };
	// The server answers a right click with its own menu: one the client opened goes first.
	pointerSeams.destroyContextMenu = () => destroyContextMenu(CANVAS_SELECTOR);
}
