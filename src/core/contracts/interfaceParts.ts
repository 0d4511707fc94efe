// Interface objects that other areas hang on the application state: the menu icon
// utility, the tabbed toolbar's accelerators, the rulers, the developer tools.
// Only what the state itself calls is typed; the owners keep their full classes.

/** The menu icon utility; its owner sets it when the menus load. */
export type IconUtilSeam = object;

/** The tabbed toolbar's keyboard accelerators, as the keyboard handler and the toolbar reach them. */
export interface NotebookbarAccessibilitySeam {
	/** Starts the accelerators a while after the tabbed toolbar shows. */
	initialize(): void;
	onDocumentKeyDown(event: KeyboardEvent): void;
	onDocumentKeyUp(event: KeyboardEvent): void;
	/** The hidden input that holds the focus while the hints show, once started. */
	readonly accessibilityInputElement: HTMLInputElement | null;
}

/** A ruler control; present only while that ruler exists. */
export interface RulerSeam {
	_updateParagraphIndentations(): void;
	show(): void;
	hide(): void;
	/** Moves the ruler's zero to the page the caret is on (pages side by side). */
	fixOffset?(): void;
}

export interface DebugManagerSeam {
	debugOn: boolean;
	toggle(): void;
}

/** Made by the map with itself; the map's own module names its type. */
export type DebugManagerClass = new (map: never) => DebugManagerSeam;

/** The developers' accessibility validator, as the Help tab's two actions run it. */
export interface A11yValidatorSeam {
	validateAllOpenDialogs(): void;
	validateSidebar(): void;
}

/** One entry of the server's or the client's audit list. */
/** One finding of the server audit: its subject and its outcome ("ok" when all is well). */
export interface AuditEntry {
	code: string;
	status: string;
}

/** The desktop app's file view, as the menu bar and the tabbed toolbar open and close it. */
export interface BackstageViewPart {
	readonly isVisible: boolean;
	show(): void;
	hide(): void;
	toggle(): void;
}
