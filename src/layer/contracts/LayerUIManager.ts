// The interface manager as far as the document layer reaches it; the shell and its stand-in are checked against it.

export interface LayerUIManager {
	/** `afterFirstTileRequest` runs what may wait until the first tiles are asked for. */
	initializeSpecializedUI(docType: string, afterFirstTileRequest?: (work: () => void) => void): void;
	showDocumentTooltip(record: Record<string, unknown>): void;
	/** Whether the page was opened to compare changes (two pages side by side). */
	getStartCompareChanges(): boolean;
	/** "notebookbar" for the tabbed toolbar. */
	getCurrentMode(): string;
	readonly mobileWizard: { isOpen(): boolean } | null;
}

// The map hands the layer its interface manager as it is; these members are on it for the layer.
declare module '../../app/contracts/UIManager.ts' {
	interface UIManager extends LayerUIManager {}
}
