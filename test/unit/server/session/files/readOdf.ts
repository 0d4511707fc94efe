// Reads the content of an open document package the way a strict reader does: the archive, its
// media type, and content.xml through a namespace-aware XML parser, which throws on markup XML
// forbids. Blanks, tabs and text styles are read back as the format defines them.
import { SaxesParser, type SaxesTagNS } from 'saxes';
import { readZip } from './readZip.ts';

const OFFICE = 'urn:oasis:names:tc:opendocument:xmlns:office:1.0';
const TEXT = 'urn:oasis:names:tc:opendocument:xmlns:text:1.0';
const TABLE = 'urn:oasis:names:tc:opendocument:xmlns:table:1.0';
const STYLE = 'urn:oasis:names:tc:opendocument:xmlns:style:1.0';

export function packageContent(bytes: Uint8Array, mediaType: string): string {
	const entries = readZip(bytes);
	if (entries[0]?.name !== 'mimetype' || entries[0].method !== 0 || entries[0].data.toString() !== mediaType) throw new Error('the package does not start with its media type, stored');
	const manifest = entries.find((e) => e.name === 'META-INF/manifest.xml');
	if (!manifest) throw new Error('no manifest');
	parse(manifest.data.toString(), () => {});
	const content = entries.find((e) => e.name === 'content.xml');
	if (!content) throw new Error('no content.xml');
	return content.data.toString();
}

/** The styles document of a package (read as strictly), which its manifest names; null when it has none. */
export function packageStyles(bytes: Uint8Array): string | null {
	const entries = readZip(bytes);
	const styles = entries.find((e) => e.name === 'styles.xml');
	const listed = entries.find((e) => e.name === 'META-INF/manifest.xml')!.data.toString().includes('manifest:full-path="styles.xml"');
	if (!!styles !== listed) throw new Error('the manifest and the package disagree on styles.xml');
	if (!styles) return null;
	parse(styles.data.toString(), () => {});
	return styles.data.toString();
}

function parse(xml: string, on: (event: 'open' | 'close' | 'text', tag: SaxesTagNS | null, text: string) => void): void {
	const parser = new SaxesParser({ xmlns: true });
	parser.on('opentag', (tag) => on('open', tag, ''));
	parser.on('closetag', (tag) => on('close', tag, ''));
	parser.on('text', (text) => on('text', null, text));
	parser.write(xml).close();
}

const is = (tag: SaxesTagNS | null, uri: string, local: string) => tag?.uri === uri && tag.local === local;
const attribute = (tag: SaxesTagNS, uri: string, local: string) => Object.values(tag.attributes).find((a) => a.uri === uri && a.local === local)?.value;

/** Folds text as the format does: runs of blanks are one, and none starts a paragraph. */
function fold(text: string, state: { afterBlank: boolean }): string {
	let out = '';
	for (const ch of text.replace(/[\t\r\n]/g, ' ')) {
		if (ch === ' ' && state.afterBlank) continue;
		out += ch;
		state.afterBlank = ch === ' ';
	}
	return out;
}

/** A text document's paragraphs as pieces of text with the properties of their style ("fo:font-weight=bold"). */
export function textParagraphs(xml: string): [string, string[]][][] {
	const styles = new Map<string, string[]>();
	const paragraphs: [string, string[]][][] = [];
	let styleName = '';
	let span: string[] | null = null;
	let state = { afterBlank: true };
	let inParagraph = false;
	const add = (text: string) => {
		const paragraph = paragraphs.at(-1)!;
		const props = span ?? [];
		const last = paragraph.at(-1);
		if (last && last[1].join() === props.join()) last[0] += text;
		else paragraph.push([text, props]);
	};
	parse(xml, (event, tag, text) => {
		if (event === 'open' && is(tag, STYLE, 'style')) styleName = attribute(tag!, STYLE, 'name')!;
		else if (event === 'open' && is(tag, STYLE, 'text-properties')) styles.set(styleName, Object.values(tag!.attributes).map((a) => `${a.prefix}:${a.local}=${a.value}`).sort());
		else if (event === 'open' && is(tag, TEXT, 'p')) {
			paragraphs.push([]);
			state = { afterBlank: true };
			inParagraph = true;
		} else if (event === 'close' && is(tag, TEXT, 'p')) inParagraph = false;
		else if (event === 'open' && is(tag, TEXT, 'span')) span = styles.get(attribute(tag!, TEXT, 'style-name')!) ?? ['missing style'];
		else if (event === 'close' && is(tag, TEXT, 'span')) span = null;
		else if (event === 'open' && is(tag, TEXT, 's')) {
			add(' '.repeat(Number(attribute(tag!, TEXT, 'c') ?? 1)));
			state.afterBlank = true;
		} else if (event === 'open' && is(tag, TEXT, 'tab')) {
			add('\t');
			state.afterBlank = true;
		} else if (event === 'text' && inParagraph) {
			const folded = fold(text, state);
			if (folded) add(folded);
		}
	});
	return paragraphs;
}

export interface ReadSheet {
	name: string;
	hidden: boolean;
	columns: number;
	/** Each row's cells, repeats expanded: [type, value, text], or null for an empty one. */
	rows: ([string, string | undefined, string] | null)[][];
}

