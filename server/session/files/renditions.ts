// Renditions the server makes of an open document for "downloadas": its text, a PDF of its pages,
// a web page; for presentations and drawings also the self-playing slide show SVG and the view's
// slide as a picture; a text document also as rich text and an open document text file; a
// spreadsheet's sheets printed or as an open document spreadsheet, or one sheet as tab- or
// comma-separated text or a web page's table. Each is made from what the tiles are drawn from,
// so what is printed or shown is what the views see.
import { withTablesText } from '../../objects/cellTexts.ts';
import { extname } from 'node:path';
import { linkAreas } from '../../render/linkPainting.ts';
import { picturePdf, textPdf } from '../../render/pdfPages.ts';
import { rendering, type PartLayout } from '../../render/partLayouts.ts';
import { sheetPdf } from '../../render/sheetPdf.ts';
import { TooManyPages } from '../../render/sheetPrint.ts';
import { sheetText, SheetTextTooLarge } from '../../sheet/sheetText.ts';
import { SheetSession } from '../SheetSession.ts';
import { PresentationSession } from '../PresentationSession.ts';
import { SlideLayout } from '../../slides/SlideLayout.ts';
import { withFieldsShown } from '../../slides/slideFields.ts';
import { slideshowSvg } from '../../render/slideshowSvg.ts';
import { localeOf } from '../textFields.ts';
import { shownText } from '../../text/shownText.ts';
import { TextLayout } from '../../text/TextLayout.ts';
import type { DocumentSession } from '../DocumentSession.ts';
import type { DocumentPart } from '../SessionCore.ts';
import type { ViewState } from '../ViewState.ts';
import { nextTurn } from '../../base/scheduler.ts';
import type { StoredFile } from './DocumentFiles.ts';
import { HTML_FILE_TYPE, sheetHtml, slidesHtml, textHtml } from './htmlRendition.ts';
import { ODS_TYPE, odsFile } from './odsRendition.ts';
import { ODT_TYPE, odtFile } from './odtRendition.ts';
import { RTF_TYPE, rtfFile } from './rtfRendition.ts';
import { plainWithNotes, type WrittenNotes } from './writtenNotes.ts';

export class UnsupportedFormat extends Error {}

/** Slide pictures for a PDF or a picture download: wide enough to read, as the thumbnails are drawn. */
const SLIDE_PIXELS = 1600;

/** Which sheets a spreadsheet's rendition shows, or which slide a picture is of. */
export interface SheetChoice {
	/** The sheet or slide of the view that asked: a text file holds one sheet, a picture one slide. */
	part?: number;
	/** The sheets a PDF prints, by index; all of them when not given. */
	sheets?: readonly number[];
}

const plainText = (text: string, filename: string, type = 'text/plain'): StoredFile => ({ bytes: new TextEncoder().encode(text), type: `${type}; charset=utf-8`, filename });

async function sheetDownload(session: SheetSession, format: string, filename: string, title: string, choice: SheetChoice): Promise<StoredFile> {
	const sheet = session.workbook.sheets[choice.part ?? 0] ?? session.workbook.sheets[0];
	if (format === 'pdf') {
		try {
			return { bytes: await sheetPdf(session.workbook, title, choice.sheets), type: 'application/pdf', filename };
		} catch (e) {
			// Refused before a page is written: the user is told the print cannot be made.
			if (e instanceof TooManyPages) throw new UnsupportedFormat(e.message);
			throw e;
		}
	}
	if (format === 'ods') return { bytes: odsFile(session.workbook), type: ODS_TYPE, filename };
	try {
		if (format === 'txt') return plainText(sheetText(sheet), filename);
		if (format === 'csv') return plainText(sheetText(sheet, ','), filename, 'text/csv');
		if (format === 'html') return { bytes: new TextEncoder().encode(sheetHtml(sheet, title)), type: HTML_FILE_TYPE, filename };
	} catch (e) {
		// A few cells far apart would take a text longer than any download: the user is told.
		if (e instanceof SheetTextTooLarge) throw new UnsupportedFormat(e.message);
		throw e;
	}
	throw new UnsupportedFormat(`no ${format || 'empty'} rendition of a spreadsheet`);
}

