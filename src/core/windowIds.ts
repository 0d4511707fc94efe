// The fixed window ids of client components that talk to server windows: "dialogevent" messages
// of the tabbed toolbar (and the sidebars built from its tabs), the sidebar and the quick-find
// panel carry them, and the server answers widget updates addressed to them. Server dialogs count
// from 1, so these stay below 0; -1 stands for "the sidebar, whichever window it has".

export const WindowId = {
	Notebookbar: -2,
	Sidebar: -3,
	QuickFind: -4,
} as const;

export type WindowIdName = keyof typeof WindowId;
