// The stand-in reference library: one user's own library with a collection tree and a note, one
// group library, and a few citation styles (author-date, numeric and note) with the citation and
// bibliography each formats. Small on purpose: enough to list, page, cite and build a bibliography.

export interface Creator {
	firstName?: string;
	lastName?: string;
	name?: string;
}

export interface LibraryItem {
	key: string;
	itemType: string;
	title: string;
	creators: Creator[];
	date: string;
	/** Where the item was published, for its bibliography entry. */
	container?: string;
	/** The note's HTML, for notes. */
	note?: string;
	/** Collection keys the item is filed in. */
	collections: string[];
}

export interface LibraryCollection {
	key: string;
	name: string;
	parent: string | null;
}

export interface CitationStyle {
	name: string;
	title: string;
	format: 'author-date' | 'numeric' | 'note';
	/** The short name of the style this one takes its layout from; a dependent style has no citation of its own. */
	parent?: string;
	locales: string[];
}

export const USER_ID = 4711;
export const GROUP_ID = 5120;

export const userItems: LibraryItem[] = [
	{ key: 'QZ7A1K2M', itemType: 'journalArticle', title: 'Tiled rendering of office documents', creators: [{ firstName: 'Maren', lastName: 'Holt' }, { firstName: 'Jonas', lastName: 'Weber' }], date: '2019', container: 'Journal of Document Engineering 12(3)', collections: ['COLLDOCS'] },
	{ key: 'B4RT9XWE', itemType: 'book', title: 'Collaborative editing in practice', creators: [{ firstName: 'Ada', lastName: 'Lindqvist' }], date: '2021', container: 'Northfield Press', collections: ['COLLDOCS', 'COLLSYNC'] },
	{ key: 'C8PL3NVD', itemType: 'conferencePaper', title: 'Operational transforms for rich text', creators: [{ firstName: 'Kenji', lastName: 'Arai' }, { name: 'The Text Systems Group' }], date: '2017', container: 'Proceedings of the Symposium on Editors', collections: ['COLLSYNC'] },
	{ key: 'D2MW6HQY', itemType: 'report', title: 'Accessible spreadsheets', creators: [{ firstName: 'Priya', lastName: 'Raman' }], date: '', container: 'Open Standards Office', collections: [] },
	{ key: 'E5NK8RTU', itemType: 'thesis', title: 'Font shaping for complex scripts', creators: [{ firstName: 'Omar', lastName: 'Haddad' }], date: '2020', container: 'University of Eastbrook', collections: [] },
	{ key: 'NOTE0001', itemType: 'note', title: '', creators: [], date: '', note: '<p>Check the <b>2019</b> figures<br>against the appendix.</p>', collections: [] },
];

export const groupItems: LibraryItem[] = [
	{ key: 'G1SHARED', itemType: 'journalArticle', title: 'Shared libraries for research teams', creators: [{ firstName: 'Lena', lastName: 'Fischer' }], date: '2022', container: 'Research Tools Quarterly 4', collections: [] },
	{ key: 'GNOTE001', itemType: 'note', title: '', creators: [], date: '', note: '<p>Group reading list for the spring term.</p>', collections: [] },
];

export const groupName = 'Editor research group';

export const collections: LibraryCollection[] = [
	{ key: 'COLLDOCS', name: 'Documents', parent: null },
	{ key: 'COLLSYNC', name: 'Synchronisation', parent: 'COLLDOCS' },
	{ key: 'COLLMISC', name: 'Reading list', parent: null },
];

export const styles: CitationStyle[] = [
	{ name: 'apa', title: 'American Psychological Association 7th edition', format: 'author-date', locales: ['en-US', 'de-DE', 'fr-FR'] },
	{ name: 'ieee', title: 'IEEE', format: 'numeric', locales: ['en-US'] },
	{ name: 'chicago-note-bibliography', title: 'Chicago Manual of Style 17th edition (note)', format: 'note', locales: ['en-US', 'de-DE'] },
	{ name: 'journal-of-document-engineering', title: 'Journal of Document Engineering', format: 'author-date', parent: 'apa', locales: [] },
];

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function family(c: Creator): string {
	return c.lastName ?? c.name ?? '';
}

