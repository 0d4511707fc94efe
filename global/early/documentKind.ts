// The kind of document a "status:" message names, read before the editor runs: the start layout
// gives a kind's own bars (a sheet's formula bar and tabs, the slide sorter) their room from it.
import type { EarlyKind } from './earlyStart.ts';

const KINDS: ReadonlySet<string> = new Set<EarlyKind>(['text', 'spreadsheet', 'presentation', 'drawing']);

/** The root element's attribute that names the kind, once a status has told it. */
export const DOCUMENT_KIND_ATTRIBUTE = 'data-document-kind';

/**
 * The kind a status message names, or null for any other message or a status that names none the
 * page knows: the connection reads the status again and reports what is wrong with it.
 */
export function documentKindOfStatus(message: unknown): EarlyKind | null {
	if (typeof message !== 'string' || !message.startsWith('status:')) return null;
	let status: unknown;
	try {
		status = JSON.parse(message.slice('status:'.length));
	} catch {
		return null;
	}
	const type = (status as { type?: unknown } | null)?.type;
	return typeof type === 'string' && KINDS.has(type) ? (type as EarlyKind) : null;
}
