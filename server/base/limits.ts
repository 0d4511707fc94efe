// How many documents, views of one document and sockets the server takes, and the errors a view
// over a limit gets instead of its document.

export interface Limits {
	/** Documents open at once, for the whole server. */
	openDocuments: number;
	viewsPerDocument: number;
	openSockets: number;
}

export const defaultLimits: Limits = { openDocuments: 100, viewsPerDocument: 100, openSockets: 400 };

/**
 * Over the documents or the sockets the server takes. The client's text reads the two values as
 * "limited to {0} documents, and {1} connections total", so they are those two limits.
 */
export function limitReached(limits: Limits): string {
	return `error: cmd=socket kind=hardlimitreached params=${limits.openDocuments},${limits.openSockets}`;
}

/**
 * Over the views of one document: the limit text names no such limit, so the view is told the
 * service is unavailable for now, which is what it is for this document.
 */
export const documentFull = 'error: cmd=socket kind=serviceunavailable';

/** A document is not opened: the server holds as many as it takes. */
export class OpenDocumentsLimit extends Error {
	constructor(readonly limit: number) {
		super(`${limit} documents are open, the most the server takes`);
	}
}

/** No room is left in the server's memory for one more document: it is unavailable for now, too. */
export const memoryFull = documentFull;
