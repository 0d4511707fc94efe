// The UI manager as its method sets in `shell/` use it: the state they share with the class and
// the steps they call on one another. The class implements it; the sets take it as `this`, so
// they need not import the class that merges them.
import type { DisposableStore, IDisposable, MutableDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import type { LateDocumentNameInput } from '../header/LateDocumentNameInput.ts';
import type { JSDialog } from '../JSDialog.ts';
import type { SnackbarController } from '../jsdialog/SnackbarController.ts';
import type { Menubar } from '../menubar/Menubar.ts';
import type { PhoneWizard } from '../phoneParts.ts';
import type { HostButton } from '../shell/hostButton.ts';
import type { InterfaceMode } from '../shell/interfaceMode.ts';
import type { NotebookbarComponent } from '../shell/shellParts.ts';

export interface UIShell {
	readonly map: Map;
	readonly isDisposed: boolean;
	/** Listeners and parts that live as long as the page. */
	readonly page: DisposableStore;
	readonly dialogManager: JSDialog;
	readonly snackbar: SnackbarController;
	readonly timedTooltip: MutableDisposable<IDisposable>;
	notebookbar: NotebookbarComponent | null;
	mobileWizard: PhoneWizard | null;
	documentNameInput: LateDocumentNameInput | null;
	blockedUI: boolean;
	customButtons: HostButton[];
	hiddenButtons: Set<string>;
	hiddenCommands: Set<string>;
	hiddenMenuItems: Set<string>;
	hiddenTabs: Set<string>;
	documentBottom: string | null;
	_menubarShouldBeHidden: boolean;
	_notebookbarShouldBeCollapsed: boolean;
	serverRulerShown: boolean;
	tabbedToolbarWithTheBars: boolean;
	readonly notebookbarComing: boolean;
	/** Runs `use` once the docked panels (sidebars, navigation panel) are made, now or when they come; false on an interface without them. */
	whenSidePanelsMade(use: () => void): boolean;

	// Start-up stages of the class.
	addMenubar(): Menubar | null;
	forgetMenubarToCome(): void;
	initializeLateComponents(): void;
	whenNotebookbarMade(run: () => void): void;

	// Modes.
	shouldUseNotebookbarMode(): boolean;
	getCurrentMode(): InterfaceMode;
	addClassicUI(): void;
	removeClassicUI(): void;
	addNotebookbarUI(): void;
	removeNotebookbarUI(): void;
	showNotebookbarControl(): void;
	refreshNotebookbar(): void;
	refreshMenubar(): void;
	refreshToolbar(): void;
	refreshAfterThemeChange(): void;

	// Theme.
	loadLightMode(): void;
	loadDarkMode(): void;
	activateDarkModeInCore(dark: boolean): void;
	setDarkBackground(dark: boolean): void;
	initDarkBackgroundUI(dark: boolean): void;
	isBackgroundDark(): boolean;
	applyInvert(skipServer?: boolean): void;
	setCanvasColorAfterModeChange(): void;

	// Visibility.
	insertCustomButton(button: HostButton): void;
	insertCustomButtons(): void;
	insertButtonToClassicToolbar(button: HostButton): void;
	showButton(id: string, show: boolean): void;
	showMenubar(): void;
	hideMenubar(): void;
	isMenubarHidden(): boolean;
	collapseNotebookbar(): void;
	extendNotebookbar(): void;
	isNotebookbarCollapsed(): boolean;
	isNotebookbarInitialized(): boolean;
	makeSpaceForNotebookbar(): void;
	showRuler(): void;
	hideRuler(): void;
	isRulerVisible(): boolean;
	showStatusBar(): void;
	hideStatusBar(firstStart?: boolean): void;
	isStatusBarVisible(): boolean;
	showNavigator(): void;
	setDocTypePref(name: string, value: string | boolean): void;

	// Permission and modals.
	enterReadonlyOrClose(): void;
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput?: boolean, onCancel?: () => void): void;
}
