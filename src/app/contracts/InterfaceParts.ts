// What the services and the map's operations use of the interface parts that other subsystems
// hang on the map: dialogs, input, integrations, menus and toolbars, navigation panels, the
// presentation player, the UI manager, the sidebar and the user list. An operation is optional where
// a variant of the part lacks it; the real parts implement these or are checked where the page is put together.
import type { WidgetRecord } from '../../core/widgetMessage.ts';
import type { IDisposable } from '../../core/lifecycle.ts';

/** The control for the dialogs the server paints (`dialog` of the map). */
export interface BitmapDialogs {
	hasOpenedDialog(): boolean;
	/** The element of the dialog shown on top; none without one. */
	getCurrentDialogContainer?(): HTMLElement | null;
	blinkOpenDialog(): void;
	/** On phones: whether a dialog is shown in the wizard panel, and its close. */
	hasDialogInMobilePanelOpened?(): boolean;
	_onDialogClose?(id: string | number, tellServer: boolean): void;
}

/** The dialog manager of widget-description dialogs (`jsdialog` of the map). */
export interface DialogManager {
	hasDialogOpened?(): boolean;
	closeDialog?(id: string, sendCloseEvent: boolean): void;
	closeAllDropdowns?(): void;
	/** The open dialogs by id, in the order they opened; the developer tools inspect their windows. */
	readonly dialogs: Readonly<Record<string, { readonly container: HTMLElement }>>;
	/** While the windows' code is on its way: what settles once it has come or failed to come; else null. */
	codeOnItsWay?(): Promise<unknown> | null;
}

export interface ClipboardObject {
	/** Runs a copy, cut or paste the way the platform needs; true when it handled the command. */
	filterExecCopyPaste?(command: string, params?: unknown): boolean;
}

export interface KeyboardHandler {
	keyCodes?: { enter?: number };
	_toUNOKeyCode?(keyCode: number): number;
	/** The modifier bits of the key last translated. */
	modifier?: number;
}

export interface ReferenceManagerControl {
	// The answers of the server it asked for (command values of text documents).
	handleCustomProperty(values: unknown): void;
	onFieldValue(values: unknown): void;
	handleFieldUnderCursor(value: unknown): void;
	handleBookmark(values: unknown): void;
	fetchCustomProperty(name: unknown): void;
	apiKey?: string;
	/** Looks the key's user up; its failures are reported by the control itself. */
	updateUserID(): Promise<void>;
	handleItemList(): void;
	handleStyleList(): void;
	insertBibliography(): void;
	handleInsertNote(): void;
	refreshCitationsAndBib(): void;
	unlinkCitations(): void;
	markBibliographyStyleHasBeenSet(flag: boolean): void;
	handleRefreshCitationsAndBib(flag: boolean): void;
	/** Writes the text to the document's custom properties named by the prefix, in pieces. */
	setCustomProperty(prefix: string, text: string): void;
}

/** The menu bar: its phone menus, the entries the host and the shell hide and show, its rebuilds. */
export interface MenuBar {
	generateInsertMenuStructure(): WidgetRecord | null;
	hasItem(id: string): boolean;
	hideItem(id: string): boolean;
	showItem(id: string): boolean;
	/** Every entry of a command or client action; true when there was one. */
	hideUnoItem(command: string): boolean;
	showUnoItem(command: string): boolean;
	/** Runs a client action of an entry link, or of a phone menu entry given on its own. */
	_executeAction(link: unknown, entry?: { id?: unknown; command?: unknown }): void;
	_onRefresh(): void;
	_onDocLayerInit(): void;
}

/** The phone's top bar (`mobileTopBar` of the map). */
export interface MobileTopBarPart {
	showItem(id: string, show: boolean): boolean;
	enableItem(id: string, enable: boolean): void;
	selectItem(id: string, select: boolean): void;
}

/** The phone's bottom bar (`mobileBottomBar` of the map), the bar the toolbar helpers act on there. */
export interface MobileBottomBarPart {
	showItem(id: string, show: boolean): boolean;
	enableItem(id: string, enable: boolean): void;
	selectItem(id: string, select: boolean): void;
}

/** The phone's search bar (`mobileSearchBar` of the map). */
export interface MobileSearchBarPart {
	show(): void;
	hide(): void;
	showItem(id: string, show: boolean): boolean;
	enableItem(id: string, enable: boolean): void;
}

export interface FormulaBar {
	hasFocus?(): boolean;
	dirty?: boolean;
}

export interface Navigator {
	/** Shows the comment list, on the given comment when one is passed. */
	showCommentsList(commentId?: unknown): void;
	/** Whether the navigation panel shows. */
	isNavigationPanelVisible(): boolean;
	/** The next navigator description ends on the search results, the search field focused. */
	preFocusQuickFind(): void;
	/** Selects and focuses the panel's search field. */
	focusSearch(): void;
}

