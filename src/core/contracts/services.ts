// Services of other areas that live on the application state. Each owner sets its
// field; the state only stores them, so the shapes stay minimal.
import type { SocketLike } from '../../../global/socket/SocketLike.ts';
import type { WidgetCallback, WidgetMessage } from '../widgetMessage.ts';

/** The console wrapper; empty until the logging switch fills it. */
export interface AppConsole {
	log?(...args: unknown[]): void;
	warn?(...args: unknown[]): void;
	error?(...args: unknown[]): void;
	debug?(...args: unknown[]): void;
}

/** The connection object, as far as the state and the interface reach it. */
export interface ConnectionSeam {
	/** The server hello; its `Id` is empty until the hello has arrived. */
	DAZServer: { Id?: string; Options?: string; TimeZone?: string };
	sendMessage(message: string): void;
	/**
	 * Hands a widget message the client built itself to the widget router, as if the server had
	 * sent it; false (and logged) when it could not be delivered.
	 */
	injectWidgetMessage(message: WidgetMessage, callback?: WidgetCallback): boolean;
	/** This connection is logged at the most verbose level the server lets a client ask for. */
	threadLocalLoggingLevelToggle: boolean;
	/** A trace event that ends with `finish`; none while trace recording is off. */
	createCompleteTraceEvent(name: string, args?: Record<string, unknown>): { finish(): void; abort(): void } | null | undefined;
	/** Trace recording was switched on before the debug tools started. */
	readonly traceEventRecordingToggle: boolean;
	setTraceEventLogging(on: boolean): void;
	/** Stops the tile-decoding workers for good; decoding goes on on the page's thread. */
	disableTaskWorkers(): void;
}

export interface DispatcherSeam {
	/** Runs a client action; some take an argument ("save" takes where it came from). */
	dispatch(action: string, data?: unknown): void;
}

/** The protocol log (`Logger`): every text message in and out, cut short. */
export interface ProtocolLogSeam {
	log(message: string, direction: 'INCOMING' | 'OUTGOING', status?: string): void;
	/** Prints the queued entries to the console. */
	print(): void;
}
/** The load-step hooks the interface shell calls. */
export interface ServerConnectionServiceSeam {
	onBasicUI(): void;
	onSpecializedUI(docType: string): void;
	/** The server's model of the tabbed toolbar has reported in. */
	onNotebookbarInCoreInit(): void;
	/** The sidebar's first content is on the page: the document's zoom fits the narrower view. */
	onShowSidebar(): void;
}
/**
 * The idle handler as the connection and the state use it: the activity marks it reads and clears,
 * and the activation that either tells the server the user is back or, with no open socket, loads again.
 */
export interface IdleHandlerSeam {
	_active: boolean;
	_serverRecycling: boolean;
	_documentIdle: boolean;
	/** The map the page start-up hands it; activation loads through it. */
	map?: { loadDocument(socket?: SocketLike | null): void } | null;
	_activate(): boolean;
	_dim(): void;
}
/** The table styles of a spreadsheet (`tableStyles` of `app`), as the Table Design tab uses them. */
export interface TableStylesSeam {
	/** The style gallery's widget description. */
	generateTableStylesJSON(): Record<string, unknown>;
	/** Applies the style of a gallery row (-1: no style), keeping the table's options. */
	applyStyle(row: number): void;
	/** Switches one option of the table under the cell cursor, keeping its style and other options. */
	applyOption(option: TableStyleOption, on: boolean): void;
	/** The option flags of the table under the cell cursor; none outside a table. */
	currentOptions(): Partial<Record<TableStyleOption, boolean>> | null;
}

/** The options of a table style that the Table Design tab switches. */
export type TableStyleOption = 'ContainsHeader' | 'TotalsRow' | 'UseRowStripes' | 'UseColStripes' | 'UseFirstColumnFormatting' | 'UseLastColumnFormatting' | 'AutoFilter';
export interface SearchServiceSeam {
	/** Clears the search results and tells the server. */
	resetSelection(): void;
}

/**
 * A class (or a class's static owner) of the registry `definitions`: modules that load later
 * register themselves by name, and each reader states the contract it expects of the entry.
 */
export type RegisteredClass = object;
