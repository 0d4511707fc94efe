// The editor object as the services (dispatcher, idle handler, load hooks) reach it. The map
// lives in a higher layer, so this is a structural type: the map's own operations are required,
// the members that other subsystems hang on it are optional until those subsystems exist.

import type {
	BitmapDialogs,
	ClipboardObject,
	DialogManager,
	FormulaBar,
	KeyboardHandler,
	MenuBar,
	MobileSearchBarPart,
	MobileTopBarPart,
	Navigator,
	NotebookbarSidebar,
	Presenter,
	ReferenceManagerControl,
	UserList,
} from './InterfaceParts.ts';
import type { ShellUIManager } from './UIManager.ts';
import type { DocumentLayer } from './DocumentLayer.ts';
import type { OpenDocument } from '../document/OpenDocument.ts';
import type { MapEvents } from '../../core/mapEvents.ts';



/** The host's file properties, held by the host-messaging handler. */
export interface HostProperties {
	BaseFileName?: string;
	DisableInactiveMessages?: boolean;
	EnableRemoteLinkPicker?: boolean;
	EnableRemoteAIContent?: boolean;
}

export interface ServiceMap extends Pick<MapEvents, 'fire' | 'on' | 'once' | 'off'> {
	options: { zoom?: number; [key: string]: unknown };
	/** The document is loaded and the connection live. */
	_docLoaded?: boolean;
	_docLayer?: DocumentLayer | null;
	/** What the server has said about the open document. */
	readonly document: OpenDocument;
	_everModified?: boolean;
	/** Host message ids whose default handling the host switched off. */
	_disableDefaultAction?: Record<string, boolean | undefined>;
	wopi?: HostProperties | null;
	uiManager?: ShellUIManager | null;
	dialog?: BitmapDialogs | null;
	jsdialog?: DialogManager | null;
	_clip?: ClipboardObject | null;
	keyboard?: KeyboardHandler | null;
	formulabar?: FormulaBar | null;
	/** The cell-address box of a spreadsheet. */
	addressInputField?: { onCellAddress(e: { address: string }): void } | null;
	slideShowPresenter?: Presenter | null;
	sidebarFromNotebookbar?: NotebookbarSidebar | null;
	menubar?: MenuBar | null;
	zotero?: ReferenceManagerControl | null;
	stateChangeHandler?: { getItemValue(name: string): unknown } | null;
	mobileTopBar?: Pick<MobileTopBarPart, 'selectItem'> | null;
	mobileSearchBar?: Pick<MobileSearchBarPart, 'show' | 'hide'> | null;
	userList?: UserList | null;
	navigator?: Navigator | null;
	serverAuditDialog?: { open(): void } | null;
	languageMenu?: { open(): void } | null;
	/** The function wizard's last data on phones, kept to reopen it. */
	_functionWizardData?: unknown;

	focus(acceptInput?: boolean): void;
	loadDocument(socket?: unknown): void;
	calcInputBarHasFocus?(): boolean;
	addControl(control: unknown): unknown;
	insertComment(): void;
	showComments(on: boolean): void;
	showResolvedComments(on: boolean): void;
}
