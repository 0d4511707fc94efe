// What the connection needs of the document layer it creates at the first status and then feeds
// with every document message; and the factory that makes one for a document kind.
import type { OpenDocument } from '../../document/OpenDocument.ts';

export interface DocLayerOptions {
	/** The map's record of the open document, which the layer keeps up to date. */
	document: OpenDocument;
	tileWidthTwips: number;
	tileHeightTwips: number;
	docType: string;
	viewId: unknown;
}

export interface DocLayerSeam {
	_docType: string;
	/** Own view id; unset (or 0) until a status has been handled. */
	_viewId?: number;
	_selectedPart: number;
	/** Handles one document message. */
	_onMessage(text: string, image?: unknown): void;
	/** Takes messages that must not wait for the batch ("invalidatetiles:"); true when consumed. */
	filterSlurpedMessage(record: { textMsg: string }): boolean;
	removeAllViews(): void;
	_resetClientVisArea(): void;
	_resetCanonicalIdStatus(): void;
	_resetViewId(): void;
	_resetDocumentInfo(): void;
}

/** Makes the layer for a document kind; throws for a kind that has none. */
export type DocLayerFactory = (kind: string, options: DocLayerOptions) => DocLayerSeam;
