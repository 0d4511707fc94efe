// The app shell's list of recently opened documents as the file view shows it: the answer to
// "GETRECENTDOCS" read into rows (file name, folder, kind, time) and the message that reopens one.
// Pure; a list with one bad record is refused whole, so the view shows all or nothing.

export interface RecentDocumentRow {
	uri: string;
	fileName: string;
	folder: string;
	doctype: string;
	time: string;
}

const CALC = new Set(['ods', 'ots', 'xls', 'xlsx', 'csv', 'fods']);
const PRESENTATION = new Set(['odp', 'otp', 'ppt', 'pptx', 'fodp']);

function typeOfFile(fileName: string): string {
	const dot = fileName.lastIndexOf('.');
	const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
	if (CALC.has(extension)) return 'calc';
	if (PRESENTATION.has(extension)) return 'rirerud';
	return 'writer';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2024/03/05 at 09:07:02" in local time; a value that is no date is shown as it came. */
export function formatTimestamp(timestamp: string): string {
	if (!timestamp) return '';
	// Only ISO 8601 forms count: a loose text the engine would guess at is shown unchanged.
	if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(timestamp)) return timestamp;
	const date = new Date(timestamp);
	if (Number.isNaN(date.getTime())) return timestamp;
	return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} at ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function getDocumentIconClass(doctype: string): string {
	if (doctype === 'calc') return 'backstage-doc-icon-calc';
	if (doctype === 'rirerud') return 'backstage-doc-icon-rirerud';
	return 'backstage-doc-icon-writer';
}

/** One record of the answer; throws when it has no absolute address. */
export function parseDocumentData(record: unknown, windowsShell: boolean): RecentDocumentRow {
	if (!record || typeof record !== 'object') throw new Error('a recent document is not a record');
	const { uri, name, doctype, timestamp } = record as Record<string, unknown>;
	if (typeof uri !== 'string') throw new Error('a recent document has no address');
	const address = new URL(uri); // throws on an address that is not absolute
	let path = address.pathname;
	if (windowsShell) {
		if (path[0] === '/' && path[2] === ':') path = path.slice(1);
		if (address.host) path = '//' + address.host + path;
		path = path.replaceAll('/', '\\');
	}
	path = decodeURIComponent(path);
	const last = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
	const fileName = typeof name === 'string' && name ? name : last >= 0 ? path.slice(last + 1) : path;
	const folder = last >= 0 ? path.slice(0, last + 1) : '/';
	return {
		uri,
		fileName,
		folder,
		doctype: typeof doctype === 'string' && doctype ? doctype : typeOfFile(fileName),
		time: formatTimestamp(typeof timestamp === 'string' ? timestamp : ''),
	};
}

/** The rows of the shell's answer; none for an empty or missing list. Throws on a broken one. */
export function parseRecentDocuments(answer: unknown, windowsShell: boolean): RecentDocumentRow[] {
	if (typeof answer !== 'string' || !answer) return [];
	const list: unknown = JSON.parse(answer);
	if (!Array.isArray(list)) return [];
	return list.map((record) => parseDocumentData(record, windowsShell));
}

export const openRecentDocumentMessage = (uri: string): string => 'opendoc file=' + encodeURIComponent(uri);
