// The entries of the class registry (`definitions` of `app`) that the services read, by the
// names their owners register them under. Modules that load later register themselves there;
// until an entry exists the services go on without it. Higher areas extend this with the
// entries they read, so that one name always has one contract.
import type { DispatcherSeam, TableStylesSeam } from '../../core/contracts/services.ts';
import { registryReader } from '../../core/definitions.ts';
import type { CommentCardClass } from './CommentList.ts';

export interface ViewLayoutEntry {
	type?: string;
	sendClientVisibleArea(forceUpdate?: boolean): void;
	adjustViewZoomLevel(): void;
}

export interface AppRegisteredClasses {
	/** The connection class; the map makes the page's one instance through it. */
	Socket: new (map: never) => object;
	dispatcher: new (docType?: string) => DispatcherSeam;
	/** The comment card class, with its class-level edit state. */
	Comment: CommentCardClass;
	/** The reference-manager control, registered once its chunk has come. */
	Zotero: new (map: never) => object;
	/** Loads the reference-manager control's chunk; a failed load is tried again at the next call. */
	loadZotero: () => Promise<unknown>;
	/** Loads the accessibility validator's chunk, which installs `app.a11yValidator`; a failed load is tried again at the next call. */
	loadA11yValidator: () => Promise<unknown>;
	TableStylesService: new () => TableStylesSeam;
	/** The spreadsheet's focus-cell overlay, shown and hidden through the class. */
	FocusCellSection: { showFocusCellSection(): void; hideFocusCellSection(): void };
	ViewLayoutWriter: new () => ViewLayoutEntry;
	ViewLayoutMultiPage: new () => ViewLayoutEntry;
	ViewLayoutCompareChanges: new () => ViewLayoutEntry;
	/** The own graphic selection (a static owner); a new connection clears it. */
	graphicSelection: { clearAfterReconnection?(): void };
}

/** An entry of the registry as the services read it. */
export const appDefinition = registryReader<AppRegisteredClasses>();
