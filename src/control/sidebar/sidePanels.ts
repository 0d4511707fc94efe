// The panels docked beside the document, in one chunk: the server-driven sidebar, the sidebars
// built from the tabbed toolbar's content, the navigation panel and the quick-find results. None
// shows before the first tiles, so their code is not parsed before them.
export { Sidebar } from './Sidebar.ts';
export { SidebarFromNotebookbarPanel } from './SidebarFromNotebookbarPanel.ts';
export { NavigatorPanel } from '../navigator/NavigatorPanel.ts';
export { QuickFindPanel } from '../navigator/QuickFindPanel.ts';
