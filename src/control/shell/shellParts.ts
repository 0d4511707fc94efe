// What the shell uses of parts that other work builds: the tabbed toolbar's component and the
// sidebar. The real ones implement these when they arrive.
import type { AcceleratorTabSet } from '../../dom/NotebookbarAccessibilityDefinitions.ts';

/** The tabbed toolbar's component, kept as the UI manager's `notebookbar`. */
export interface NotebookbarComponent extends AcceleratorTabSet {
	impl: { initialized: boolean };
	_showNotebookbar: boolean;
	onAdd(): void;
	onRemove(): void;
	getContainer(): HTMLElement | null;
	showTabs(): void;
	reloadShortcutsBar(): void;
	insertButtonToShortcuts(button: object): void;
	showItem(id: string): boolean;
	hideItem(id: string): boolean;
	showNotebookbarCommand(command: string, show: boolean): boolean;
	refreshContextTabsVisibility(): void;
}

/** The server-driven sidebar, as the shell's start-up and permission steps use it. */
export interface ShellSidebar {
	setAsInitialized(): void;
	setupTargetDeck(command: string, asked?: boolean): void;
	isVisible(): boolean;
	closeSidebar(): void;
}