/** The slide-show presenter (`slideShowPresenter` of the map). */
export interface Presenter {
	_checkAlreadyPresenting(): boolean;
	setLeader(on: boolean): void;
	setFollower(on: boolean): void;
	setFollowing(on: boolean): void;
}

/** The sidebar built from the tabbed toolbar (`sidebarFromNotebookbar` of the map). */
export interface NotebookbarSidebar {
	openAnimationsSidebar(): void;
	openTransitionsSidebar(): void;
}

export interface Sidebar {
	isVisible(): boolean;
	/** The command of the deck the sidebar shows or is about to show. */
	getTargetDeck(): string | null;
	setupTargetDeck?(command: string): void;
	/** The sidebar's root element, once it has been built. */
	getContainer(): HTMLElement | null;
}

export interface UserList {
	/** Opens the list of users below its summary button. */
	openDropdown(): void;
	followUser(viewId: number, instantJump?: boolean): void;
}

/** The toolbar of the current selection, which takes buttons the host adds. */
export interface ContextToolbar {
	insertAdditionalContextButton?(button: unknown): void;
	/** A text selection with at least one rectangle arrived. */
	showContextToolbar?(): void;
	hideContextToolbar?(): void;
	/** The last input; a mouse "buttonup" shows a context toolbar that waited for it. */
	setLastInputEventType?(event: { input: 'mouse' | 'key'; type: string }): void;
}

/** A user the mention popup offers, as the host lists it. */
export interface MentionUser {
	username: string;
	/** The link to the user's profile. */
	profile: string;
	/** The name to show; the user name without one. */
	label?: string | null;
}

/** The popup that follows an "@" typed in the text or a comment (`mention` of the map, text documents only). */
export interface MentionPopup {
	/** Shows the host's answer: the users that match what was typed. */
	openMentionPopup(list: unknown[] | null): void;
	/** Follows an "@" and what is typed after it; `newPara` when it stands at a paragraph start. */
	handleMentionInput(event: Event, newPara?: boolean): void;
	/** Closes the popup; `typingMention` keeps the mention going. */
	closeMentionPopup(typingMention: boolean): void;
	isTypingMention(): boolean;
	/** What was typed after the "@". */
	getPartialMention(): string;
	/** The listed user at an index; an empty one beyond the end. */
	getMentionUserData(index: number): MentionUser;
	getPopupId(): string;
}

/** The electronic-signing integration while a signing runs. */
export interface ESignature {
	url?: string;
	signInProgress?: boolean;
	showSignaturesOnNextUpdate?: boolean;
	/** Starts a signing run. */
	insert(): void;
	/** The signing service page's result, with the window that posted it. */
	handleSigned?(response: unknown, source: MessageEventSource | null): void;
}

/** The slide sorter of presentations and drawings (`_preview` of the document layer). */
export interface SlideSorter {
	/** The slide sorter, not the document, has the keyboard focus. */
	partsFocused?: boolean;
	_previewTiles?: ArrayLike<HTMLElement | undefined> | Record<number, HTMLElement | undefined>;
	_isPreviewVisible?(part: number): boolean;
	_scrollViewByDirection?(direction: 'prev' | 'next'): void;
	_scrollViewToPartPosition?(part: number): void;
	/** Scrolls the thumbnails so that the current part's is in view. */
	_scrollToPart?(): void;
	focusCurrentSlide?(): void;
}

/** The status bar at the bottom of the editor (`statusBar` of the map). */
export interface StatusBarPart {
	show(): void;
	hide(): void;
	showSigningItem(icon: string, text: string): void;
	showItem(id: string, show: boolean): boolean;
	enableItem(id: string, enable: boolean): void;
}

/** The top toolbar of the classic interface (`topToolbar` of the map). */
export interface TopToolbarPart {
	onRemove(): void;
	hasItem(id: string): boolean;
	insertItem(beforeId: string, items: object[]): void;
	showItem(id: string, show: boolean): boolean;
	enableItem(id: string, enable: boolean): void;
	selectItem(id: string, select: boolean): void;
	getItemElement(id: string): HTMLElement | null;
	onWopiProps(props: object): void;
	onDocLayerInit(): void;
	updateControlsState(): void;
}

/** The save button's indicator of the save state (`saveState` of the map). */
export interface SaveStatePart {
	showSavingStatus(): void;
	showSavedStatus(): void;
	showModifiedStatus(): void;
	dispose(): void;
}

/** The page's tooltip (`tooltip` of the map). */
export interface HoverTooltip {
	show(element: Element, text: string): void;
	/** A notice of an element of the header bar, in the bar's row before it. */
	showBeside(element: Element, text: string): void;
	showAtPoint(text: string, x: number, y: number): void;
	hide(): void;
	currentTarget(): Element | null;
	/** Gives the element listeners of its own: entering starts its tooltip, leaving stops it, a click hides it. */
	attach(element: HTMLElement): IDisposable;
}