/** `view`: the view that asks, whose language the slides' dates and times are written in. */
export async function renderDownload(session: DocumentSession, format: string, filename: string, choice: SheetChoice = {}, view?: ViewState): Promise<StoredFile> {
	const title = session.name.slice(0, session.name.length - extname(session.name).length);
	// The cells of a spreadsheet live in its workbook, not in parts.
	if (session instanceof SheetSession) return sheetDownload(session, format, filename, title, choice);
	if (format === 'txt') {
		// A slide's fields are written as what they show, not as the characters that hold their places.
		const texts = session.parts.map((p, i) => withTablesText(p.layout instanceof TextLayout ? shownText(p.layout) : slideText(p.model.toPlainText(), session.layoutIn(i, view)), p.tables));
		if (session.kind === 'text') texts[0] = plainWithNotes(texts[0]!, writtenNotesOf(session));
		return plainText(texts.join('\n\n') + '\n', filename);
	}
	if (format === 'html') {
		const page = session.kind === 'text' ? textHtml(session.parts, title, writtenNotesOf(session)) : slidesHtml(session.parts.map((p, i) => ({ ...p, layout: session.layoutIn(i, view) })), title);
		return { bytes: new TextEncoder().encode(page), type: HTML_FILE_TYPE, filename };
	}
	if (session.kind === 'text' && format === 'rtf') return { bytes: rtfFile(session.parts.map((p) => p.model), session.marginals, writtenNotesOf(session)), type: RTF_TYPE, filename };
	if (session.kind === 'text' && format === 'odt') return { bytes: odtFile(session.parts.map((p) => p.model), session.marginals, session.pageFormats, writtenNotesOf(session)), type: ODT_TYPE, filename };
	if (format === 'pdf') {
		const first = session.parts[0].layout;
		if (first instanceof TextLayout) return { bytes: await textPdf(first, title, { ...session.parts[0], marginals: session.marginalsShown(), notes: session.notesShown(), ...(session.watermark && { watermark: session.watermark }) }), type: 'application/pdf', filename };
		// One slide picture a turn, the slides as they stood when asked for: a long deck keeps
		// no other socket waiting.
		const pages = [];
		for (const [i, { part, layout }] of session.parts.map((part, i) => ({ part, layout: session.layoutIn(i, view) })).entries()) {
			if (i) await nextTurn();
			pages.push({ png: slidePicture(session, i, part, layout, view), width: layout.width, height: layout.height, links: linkAreas(part, layout) });
		}
		return { bytes: await picturePdf(pages, title), type: 'application/pdf', filename };
	}
	if (format === 'svg' && session.kind !== 'text') {
		// The slide show leaves out the slides hidden from it.
		const all = session.parts.map((part, i) => ({ layout: session.layoutIn(i, view) as SlideLayout, drawing: part, ...session.dressOf(i, view), number: i }));
		const shown = session instanceof PresentationSession ? all.filter((_, i) => !session.isHidden(i)) : all;
		const theme = session instanceof PresentationSession ? session.colourTheme : undefined;
		const clock = { locale: localeOf(view?.interfaceLanguage), timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone };
		return { bytes: new TextEncoder().encode(slideshowSvg(shown.length ? shown : all, title, theme, clock)), type: 'image/svg+xml; charset=utf-8', filename };
	}
	if (format === 'png' && session.kind !== 'text') {
		const index = Math.min(Math.max(0, choice.part ?? 0), session.parts.length - 1);
		const part = session.parts[index];
		return { bytes: slidePicture(session, index, part, session.layoutIn(index, view), view), type: 'image/png', filename };
	}
	throw new UnsupportedFormat(`no ${format || 'empty'} rendition of a ${session.kind} document`);
}

/** A text's notes and the labels its anchors show. */
const writtenNotesOf = (session: DocumentSession): WrittenNotes => ({ notes: session.notes.notes, labels: session.notesShown().labels });

const slideText = (text: string, layout: PartLayout): string => (layout instanceof SlideLayout ? withFieldsShown(text, layout.fields) : text);

/** A slide or drawing page as a picture, drawn as its tiles are. */
function slidePicture(session: DocumentSession, index: number, part: DocumentPart, layout: PartLayout, view: ViewState | undefined): Uint8Array {
	const height = Math.round((SLIDE_PIXELS * layout.height) / layout.width);
	return rendering().renderer.png(layout, { x: 0, y: 0, width: layout.width, height: layout.height }, SLIDE_PIXELS, height, part, 'light', session.dressOf(index, view));
}
