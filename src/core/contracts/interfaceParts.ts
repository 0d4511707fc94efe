// Interface objects that other areas hang on the application state: the menu icon
// utility, the tabbed toolbar's accelerators, the rulers, the developer tools.
// Only what the state itself calls is typed; the owners keep their full classes.

/** The menu icon utility; its owner sets it when the menus load. */
export type IconUtilSeam = object;

/** The tabbed toolbar's keyboard-accelerator object. */
export type NotebookbarAccessibilitySeam = object;

/** A ruler control; present only while that ruler exists. */
export interface RulerSeam {
	_updateParagraphIndentations(): void;
	/** Moves the ruler's zero to the page the caret is on (pages side by side). */
	fixOffset?(): void;
}

export interface DebugManagerSeam {
	debugOn: boolean;
	toggle(): void;
}

export type DebugManagerClass = new (map: unknown) => DebugManagerSeam;

/** The accessibility validator of dialogs and the sidebar. */
export type A11yValidatorSeam = object;

/** One entry of the server's or the client's audit list. */
/** One finding of the server audit: its subject and its outcome ("ok" when all is well). */
export interface AuditEntry {
	code: string;
	status: string;
}
