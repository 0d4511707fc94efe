// The arguments of ".uno:SetBorderStyle": the outer lines (left, right, bottom, top, then four
// distances) and the inner ones (horizontal, vertical, then flags), each a line record with its
// colour and widths in twentieths of a point. A line of no width is none. Also the one line record
// of ".uno:LineStyle", which restyles lines there are.
import { MalformedMessage } from '../base/clientMessage.ts';
import { borderLine, type BorderSet, type BorderStyle } from '../sheet/cellBorders.ts';

interface LineRecord {
	readonly width: number;
	readonly double: boolean;
	readonly colour: string;
}

const typedNumber = (field: unknown): number | null => {
	const value = (field as { value?: unknown } | null | undefined)?.value;
	const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : NaN;
	return Number.isInteger(n) ? n : null;
};

function lineRecord(entry: unknown, what: string, command = '.uno:SetBorderStyle'): LineRecord {
	const value = (entry as { value?: Record<string, unknown> } | null | undefined)?.value;
	const outer = typedNumber(value?.OuterLineWidth);
	const inner = typedNumber(value?.InnerLineWidth) ?? 0;
	const colour = typedNumber(value?.Color) ?? 0;
	if (outer === null || outer < 0 || inner < 0 || colour < -1 || colour > 0xffffff) throw new MalformedMessage(`${command}: the ${what} line is no border line`);
	// The automatic colour (-1) is black on paper.
	return { width: outer + inner, double: outer > 0 && inner > 0, colour: '#' + Math.max(0, colour).toString(16).padStart(6, '0') };
}

/** The style a line's widths come closest to. */
function styleOf(line: LineRecord): BorderStyle {
	if (line.double) return 'double';
	return line.width <= 20 ? 'thin' : line.width <= 37 ? 'medium' : 'thick';
}

/** The lines the arguments set, and the one line they are drawn in: the first side's that has one (black thin when none has). */
export function borderStyleArguments(args: ReadonlyMap<string, unknown>): { lines: BorderSet; line: string } {
	const [outer, inner] = [args.get('OuterBorder'), args.get('InnerBorder')];
	if (!Array.isArray(outer) || outer.length < 4 || !Array.isArray(inner) || inner.length < 2) throw new MalformedMessage('.uno:SetBorderStyle needs OuterBorder and InnerBorder');
	const names = ['left', 'right', 'bottom', 'top', 'horizontal', 'vertical'] as const;
	const records = [...outer.slice(0, 4), ...inner.slice(0, 2)].map((entry, i) => lineRecord(entry, names[i]));
	const lines = Object.fromEntries(names.map((name, i) => [name, records[i].width > 0])) as unknown as BorderSet;
	const drawn = records.find((r) => r.width > 0);
	return { lines, line: drawn ? borderLine(styleOf(drawn), drawn.colour) : borderLine('thin', '#000000') };
}

/** The style ".uno:LineStyle" gives the lines, from its one line record's widths. */
export function lineStyleArgument(args: ReadonlyMap<string, unknown>): BorderStyle {
	const line = lineRecord({ value: args.get('LineStyle') }, 'given', '.uno:LineStyle');
	if (line.width === 0) throw new MalformedMessage('.uno:LineStyle: the given line has no width');
	return styleOf(line);
}