/** "Holt & Weber" or "Holt et al." as an author-date citation names its authors. */
function authorsShort(item: LibraryItem): string {
	const names = item.creators.map(family).filter((n) => n);
	if (names.length === 0) return item.title;
	if (names.length === 1) return names[0];
	if (names.length === 2) return names[0] + ' & ' + names[1];
	return names[0] + ' et al.';
}

function authorsLong(item: LibraryItem): string {
	return item.creators.map((c) => (c.name ? c.name : `${c.lastName ?? ''}, ${(c.firstName ?? '').slice(0, 1)}.`)).join(', ');
}

const year = (item: LibraryItem): string => item.date || 'n.d.';

/** The item's citation as the service formats it alone: the item's own text in the style's brackets. */
export function citationHtml(item: LibraryItem, style: CitationStyle): string {
	if (style.format === 'numeric') return '<span>[1]</span>';
	if (style.format === 'note') return `<span>${escape(authorsShort(item))}, <i>${escape(item.title)}</i>.</span>`;
	return `<span>(${escape(authorsShort(item))}, ${escape(year(item))})</span>`;
}

/** One bibliography entry; numeric styles number from 1 in request order. */
export function bibEntryHtml(item: LibraryItem, style: CitationStyle, number: number): string {
	const body = `${escape(authorsLong(item))} (${escape(year(item))}). ${escape(item.title)}. ${escape(item.container ?? '')}.`;
	if (style.format === 'numeric') return `<div class="csl-entry"><div class="csl-left-margin">[${number}]</div><div class="csl-right-inline">${body}</div></div>`;
	return `<div class="csl-entry">${body}</div>`;
}

export function bibliographyHtml(items: LibraryItem[], style: CitationStyle): string {
	const sorted = style.format === 'numeric' ? items : [...items].sort((a, b) => authorsLong(a).localeCompare(authorsLong(b)));
	return `<div class="csl-bib-body">\n${sorted.map((item, i) => '  ' + bibEntryHtml(item, style, i + 1)).join('\n')}\n</div>`;
}

/** The style's CSL text: its format, languages and the layout its citations follow. */
export function styleXml(style: CitationStyle, styleBase: string): string {
	const locales = style.locales.map((l) => `  <locale xml:lang="${l}"><terms/></locale>`).join('\n');
	const head = `<?xml version="1.0" encoding="utf-8"?>\n<style xmlns="http://purl.org/net/xbiblio/csl" class="${style.format === 'note' ? 'note' : 'in-text'}" version="1.0"${style.locales[0] ? ` default-locale="${style.locales[0]}"` : ''}>\n  <info>\n    <title>${escape(style.title)}</title>\n    <id>${styleBase}styles/${style.name}</id>\n`;
	if (style.parent)
		return `${head}    <link href="${styleBase}styles/${style.parent}" rel="independent-parent"/>\n    <category citation-format="${style.format}"/>\n  </info>\n</style>\n`;
	const layout =
		style.format === 'numeric'
			? '<layout delimiter=","><group prefix="[" suffix="]"><text variable="citation-number"/></group></layout>'
			: style.format === 'note'
				? '<layout suffix="." delimiter="; "><group delimiter=", "><names variable="author"/><text variable="title" font-style="italic"/></group></layout>'
				: '<layout prefix="(" suffix=")" delimiter="; "><group delimiter=", "><names variable="author"/><date variable="issued"/></group></layout>';
	return `${head}    <category citation-format="${style.format}"/>\n  </info>\n${locales}\n  <citation>\n    ${layout}\n  </citation>\n  <bibliography><layout/></bibliography>\n</style>\n`;
}

/** The item as a CSL-JSON record; its id is the library's id, a "/" and the item key. */
export function cslJson(item: LibraryItem, libraryId: number): Record<string, unknown> {
	return {
		id: `${libraryId}/${item.key}`,
		type: item.itemType === 'journalArticle' ? 'article-journal' : item.itemType === 'book' ? 'book' : item.itemType === 'thesis' ? 'thesis' : item.itemType === 'report' ? 'report' : 'paper-conference',
		title: item.title,
		author: item.creators.map((c) => (c.name ? { literal: c.name } : { family: c.lastName, given: c.firstName })),
		...(item.date && { issued: { 'date-parts': [[Number(item.date)]] } }),
		...(item.container && { 'container-title': item.container }),
	};
}
