// The sizes of the paper formats the page size menu offers, by the format's number (the client
// sends the number alone). Upright, in twips.

const MM = 1440 / 25.4;
const INCH = 1440;

const mm = (w: number, h: number): readonly [number, number] => [Math.round(w * MM), Math.round(h * MM)];
const inches = (w: number, h: number): readonly [number, number] => [Math.round(w * INCH), Math.round(h * INCH)];

/** Each paper format this server knows the size of: its number, its name and its size. */
export const PAPER_SIZES: readonly (readonly [number, string, readonly [number, number]])[] = [
	[3, 'A3', mm(297, 420)],
	[4, 'A4', mm(210, 297)],
	[5, 'A5', mm(148, 210)],
	[6, 'B4 (ISO)', mm(250, 353)],
	[7, 'B5 (ISO)', mm(176, 250)],
	[8, 'Letter', inches(8.5, 11)],
	[9, 'Legal', inches(8.5, 14)],
	[10, 'Tabloid', inches(11, 17)],
	[12, 'B6 (ISO)', mm(125, 176)],
	[13, 'C4 Envelope', mm(229, 324)],
	[14, 'C5 Envelope', mm(162, 229)],
	[15, 'C6 Envelope', mm(114, 162)],
	[16, 'C6/5 Envelope', mm(114, 229)],
	[17, 'DL Envelope', mm(110, 220)],
	[24, 'Long Bond', inches(8.5, 13)],
	[25, '#7¾ (Monarch) Envelope', inches(3.875, 7.5)],
	[26, '#6¾ Envelope', inches(3.625, 6.5)],
	[27, '#9 Envelope', inches(3.875, 8.875)],
	[28, '#10 Envelope', inches(4.125, 9.5)],
	[29, '#11 Envelope', inches(4.5, 10.375)],
	[30, '#12 Envelope', inches(4.75, 11)],
	[31, '16 Kai', mm(184, 260)],
	[32, '32 Kai', mm(130, 184)],
	[33, 'Big 32 Kai', mm(140, 203)],
	[34, 'B4 (JIS)', mm(257, 364)],
	[35, 'B5 (JIS)', mm(182, 257)],
	[36, 'B6 (JIS)', mm(128, 182)],
	[46, 'Japanese Postcard', mm(100, 148)],
	[56, 'A6', mm(105, 148)],
];

const SIZES = new Map(PAPER_SIZES.map(([format, , size]) => [format, size]));

/** The upright size of a paper format, or null for a number this server knows no size of ("User" among them). */
export function paperSize(format: number): { readonly width: number; readonly height: number } | null {
	const size = SIZES.get(format);
	return size ? { width: size[0], height: size[1] } : null;
}

/** The paper format of an upright or turned page of this size; null for a size of none. */
export function paperFormatOf(width: number, height: number): number | null {
	const [short, long] = width < height ? [width, height] : [height, width];
	return PAPER_SIZES.find(([, , [w, h]]) => Math.abs(w - short) <= 20 && Math.abs(h - long) <= 20)?.[0] ?? null;
}
