// A text's paragraphs as pieces of one character style each, for the renditions that write
// styles as markup of their own (rich text, the open text format).
import { BOLD, ITALIC, LOOK_EFFECTS, PAGE_FIELDS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type Fragment, type TextModel } from '../../text/TextModel.ts';

/** The style bits a rendition writes, page fields as fields; the rest (colours, sizes) it leaves to the reader's defaults. */
export const WRITTEN_STYLES = BOLD | ITALIC | UNDERLINE | STRIKEOUT | SUPERSCRIPT | SUBSCRIPT | LOOK_EFFECTS | PAGE_FIELDS;

export interface StyledPiece {
	readonly text: string;
	/** Only the bits of `WRITTEN_STYLES`. */
	readonly style: number;
}

/** The fragment's paragraphs, each a list of pieces; neighbours of the same written style are one piece. */
export function styledParagraphs({ text, runs }: Fragment): StyledPiece[][] {
	const paragraphs: StyledPiece[][] = [];
	let pieces: StyledPiece[] = [];
	let run = 0;
	let left = runs[0] ?? 0;
	let at = 0;
	const push = (piece: string, style: number): void => {
		const last = pieces.at(-1);
		if (last?.style === style) pieces[pieces.length - 1] = { text: last.text + piece, style };
		else pieces.push({ text: piece, style });
	};
	while (at <= text.length) {
		const end = text.indexOf('\n', at);
		const lineEnd = end < 0 ? text.length : end;
		// The runs count the characters of the lines, never their breaks.
		while (at < lineEnd) {
			while (left === 0 && run + 2 < runs.length) {
				run += 2;
				left = runs[run];
			}
			const take = left > 0 ? Math.min(left, lineEnd - at) : lineEnd - at;
			push(text.slice(at, at + take), (runs[run + 1] ?? 0) & WRITTEN_STYLES);
			at += take;
			left = Math.max(0, left - take);
		}
		paragraphs.push(pieces);
		pieces = [];
		at = lineEnd + 1;
	}
	return paragraphs;
}

/** The whole text of a model, in styled paragraphs. */
export const modelParagraphs = (model: TextModel): StyledPiece[][] => styledParagraphs(model.slice(0, model.length));
