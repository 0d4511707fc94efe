// What the connection needs of the editor object (the map) that created it: its options, load
// state, events, busy indicator, permission and the few operations server messages ask for.
import type { OpenDocument } from '../../document/OpenDocument.ts';
import type { SocketLike } from '../../../../global/socket/SocketLike.ts';
import type { UIManagerSeam } from '../../../core/contracts/shell.ts';
import type { MapEvents } from '../../../core/mapEvents.ts';

/** The part of the event mechanism the connection and its stand-ins fire through. */
export type { MapEvents };

/** The options the connection reads and writes; the map keeps them in a loose record. */
export interface SocketMapOptions {
	doc?: string;
	/** The access parameters, part of every socket address. */
	docParams?: Record<string, string>;
	wopiSrc?: string;
	previousWopiSrc?: string;
	timestamp?: string;
	renderingOptions?: unknown;
	zoom?: number;
	defaultZoom?: number;
	tileWidthTwips?: number;
	tileHeightTwips?: number;
}

/** The host-messaging handler, as far as the connection uses it. */
export interface HostHandlerSeam {
	resetAppLoaded(): void;
	DisableInactiveMessages?: boolean;
	UserCanNotWriteRelative?: boolean;
	BaseFileName?: string;
}

/** The debug manager's switches the connection reads; the map keeps the manager as a loose record. */
export interface DebugSwitches {
	eventDelayWatchdog?: unknown;
	pingOn?: unknown;
	/** The switches the protocol log and the console facade read; truthy means on. */
	debugNeverStarted?: unknown;
	logIncomingMessages?: unknown;
	debugOn?: unknown;
	overlayOn?: unknown;
	logTrace?: unknown;
	/** `setOverlayMessage(id, text)`: an overlay line, while the overlay is on. */
	setOverlayMessage?: unknown;
	reportPong?(count: number): void;
	timeEventDelay?(): void;
	[key: string]: unknown;
}

export interface SocketMap extends MapEvents {
	options: SocketMapOptions;
	/**
	 * The document layer the connection created. The map types it loosely; the connection reads
	 * it through `documentLayer`.
	 */
	_docLayer: object | null;
	/** What the server has said about the open document. */
	readonly document: OpenDocument;
	_fatal: boolean;
	_docLoadedOnce: boolean;
	_docPassword?: string;
	uiManager: UIManagerSeam;
	wopi?: HostHandlerSeam;
	_clip?: { setKey(key: string): void };
	menubar?: unknown;
	welcome?: { isGuest?(): boolean; shouldWelcome?(): boolean };
	_debug?: DebugSwitches;
	loadDocument(socket?: SocketLike | null): void;
	showBusy(label: string, bar: boolean): void;
	hideBusy(): void;
	initTextInput(docType: string): void;
	/** Adds the document layer; the map's registry takes any layer object. */
	addLayer(layer: object): unknown;
	setPermission(permission: string): void;
	isEditMode(): boolean;
	isReadOnlyMode(): boolean;
	getCenter(): { lat: number; lng: number };
	getZoom(): number;
	remove(): unknown;
	onLockFailed(reason: string): void;
	updateModificationIndicator(time: string): void;
	_setRestrictions(restrictions: unknown): void;
	sendInitUNOCommands(): void;
	saveAs(fileName: string): void;
	_fireInitComplete(condition: string): void;
}
