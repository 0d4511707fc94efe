// Reading and writing citation records and their shown text. The service's HTML is sanitised and
// parsed into an inert document, never into the page; only its text and markup as text go on.
import { sanitize } from '../../core/bxutil/sanitize.ts';
// The service's text is markup: the sanitiser comes with this code.
import '../../core/bxutil/htmlPurifier.ts';

export interface Affixes {
	prefix: string;
	suffix: string;
	delimiter: string;
}

export const CSL_CITATION_SCHEMA = 'https://github.com/citation-style-language/schema/raw/master/csl-citation.json';

/** The body of an inert document holding the sanitised HTML. */
export function parseServiceHtml(html: string): HTMLElement {
	return new DOMParser().parseFromString(sanitize(String(html ?? ''), 'html'), 'text/html').body;
}

/** The element that holds a citation's own text: the first that is the last element of its parent. */
export function textElementOf(root: Element): Element | null {
	return root.querySelector(':scope *:last-child');
}

export interface CitationRecord {
	citationID?: string;
	properties?: { formattedCitation?: string; plainCitation?: string; noteIndex?: string };
	citationItems?: { id: string; uris: string[]; itemData: Record<string, unknown> }[];
	schema?: string;
	/** The formatted citation, kept so that the record can stand as an item when formatted again. */
	citation?: string;
}

/** The citation record a mark's text carries, from its first "{" to its last "}"; empty without braces. */
export function getJSONfromCitationString(text: string): CitationRecord {
	const start = text.indexOf('{');
	const end = text.lastIndexOf('}');
	if (start < 0 || end < start) return {};
	const record = JSON.parse(text.slice(start, end + 1)) as CitationRecord;
	if (record?.properties?.formattedCitation) record.citation = record.properties.formattedCitation;
	return record ?? {};
}
