// The record `writer` of `app`: the state of a document comparison.

export interface CompareDocumentProperties {
	metadata?: { otherDocument?: unknown; thisDocument?: unknown };
	[key: string]: unknown;
}

export interface WriterRecord {
	compareDocumentProperties: CompareDocumentProperties | null;
	/** File name of the older document; the label falls back to the document's own name. */
	compareDocumentOldFileName: string | null;
}

export function createWriterRecord(): WriterRecord {
	return { compareDocumentProperties: null, compareDocumentOldFileName: null };
}
