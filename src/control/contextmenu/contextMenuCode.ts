// The context menus' code, in a chunk of its own: the widget that shows a menu and the shaping of
// the server's menu, and the commands a menu may show. Tabs, rulers and sheet headers that install menus import it with their own code.
export { contextMenus, installContextMenu, stopRightMouseUps } from './ContextMenuWidget.ts';
export { amendContextMenuData, createContextMenuStructure, menuKind } from './contextMenuStructure.ts';
export { MenuCommands } from './menuCommands.ts';
