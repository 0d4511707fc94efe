// How a cell looks in a downloaded file: its font (family, size, weight, slant, underline and
// colour), its alignment, its background and its border lines, written as an open document
// spreadsheet's cell style properties or as a web page's inline style. Only the values a sheet's
// format lines admit reach here, so a colour is always "#rrggbb" and a line "style:#rrggbb"; a
// family name is any text and is quoted for each format.
import { BORDER_SIDES, BORDER_TWIPS, lineParts } from '../../sheet/cellBorders.ts';
import type { CellFormat } from '../../sheet/cellFormats.ts';
import { escapeMarkup } from '../../base/markup.ts';

/** The width of a style's line in points, as the views draw it. */
const linePoints = (line: string): { points: string; double: boolean; colour: string } => {
	const { style, colour } = lineParts(line);
	return { points: (BORDER_TWIPS[style] / 20).toFixed(2), double: style === 'double', colour };
};

/** A family as one quoted name, so that blanks and commas in it name no second family. */
function quotedFamily(family: string, escape: (ch: string) => string): string {
	return `'${[...family].map((ch) => (/[\p{L}\p{N} _-]/u.test(ch) ? ch : escape(ch))).join('')}'`;
}

/**
 * The properties of an open document cell style, "<style:table-cell-properties …/>" and the
 * others, or "" when the cell looks as a plain one does. Attribute values are escaped markup.
 */
export function odfCellProperties(format: CellFormat | undefined, fill: string | undefined): string {
	const cell: string[] = [];
	if (fill) cell.push(`fo:background-color="${fill}"`);
	for (const side of BORDER_SIDES) {
		const line = format?.[side];
		if (!line) continue;
		const { points, double, colour } = linePoints(line);
		cell.push(`fo:border-${side}="${points}pt ${double ? 'double' : 'solid'} ${colour}"`);
	}
	const text: string[] = [];
	// XML takes any character in an attribute; a quote inside the name needs the quoting to know it.
	if (format?.font) text.push(`fo:font-family="${escapeMarkup(quotedFamily(format.font, (ch) => (ch === "'" || ch === '\\' ? '\\' + ch : ch)))}"`);
	if (format?.size) text.push(`fo:font-size="${format.size}pt"`);
	if (format?.bold) text.push('fo:font-weight="bold"');
	if (format?.italic) text.push('fo:font-style="italic"');
	if (format?.underline || format?.doubleUnderline) text.push(`style:text-underline-style="solid" style:text-underline-type="${format.doubleUnderline ? 'double' : 'single'}" style:text-underline-width="auto" style:text-underline-color="font-color"`);
	if (format?.color) text.push(`fo:color="${format.color}"`);
	return (
		(cell.length ? `<style:table-cell-properties ${cell.join(' ')}/>` : '') +
		(format?.align ? `<style:paragraph-properties fo:text-align="${format.align}"/>` : '') +
		(text.length ? `<style:text-properties ${text.join(' ')}/>` : '')
	);
}

/**
 * A web page cell's inline style, "" when the cell looks as a plain one does. The family is a
 * CSS string whose every character but letters, digits and blanks is a CSS escape, so no name
 * ends the string, the declaration or the attribute.
 */
export function cellCss(format: CellFormat | undefined, fill: string | undefined): string {
	const css: string[] = [];
	if (format?.font) css.push(`font-family: ${quotedFamily(format.font, (ch) => `\\${ch.codePointAt(0)!.toString(16)} `)}`);
	if (format?.size) css.push(`font-size: ${format.size}pt`);
	if (format?.bold) css.push('font-weight: bold');
	if (format?.italic) css.push('font-style: italic');
	if (format?.underline || format?.doubleUnderline) css.push(`text-decoration: underline${format.doubleUnderline ? ' double' : ''}`);
	if (format?.color) css.push(`color: ${format.color}`);
	if (format?.align) css.push(`text-align: ${format.align}`);
	if (fill) css.push(`background-color: ${fill}`);
	for (const side of BORDER_SIDES) {
		const line = format?.[side];
		if (!line) continue;
		const { points, double, colour } = linePoints(line);
		css.push(`border-${side}: ${points}pt ${double ? 'double' : 'solid'} ${colour}`);
	}
	return css.join('; ');
}
