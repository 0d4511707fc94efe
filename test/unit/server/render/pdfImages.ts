// What a PDF's first page draws of its images: each image's size and the matrix it is drawn
// under, read from the file the writer made, so that a test can tell where each one stands.
import { inflateSync } from 'node:zlib';
import { PAGE_HEIGHT } from '../../../../server/text/TextLayout.ts';

type Matrix = [number, number, number, number, number, number];

export interface WrittenImage {
	width: number;
	height: number;
	/** Where the image's unit square lands on the page, in the PDF's own upward points. */
	matrix: Matrix;
}

/** The images the first page draws, in the order it draws them, with the matrix each is drawn under. */
export function pageImages(pdf: Uint8Array): WrittenImage[] {
	const text = Buffer.from(pdf).toString('latin1');
	const objects = new Map<string, { dict: string; stream: Buffer }>();
	for (const m of text.matchAll(/(\d+) 0 obj\s*<<([\s\S]*?)>>\s*stream\r?\n/g)) {
		const start = m.index! + m[0].length;
		const length = Number(/\/Length (\d+)/.exec(m[2])![1]);
		objects.set(m[1], { dict: m[2], stream: Buffer.from(pdf.subarray(start, start + length)) });
	}
	const names = new Map([...text.matchAll(/\/(I\d+) (\d+) 0 R/g)].map((m) => [m[1], m[2]]));
	const content = [...objects.values()].find((o) => !o.dict.includes('/Subtype') && /\bDo\b/.test(inflateSync(o.stream).toString('latin1')));
	const tokens = inflateSync(content!.stream).toString('latin1').split(/\s+/);
	const images: WrittenImage[] = [];
	const stack: Matrix[] = [];
	let ctm: Matrix = [1, 0, 0, 1, 0, 0];
	for (let i = 0; i < tokens.length; i++) {
		const token = tokens[i];
		if (token === 'q') stack.push(ctm);
		else if (token === 'Q') ctm = stack.pop()!;
		else if (token === 'cm') {
			const [a, b, c, d, e, f] = tokens.slice(i - 6, i).map(Number);
			ctm = [a * ctm[0] + b * ctm[2], a * ctm[1] + b * ctm[3], c * ctm[0] + d * ctm[2], c * ctm[1] + d * ctm[3], e * ctm[0] + f * ctm[2] + ctm[4], e * ctm[1] + f * ctm[3] + ctm[5]];
		} else if (token === 'Do') {
			const dict = objects.get(names.get(tokens[i - 1].slice(1))!)!.dict;
			images.push({ width: Number(/\/Width (\d+)/.exec(dict)![1]), height: Number(/\/Height (\d+)/.exec(dict)![1]), matrix: ctm });
		}
	}
	return images;
}

export const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number): [number, number] => [a * x + c * y + e, b * x + d * y + f];
/** A text page's point in twips as the PDF's upward points. */
export const upward = (p: { x: number; y: number }): [number, number] => [p.x / 20, (PAGE_HEIGHT - p.y) / 20];
