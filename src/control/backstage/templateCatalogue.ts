// The template catalogue of the desktop app as the file view lists it: entries of the page's
// catalogue script made into typed records, the blank templates, the search, and the message
// that asks the app shell for a new document. Pure, so that the rules are tested without a page.

export type TemplateType = 'writer' | 'calc' | 'rirerud';

/** One item of the catalogue script's list, as the script gives it: nothing is trusted. */
export interface CatalogueEntry {
	path?: unknown;
	type?: unknown;
	name?: unknown;
	basename?: unknown;
	preview?: unknown;
}

export interface TemplateRecord {
	name: string;
	type: TemplateType;
	/** Empty for a blank template. */
	path: string;
	basename?: string;
	preview?: string;
	searchText: string;
}

const TYPES: readonly TemplateType[] = ['writer', 'calc', 'rirerud'];
const EXTENSION_TYPES: Record<string, TemplateType> = { ott: 'writer', oth: 'writer', otm: 'writer', ots: 'calc', otp: 'rirerud' };

const isTemplateType = (value: string): value is TemplateType => (TYPES as readonly string[]).includes(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function detectTypeFromPath(path: string): TemplateType | null {
	const dot = path.lastIndexOf('.');
	if (dot < 0) return null;
	return EXTENSION_TYPES[path.slice(dot + 1).toLowerCase()] ?? null;
}

export function normalizeTemplateType(type: unknown, path: string): TemplateType | null {
	const given = text(type).toLowerCase();
	return isTemplateType(given) ? given : detectTypeFromPath(path);
}

/** A readable name from a template's file name: "annual_report-2024.ott" reads "Annual Report 2024". */
export function deriveDisplayName(path: string): string {
	const file = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
	const dot = file.lastIndexOf('.');
	const stem = dot >= 0 && dot < file.length - 1 ? file.slice(0, dot) : file;
	const spaced = stem.replace(/[_-]+/g, ' ').replace(/\s+/g, ' ');
	// Only ASCII letters change case; any other character, letters of other scripts included, starts a word.
	return spaced.replace(/(^|[^A-Za-z0-9])([a-z])/g, (_whole, before: string, letter: string) => before + letter.toUpperCase());
}

const searchTextOf = (...parts: string[]): string => parts.join(' ').toLowerCase();

/** The catalogue's usable entries as records, writer first, then calc, then presentations, each by name. */
export function getTemplatesData(entries: readonly CatalogueEntry[], compare: (a: string, b: string) => number): TemplateRecord[] {
	const records: TemplateRecord[] = [];
	for (const entry of entries) {
		const path = text(entry?.path);
		if (!path) continue;
		const type = normalizeTemplateType(entry.type, path);
		if (!type) continue;
		const name = text(entry.name) || deriveDisplayName(path);
		const record: TemplateRecord = { name, type, path, searchText: searchTextOf(name, type, path) };
		if (text(entry.basename)) record.basename = text(entry.basename);
		if (text(entry.preview)) record.preview = text(entry.preview);
		records.push(record);
	}
	// Array sort is stable: records that compare equal keep their catalogue order.
	return records.sort((a, b) => TYPES.indexOf(a.type) - TYPES.indexOf(b.type) || compare(a.name, b.name));
}

/** Names compared as a reader of the user's language would, ignoring case and accents. */
export function localeNameCompare(locale?: string): (a: string, b: string) => number {
	const collator = new Intl.Collator(locale, { sensitivity: 'base' });
	return (a, b) => collator.compare(a, b);
}

const BLANKS: Record<TemplateType, { name: string; preview: string }> = {
	writer: { name: 'Blank Document', preview: 'images/templates/preview/blank_writer.png' },
	calc: { name: 'Blank Spreadsheet', preview: 'images/templates/preview/blank_spreadsheet.png' },
	rirerud: { name: 'Blank Presentation', preview: 'images/templates/preview/blank_presentation.png' },
};

export function getBlankTemplate(type: string, translate: (text: string) => string): TemplateRecord {
	const kind: TemplateType = isTemplateType(type) ? type : 'writer';
	const blank = BLANKS[kind];
	const name = translate(blank.name);
	return { name, type: kind, path: '', preview: blank.preview, searchText: searchTextOf(name, kind, 'blank') };
}

export function getDefaultPreview(type: string): string {
	return isTemplateType(type) ? `images/filetype/${type}.svg` : 'images/filetype/document.svg';
}

/** The kind of template a document of the given kind is made from. */
export function detectTemplateTypeFromDoc(docType: string | undefined): TemplateType {
	if (docType === 'spreadsheet') return 'calc';
	if (docType === 'presentation' || docType === 'drawing') return 'rirerud';
	return 'writer';
}

/** Whether a record stays under the search text; an empty search keeps every record. */
export function matchesSearch(record: TemplateRecord, query: string): boolean {
	const wanted = query.trim().toLowerCase();
	return !wanted || record.searchText.includes(wanted);
}

/** The app shell's request for a new document: values are percent-encoded, so none holds a blank. */
export function newDocumentMessage(template: Pick<TemplateRecord, 'type' | 'path' | 'basename'>, untitled: string): string {
	const tokens = ['type=' + (template.type || 'writer')];
	if (template.path) tokens.push('template=' + encodeURIComponent(template.path));
	tokens.push('basename=' + encodeURIComponent(template.basename || untitled));
	return 'newdoc ' + tokens.join(' ');
}
