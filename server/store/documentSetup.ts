// What a document keeps beside its text in the side file of its styles: a text document's page
// margins (and, from older files, its text-wide indents), the slides a presentation hides from its
// slide show, the transitions chosen for its slides, its colour theme, its slides' designs, layouts and footers, its masters' names, its slides' size,
// the title, subject, keywords and comments of its properties, and a text's headers, footers and watermark.
// Read leniently: a value that is not whole or out of range is left out, so a side file edited by
// hand still opens.
import { readPageMargins, readPageSetup, type PageMargins, type PageSetup } from '../text/pageSetup.ts';
import { isStyleName } from '../text/textFormat.ts';
import { readTextWideIndents, type TextWideIndents } from '../text/rulerFormat.ts';
import { DESIGNS, readDesigns, type StoredDesign } from '../slides/slideDesigns.ts';
import { DEFAULT_THEME, themeAt, THEMES } from '../slides/slideThemes.ts';
import { readLayouts, type StoredLayout } from '../slides/slideLayouts.ts';
import { readSlideSize, sameSlideSize, DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';
import { readMasterNames, storedMasterNames, type StoredMasterName } from '../slides/masterNames.ts';
import { readFooter, readSlideFooters, showsFooter, storedSlideFooters, type SlideFooter, type StoredSlideFooter } from '../slides/slideFooter.ts';
import type { Marginals } from '../text/pageMarginals.ts';
import { readWatermark, type Watermark } from '../text/watermark.ts';
import { readMarginals, storedMarginals, type StoredMarginal } from './storedMarginals.ts';
import { readNotes, readNoteSettings, storedNotes, type StoredNote } from './storedNotes.ts';
import type { Notes, NoteSettings } from '../text/textNotes.ts';
import { readTransitions, storedTransition, type SlideTransition, type StoredTransition } from '../slides/slideTransitions.ts';

export interface DocumentSetup {
	page?: PageMargins;
	/** The page styles with a page size or margins of their own, by name; the others have the default size between `page`. */
	pageStyles?: ReadonlyMap<string, PageSetup>;
	/** Indents and tab stops an older side file kept for the whole text: loading gives them to every paragraph. */
	paragraph?: TextWideIndents;
	/** Indexes of the hidden parts, rising. */
	hiddenParts?: readonly number[];
	/** The transitions chosen for slides, by the slide's index; a slide not named takes its default. */
	transitions?: ReadonlyMap<number, SlideTransition>;
	/** A presentation's or a spreadsheet's colour theme, an index into `THEMES`; the first when none. */
	theme?: number;
	/** The designs chosen for slides (indexes into `DESIGNS`), by the slide's index; a slide not named is plain. */
	designs?: ReadonlyMap<number, number>;
	/** The size of every slide or drawing page, in twips, where it is not the default 16:9. */
	slideSize?: SlideSize;
	/** The names given to master designs, by design (an index into `DESIGNS`); a master not named shows its design's name. */
	masterNames?: ReadonlyMap<number, string>;
	/** The layouts chosen for slides (the layout grids' numbers), by the slide's index; a slide not named has the default one. */
	layouts?: ReadonlyMap<number, number>;
	/** The footer of every slide, where it shows anything. */
	footer?: SlideFooter;
	/** Footers given to one slide alone, in place of every slide's, by the slide's index. */
	slideFooters?: ReadonlyMap<number, SlideFooter>;
	/** The document's user-defined properties, by name (a reference manager keeps its preferences there). */
	properties?: Readonly<Record<string, string>>;
	/** The electronic signatures applied to the document, oldest first. */
	signatures?: readonly StoredSignature[];
	/** What the document's properties say of it; absent when they say nothing. */
	description?: DocumentDescription;
	/** A text's headers and footers, by page style; absent when it has none. */
	marginals?: Marginals;
	/** A text's watermark; absent when it has none. */
	watermark?: Watermark;
	/** A text's footnotes and endnotes whose anchors it holds, by their anchors' numbers; absent when it has none. */
	notes?: Notes;
	/** How a text numbers its notes, where it is not the default way. */
	noteSettings?: NoteSettings;
}

/** The descriptive fields of a document's properties: one line each, but the comments. */
export interface DocumentDescription {
	readonly title: string;
	readonly subject: string;
	readonly keywords: string;
	readonly comments: string;
}

export const NO_DESCRIPTION: DocumentDescription = { title: '', subject: '', keywords: '', comments: '' };
export const DESCRIPTION_FIELDS = ['title', 'subject', 'keywords', 'comments'] as const;
/** The longest title, subject or keywords a document keeps. */
export const MAX_DESCRIPTION_LINE = 500;
export const MAX_DESCRIPTION_COMMENTS = 20_000;

/** Whether a field's text is one the document keeps: within its length, and on one line where the field has one. */
export function isDescriptionText(field: keyof DocumentDescription, text: unknown): text is string {
	if (typeof text !== 'string') return false;
	if (field === 'comments') return text.length <= MAX_DESCRIPTION_COMMENTS;
	return text.length <= MAX_DESCRIPTION_LINE && !/[\r\n]/.test(text);
}

export const isDescribed = (description: DocumentDescription): boolean => DESCRIPTION_FIELDS.some((field) => description[field] !== '');

export const sameDescription = (a: DocumentDescription, b: DocumentDescription): boolean => DESCRIPTION_FIELDS.every((field) => a[field] === b[field]);

/** The fields a side record keeps; one that is no text the document would keep is left out. */
function readDescription(value: unknown): DocumentDescription | null {
	if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
	const record = value as Record<string, unknown>;
	const description: Record<keyof DocumentDescription, string> = { ...NO_DESCRIPTION };
	for (const field of DESCRIPTION_FIELDS) {
		const text = record[field];
		if (isDescriptionText(field, text)) description[field] = text;
	}
	return isDescribed(description) ? description : null;
}

export interface StoredSignature {
	/** The signing time the digest was made at, as the signer was given it. */
	readonly time: string;
	/** The signature as the signing service delivered it. */
	readonly value: string;
	/** The digest of the text it signs: a text edited since no longer matches it. */
	readonly digest: string;
	/** The name of the user who signed, as the signing view gave it; none in files of before it was kept. */
	readonly signer?: string;
}

/** One property holds at most this much: longer texts are kept in numbered pieces by whoever writes them. */
export const MAX_PROPERTY_CHARS = 255;
export const MAX_PROPERTIES = 4000;
export const MAX_SIGNATURES = 20;
const MAX_SIGNER = 200;
const PROPERTY_NAME = /^[A-Za-z0-9_.:-]{1,255}$/;

export function isPropertyName(name: unknown): name is string {
	return typeof name === 'string' && PROPERTY_NAME.test(name);
}

function readProperties(value: unknown): Record<string, string> | null {
	if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
	const properties: Record<string, string> = {};
	let count = 0;
	for (const [name, text] of Object.entries(value)) {
		if (!isPropertyName(name) || typeof text !== 'string' || text.length > MAX_PROPERTY_CHARS || ++count > MAX_PROPERTIES) continue;
		properties[name] = text;
	}
	return count ? properties : null;
}

function readSignatures(value: unknown): StoredSignature[] {
	if (!Array.isArray(value)) return [];
	const short = (v: unknown, max: number): v is string => typeof v === 'string' && v.length > 0 && v.length <= max;
	return value
		.filter((s): s is StoredSignature => !!s && typeof s === 'object' && short(s.time, 40) && short(s.value, 8192) && short(s.digest, 200))
		.slice(0, MAX_SIGNATURES)
		.map(({ time, value, digest, signer }) => ({ time, value, digest, ...(short(signer, MAX_SIGNER) && { signer }) }));
}

/** The setup a side record holds for a document of `partCount` parts. */
export function readSetup(
	record: { page?: unknown; pageStyles?: unknown; paragraph?: unknown; hidden?: unknown; transitions?: unknown; theme?: unknown; designs?: unknown; slideSize?: unknown; masterNames?: unknown; layouts?: unknown; footer?: unknown; slideFooters?: unknown; properties?: unknown; signatures?: unknown; description?: unknown; marginals?: unknown; watermark?: unknown; notes?: unknown; noteSettings?: unknown },
	partCount: number,
): DocumentSetup {
	const setup: DocumentSetup = {};
	const page = readPageMargins(record.page);
	if (page) setup.page = page;
	const pageStyles = readPageStyles(record.pageStyles);
	if (pageStyles.size) setup.pageStyles = pageStyles;
	const paragraph = readTextWideIndents(record.paragraph);
	if (paragraph) setup.paragraph = paragraph;
	if (Array.isArray(record.hidden)) {
		const hidden = [...new Set(record.hidden.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < partCount))].sort((a, b) => a - b);
		if (hidden.length) setup.hiddenParts = hidden;
	}
	const transitions = readTransitions(record.transitions, partCount);
	if (transitions.size) setup.transitions = transitions;
	const theme = themeAt(record.theme);
	if (theme !== null && theme !== DEFAULT_THEME) setup.theme = theme;
	const designs = readDesigns(record.designs, partCount);
	if (designs.size) setup.designs = designs;
	const slideSize = readSlideSize(record.slideSize);
	if (slideSize && !sameSlideSize(slideSize, DEFAULT_SLIDE_SIZE)) setup.slideSize = slideSize;
	const masterNames = readMasterNames(record.masterNames);
	if (masterNames.size) setup.masterNames = masterNames;
	const layouts = readLayouts(record.layouts, partCount);
	if (layouts.size) setup.layouts = layouts;
	const footer = readFooter(record.footer);
	if (footer && showsFooter(footer)) setup.footer = footer;
	const slideFooters = readSlideFooters(record.slideFooters, partCount);
	if (slideFooters.size) setup.slideFooters = slideFooters;
	const properties = readProperties(record.properties);
	if (properties) setup.properties = properties;
	const signatures = readSignatures(record.signatures);
	if (signatures.length) setup.signatures = signatures;
	const description = readDescription(record.description);
	if (description) setup.description = description;
	const marginals = readMarginals(record.marginals);
	if (marginals.size) setup.marginals = marginals;
	const watermark = readWatermark(record.watermark);
	if (watermark) setup.watermark = watermark;
	const notes = readNotes(record.notes);
	if (notes.size) setup.notes = notes;
	const noteSettings = readNoteSettings(record.noteSettings);
	if (noteSettings) setup.noteSettings = noteSettings;
	return setup;
}

