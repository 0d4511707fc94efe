// The kinds of document the server opens and how each is kept in its file, chosen by the file's
// extension: a presentation (".slides") or a drawing (".drawing") is a list of pages of a title
// and bullet lines; a spreadsheet (".sheet") is kept by its own format (server/sheet/sheetFile.ts);
// any other file is a text document, one paragraph a line.
import { extname } from 'node:path';
import { parseSlides, savedSlideBytes, serializeSlides } from '../slides/SlidesFormat.ts';
import type { TextSnapshot } from '../text/TextSnapshot.ts';
import { textPieces } from './textPieces.ts';
import type { DocumentKind } from '../base/DocumentKind.ts';

export const PRESENTATION_EXTENSION = '.slides';
export const DRAWING_EXTENSION = '.drawing';
export const SPREADSHEET_EXTENSION = '.sheet';

export function isSpreadsheet(file: string): boolean {
	return extname(file).toLowerCase() === SPREADSHEET_EXTENSION;
}

/** What the size of a saved part is made from: a text model qualifies. */
export interface PartSize {
	/** UTF-8 bytes of the paragraphs, each with its line end. */
	readonly byteLength: number;
	readonly paragraphCount: number;
}

export interface DocumentFormat {
	readonly kind: DocumentKind;
	/** The paragraph texts of each part, from the file's lines (plain line ends, no last one). */
	parse(lines: string[]): string[][];
	/** The file's text, its last line ended. */
	serialize(parts: readonly TextSnapshot[]): string;
	/** What `serialize` gives, in pieces made as they are asked for. */
	pieces(parts: readonly TextSnapshot[]): Iterable<string>;
	/** Bytes `serialize` would write. */
	savedBytes(parts: readonly PartSize[]): number;
}

const text: DocumentFormat = {
	kind: 'text',
	parse: (lines) => [lines],
	serialize: ([part]) => part.chunks.map((chunk) => chunk.text).join('\n') + '\n',
	pieces: ([part]) => textPieces(part),
	savedBytes: ([part]) => part.byteLength,
};

// A presentation's pages are few and short: written in one piece.
const pages = (kind: DocumentKind): DocumentFormat => ({ kind, parse: (lines) => parseSlides(lines.join('\n')), serialize: serializeSlides, pieces: (parts) => [serializeSlides(parts)], savedBytes: savedSlideBytes });
const presentation = pages('presentation');
const drawing = pages('drawing');

export function formatOf(file: string): DocumentFormat {
	const extension = extname(file).toLowerCase();
	return extension === PRESENTATION_EXTENSION ? presentation : extension === DRAWING_EXTENSION ? drawing : text;
}