/** A spreadsheet's tables, their repeated rows and cells expanded. */
export function spreadsheetTables(xml: string): ReadSheet[] {
	const hiddenStyles = new Set<string>();
	const sheets: ReadSheet[] = [];
	let styleName = '';
	let rowRepeat = 1;
	let row: ReadSheet['rows'][number] = [];
	let cell: [string, string | undefined, string] | null = null;
	let cellRepeat = 1;
	let lines: string[] = [];
	parse(xml, (event, tag, text) => {
		if (event === 'open' && is(tag, STYLE, 'style')) styleName = attribute(tag!, STYLE, 'name')!;
		else if (event === 'open' && is(tag, STYLE, 'table-properties') && attribute(tag!, TABLE, 'display') === 'false') hiddenStyles.add(styleName);
		else if (event === 'open' && is(tag, TABLE, 'table')) sheets.push({ name: attribute(tag!, TABLE, 'name')!, hidden: hiddenStyles.has(attribute(tag!, TABLE, 'style-name') ?? ''), columns: 0, rows: [] });
		else if (event === 'open' && is(tag, TABLE, 'table-column')) sheets.at(-1)!.columns += Number(attribute(tag!, TABLE, 'number-columns-repeated') ?? 1);
		else if (event === 'open' && is(tag, TABLE, 'table-row')) {
			rowRepeat = Number(attribute(tag!, TABLE, 'number-rows-repeated') ?? 1);
			row = [];
		} else if (event === 'close' && is(tag, TABLE, 'table-row')) for (let i = 0; i < rowRepeat; i++) sheets.at(-1)!.rows.push(row);
		else if (event === 'open' && is(tag, TABLE, 'table-cell')) {
			cellRepeat = Number(attribute(tag!, TABLE, 'number-columns-repeated') ?? 1);
			const type = attribute(tag!, OFFICE, 'value-type');
			cell = type ? [type, attribute(tag!, OFFICE, 'value'), ''] : null;
			lines = [];
		} else if (event === 'close' && is(tag, TABLE, 'table-cell')) {
			if (cell) cell[2] = lines.join('\n');
			for (let i = 0; i < cellRepeat; i++) row.push(cell);
		} else if (event === 'open' && is(tag, TEXT, 'p')) lines.push('');
		else if (event === 'text' && lines.length) lines[lines.length - 1] += text;
		else if (event === 'open' && is(tag, TEXT, 's')) lines[lines.length - 1] += ' '.repeat(Number(attribute(tag!, TEXT, 'c') ?? 1));
	});
	return sheets;
}

/** What a cell of a spreadsheet's table carries beyond its value: its style's properties, spans, and whether it is covered. */
export interface CellLook {
	/** The cell's name, "B2". */
	at: string;
	text: string;
	/** "fo:font-family='DejaVu Serif'", sorted; each style's properties from every properties element. */
	style: string[];
	spans?: [number, number];
	covered: boolean;
}

const columnName = (col: number): string => (col >= 26 ? columnName(Math.floor(col / 26) - 1) : '') + String.fromCharCode(65 + (col % 26));

/** Each sheet's cells that have a style, spans, a text or are covered, repeats expanded; a style name used but not defined throws. */
export function spreadsheetLooks(xml: string): CellLook[][] {
	const styles = new Map<string, string[]>();
	const sheets: CellLook[][] = [];
	let styleName = '';
	let [row, col, rowRepeat] = [0, 0, 1];
	let cell: CellLook | null = null;
	let cellRepeat = 1;
	parse(xml, (event, tag, text) => {
		if (event === 'open' && is(tag, STYLE, 'style')) styles.set((styleName = attribute(tag!, STYLE, 'name')!), []);
		else if (event === 'open' && tag?.uri === STYLE && tag.local.endsWith('-properties')) styles.get(styleName)!.push(...Object.values(tag.attributes).map((a) => `${a.prefix}:${a.local}=${a.value}`));
		else if (event === 'open' && is(tag, TABLE, 'table')) {
			sheets.push([]);
			row = 0;
		} else if (event === 'open' && is(tag, TABLE, 'table-row')) {
			rowRepeat = Number(attribute(tag!, TABLE, 'number-rows-repeated') ?? 1);
			col = 0;
		} else if (event === 'close' && is(tag, TABLE, 'table-row')) row += rowRepeat;
		else if (event === 'open' && (is(tag, TABLE, 'table-cell') || is(tag, TABLE, 'covered-table-cell'))) {
			cellRepeat = Number(attribute(tag!, TABLE, 'number-columns-repeated') ?? 1);
			const name = attribute(tag!, TABLE, 'style-name');
			if (name !== undefined && !styles.has(name)) throw new Error(`no style ${name}`);
			const spanned = attribute(tag!, TABLE, 'number-columns-spanned');
			cell = { at: '', text: '', style: name ? [...styles.get(name)!].sort() : [], covered: tag!.local === 'covered-table-cell' };
			if (spanned) cell.spans = [Number(spanned), Number(attribute(tag!, TABLE, 'number-rows-spanned') ?? 1)];
		} else if (event === 'close' && (is(tag, TABLE, 'table-cell') || is(tag, TABLE, 'covered-table-cell'))) {
			const c = cell!;
			if (c.style.length || c.spans || c.covered || c.text)
				for (let r = 0; r < rowRepeat; r++) for (let i = 0; i < cellRepeat; i++) sheets.at(-1)!.push({ ...c, at: `${columnName(col + i)}${row + r + 1}` });
			col += cellRepeat;
			cell = null;
		} else if (event === 'text' && cell) cell.text += text;
	});
	return sheets;
}