interface SetupRecord {
	page?: PageMargins;
	pageStyles?: StoredPageStyle[];
	hidden?: number[];
	transitions?: StoredTransition[];
	theme?: string;
	designs?: StoredDesign[];
	slideSize?: SlideSize;
	masterNames?: StoredMasterName[];
	layouts?: StoredLayout[];
	footer?: SlideFooter;
	slideFooters?: StoredSlideFooter[];
	properties?: Record<string, string>;
	signatures?: StoredSignature[];
	description?: Partial<DocumentDescription>;
	marginals?: StoredMarginal[];
	watermark?: Watermark;
	notes?: StoredNote[];
	noteSettings?: NoteSettings;
}

/** The members the side record gets for a setup; none for what is as a new document has it (paragraphs keep their indents themselves). */
export function setupRecord(setup: DocumentSetup | undefined): SetupRecord {
	const record: SetupRecord = {};
	if (setup?.page) record.page = setup.page;
	if (setup?.pageStyles?.size) record.pageStyles = [...setup.pageStyles].map(([style, page]) => ({ style, ...page }));
	if (setup?.hiddenParts?.length) record.hidden = [...setup.hiddenParts];
	if (setup?.transitions?.size) record.transitions = [...setup.transitions].sort(([a], [b]) => a - b).map(([slide, t]) => storedTransition(slide, t));
	if (setup?.theme !== undefined && setup.theme !== DEFAULT_THEME && THEMES[setup.theme]) record.theme = THEMES[setup.theme].key;
	if (setup?.designs?.size) record.designs = [...setup.designs].sort(([a], [b]) => a - b).flatMap(([slide, d]) => (DESIGNS[d] ? [{ slide, design: DESIGNS[d].key }] : []));
	if (setup?.slideSize && !sameSlideSize(setup.slideSize, DEFAULT_SLIDE_SIZE)) record.slideSize = { ...setup.slideSize };
	if (setup?.masterNames?.size) record.masterNames = storedMasterNames(setup.masterNames);
	if (setup?.layouts?.size) record.layouts = [...setup.layouts].sort(([a], [b]) => a - b).map(([slide, layout]) => ({ slide, layout }));
	if (setup?.footer && showsFooter(setup.footer)) record.footer = { ...setup.footer };
	if (setup?.slideFooters?.size) record.slideFooters = storedSlideFooters(setup.slideFooters);
	if (setup?.properties && Object.keys(setup.properties).length) record.properties = { ...setup.properties };
	if (setup?.signatures?.length) record.signatures = [...setup.signatures];
	const description = setup?.description;
	if (description && isDescribed(description)) record.description = Object.fromEntries(DESCRIPTION_FIELDS.filter((f) => description[f] !== '').map((f) => [f, description[f]]));
	if (setup?.marginals?.size) record.marginals = storedMarginals(setup.marginals);
	if (setup?.watermark) record.watermark = { ...setup.watermark };
	if (setup?.notes?.size) record.notes = storedNotes(setup.notes);
	if (setup?.noteSettings) record.noteSettings = setup.noteSettings;
	return record;
}

/** A page style's own page as the side file keeps it. */
type StoredPageStyle = { style: string } & PageSetup;

/** The page styles' own pages a side record holds; an entry without a name or a sound page is left out. */
function readPageStyles(value: unknown): Map<string, PageSetup> {
	const styles = new Map<string, PageSetup>();
	if (!Array.isArray(value)) return styles;
	for (const entry of value) {
		const style = (entry as { style?: unknown } | null)?.style;
		const page = readPageSetup(entry);
		if (isStyleName(style) && page) styles.set(style, page);
	}
	return styles;
}
