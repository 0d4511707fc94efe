// The styles each kind of document offers, by family, as the style box and the header and footer
// menus are told of them ("commandvalues command=.uno:StyleApply"), and the style a new view
// starts in. The names are the engine's own English ones: the client shows them through its
// table of style display names and its translations.
import type { DocumentKind } from '../base/DocumentKind.ts';

export type StyleFamilies = Readonly<Record<string, readonly string[]>>;

export const TEXT_PAGE_STYLES: readonly string[] = ['Default Page Style', 'First Page', 'Left Page', 'Right Page', 'Envelope', 'Index', 'Landscape', 'Footnote', 'Endnote', 'HTML'];

const TEXT_STYLES: StyleFamilies = {
	// The style box lists the first seven at its top, in this order.
	ParagraphStyles: [
		'Default Paragraph Style',
		'Text Body',
		'Title',
		'Subtitle',
		'Heading 1',
		'Heading 2',
		'Heading 3',
		'Heading 4',
		'Heading 5',
		'Heading 6',
		'Quotations',
		'Preformatted Text',
		'List Bullet',
		'List Number',
		'List Contents',
		'List Heading',
		'Caption',
		'Header',
		'Footer',
		'Footnote',
		'Endnote',
		'Table Contents',
		'Table Heading',
		'Horizontal Line',
		'Signature',
		'Addressee',
		'Sender',
		'Index',
		'Frame Contents',
		'Marginalia',
	],
	CharacterStyles: [
		'Default Character Style',
		'Emphasis',
		'Strong Emphasis',
		'Quotation',
		'Citation',
		'Source Text',
		'Example',
		'User Entry',
		'Variable',
		'Definition',
		'Teletype',
		'Placeholder',
		'Internet Link',
		'Visited Internet Link',
		'Footnote Characters',
		'Endnote Characters',
		'Page Number',
		'Line Numbering',
		'Caption Characters',
		'Drop Caps',
		'Bullets',
		'Numbering Symbols',
		'Main Index Entry',
		'Rubies',
	],
	ListStyles: ['No List', 'Bullet •', 'Bullet –', 'Bullet ☑', 'Bullet ❑', 'Bullet ➢', 'Bullet ✗', 'Bullet ✔', 'Numbering 123', 'Numbering ABC', 'Numbering abc', 'Numbering IVX', 'Numbering ivx'],
	PageStyles: TEXT_PAGE_STYLES,
	FrameStyles: ['Frame', 'Graphics', 'Formula', 'Labels', 'Marginalia', 'OLE', 'Watermark'],
	TableStyles: ['Default Table Style', 'Academic', 'Box List Blue', 'Box List Green', 'Elegant', 'Financial', 'Simple Grid Columns', 'Simple Grid Rows'],
	// The header and footer menus offer one entry per page style.
	HeaderFooter: TEXT_PAGE_STYLES,
};

const SHEET_STYLES: StyleFamilies = {
	CellStyles: ['Default', 'Heading', 'Heading 1', 'Heading 2', 'Text', 'Note', 'Footnote', 'Hyperlink', 'Status', 'Good', 'Neutral', 'Bad', 'Warning', 'Error', 'Accent', 'Accent 1', 'Accent 2', 'Accent 3', 'Result'],
	PageStyles: ['Default', 'Report'],
};

const DRAWING_STYLES: StyleFamilies = {
	GraphicStyles: [
		'Default Drawing Style',
		'Object without fill',
		'Object with no fill and no line',
		'Text',
		'Title',
		'Heading',
		'Graphic',
		'Shapes',
		'Filled',
		'Outlined',
		'Lines',
		'Arrow Line',
		'Dashed Line',
	],
};

const PRESENTATION_STYLES: StyleFamilies = {
	...DRAWING_STYLES,
	PresentationStyles: ['Title', 'Subtitle', 'Outline 1', 'Outline 2', 'Outline 3', 'Outline 4', 'Outline 5', 'Outline 6', 'Outline 7', 'Outline 8', 'Outline 9', 'Background', 'Background objects', 'Notes'],
};

const STYLES: Readonly<Record<DocumentKind, StyleFamilies>> = { text: TEXT_STYLES, spreadsheet: SHEET_STYLES, presentation: PRESENTATION_STYLES, drawing: DRAWING_STYLES };

export function documentStyles(kind: DocumentKind): StyleFamilies {
	return STYLES[kind];
}

/** The style a view's selection starts in: the first of the family its style box shows. */
export function startingStyle(kind: DocumentKind): string {
	return kind === 'text' ? TEXT_STYLES.ParagraphStyles[0] : kind === 'spreadsheet' ? SHEET_STYLES.CellStyles[0] : DRAWING_STYLES.GraphicStyles[0];
}
