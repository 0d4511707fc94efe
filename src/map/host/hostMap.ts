// The editor object as the host messaging uses it. Members other areas add later are optional,
// so that a missing one is reported instead of throwing.
import type { ScriptResultTarget } from './scriptCall.ts';

export interface HostViewRecord {
	id: number;
	userid?: unknown;
	username?: unknown;
	userextrainfo?: unknown;
	color?: unknown;
	readonly?: unknown;
}

/**
 * The inherited pair, source window and origin, is set by a script call and cleared by
 * `postScriptResult`, so one call gets at most one answer.
 */
export interface HostMap extends ScriptResultTarget {
	options: Record<string, any>;
	_fatal?: boolean;
	_docLayer?: { _viewId?: number; _docType?: string } | null;
	_viewInfo?: Record<number, HostViewRecord>;
	/**
	 * Not optional: the host's `Disable_Default_UIAction` assigns into it by action name without a
	 * check, so it must exist before the first such message. Any `disable` value but exactly true
	 * stores false.
	 */
	_disableDefaultAction: Record<string, boolean>;
	_clip?: { setActionCopy?(flag: boolean): void } | null;
	uiManager?: any;
	menubar?: any;
	contextToolbar?: any;
	mention?: any;
	eSignature?: { url?: string; signInProgress?: boolean; handleSigned?(response: unknown): void } | null;
	on(type: string, fn: (...args: any[]) => unknown, context?: unknown): unknown;
	off(type: string, fn?: (...args: any[]) => unknown, context?: unknown): unknown;
	fire(type: string, data?: object): unknown;
	sendUnoCommand?(command: string, json?: unknown, force?: boolean): void;
	save?(dontTerminateEdit?: boolean, dontSaveIfUnmodified?: boolean, extendedData?: string): void;
	saveAs?(url: string, format?: string, options?: string): void;
	/**
	 * An export request with the format "pdf" arrives as `downloadAs('export.pdf', 'pdf',
	 * undefined, 'export')`; the name carries the format as its extension.
	 */
	downloadAs?(name: string, format?: string, options?: string, id?: string): void;
	insertGraphic?(file: unknown): void;
	insertMultimedia?(file: unknown): void;
	compareDocuments?(file: unknown): void;
	showBusy?(label: string, bar: boolean): void;
	remove?(): unknown;
}
