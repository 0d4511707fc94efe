// Pictures in a text document's PDF: each embedded as its own file, in its turned frame, in the
// order the tiles draw the objects; a file the writer cannot read is drawn into the page instead.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { handlePoints, type PageObject } from '../../../../server/objects/PageObject.ts';
import { decodeImage } from '../../../../server/objects/imagePlacement.ts';
import { textPdf } from '../../../../server/render/pdfPages.ts';
import { PAGE_WIDTH, TextLayout } from '../../../../server/text/TextLayout.ts';
import { apply, pageImages, upward, type WrittenImage } from './pdfImages.ts';

/**
 * Paints the left half in one colour and the right half in another, then encodes the canvas
 * synchronously. Both widths used here are 40, so the halves meet on a whole pixel at 20.
 */
function pictureFile(width: number, height: number, format: 'png' | 'jpeg'): Uint8Array {
	const canvas = createCanvas(width, height);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = '#c03030';
	ctx.fillRect(0, 0, width / 2, height);
	ctx.fillStyle = '#3030c0';
	ctx.fillRect(width / 2, 0, width / 2, height);
	return format === 'png' ? canvas.encodeSync('png') : canvas.encodeSync('jpeg');
}

/**
 * The id also shifts the frame right by 600 twips: ids 0, 1 and 2 start at 1440, 2040 and 2640. As
 * each frame is 2400 wide, neighbours overlap. The angle is in hundredths of a degree, so 3000 is
 * 30°.
 */
const object = (id: number, kind: PageObject['kind'], angle = 0): PageObject => ({ id, kind, x: 1440 + id * 600, y: 2880, width: 2400, height: 1800, angle });

/**
 * Returns a copy of the object; the one passed in keeps no picture.
 */
async function withFile(o: PageObject, bytes: Uint8Array): Promise<PageObject> {
	return { ...o, picture: await decodeImage(bytes) };
}

/**
 * Measures every character as 100 wide, whatever its style, so no font is needed to lay the text
 * out.
 */
const layout = () => new TextLayout(TextModel.fromText('Pictures on a page\n'), (s) => s.length * 100);
/**
 * Tells a drawing of the whole page's width from an embedded file by pixel width alone, at one
 * pixel per 7.5 twips. Test pictures must therefore stay clear of that width.
 */
const pageSized = (image: WrittenImage) => image.width === Math.round(PAGE_WIDTH / 7.5);

describe('pictures in a text PDF', () => {
	test.each([
		['a PNG, unturned', 'png' as const, 0],
		['a JPEG turned 30° counter-clockwise', 'jpeg' as const, 3000],
		['a PNG turned a quarter clockwise', 'png' as const, 27000],
	])('%s is embedded as its own file, its corners on the turned frame', async (_name, format, angle) => {
		// 40 × 30 has the same 4:3 shape as the 2400 × 1800 frame.
		const bytes = pictureFile(40, 30, format);
		const o = await withFile(object(1, 'image', angle), bytes);
		const pdf = await textPdf(layout(), 'pictures', { shapes: [o], tables: [] });
		const images = pageImages(pdf);
		expect(images.map(({ width, height }) => [width, height])).toEqual([[40, 30]]);
		// A JPEG goes in byte for byte.
		if (format === 'jpeg') expect(Buffer.from(pdf).indexOf(Buffer.from(bytes))).toBeGreaterThan(0);
		// The image's top-left, top-right and bottom-right corners against handles 1, 3 and 8.
		const [topLeft, , topRight, , , , , bottomRight] = handlePoints(o).map(upward);
		// PDF places an image as a unit square with its origin at the bottom left, so (0, 1) is
		// the top-left corner. Three corners settle the whole matrix: place, size, turn and any
		// mirroring.
		const corners = [apply(images[0].matrix, 0, 1), apply(images[0].matrix, 1, 1), apply(images[0].matrix, 1, 0)];
		[topLeft, topRight, bottomRight].forEach((expected, i) => {
			expect(corners[i][0]).toBeCloseTo(expected[0], 1);
			expect(corners[i][1]).toBeCloseTo(expected[1], 1);
		});
	});

	test('a photo whose file says it was taken turned is drawn upright, as the tiles draw it', async () => {
		// A JPEG of 40 × 20 stored pixels whose camera note says: show it turned a quarter clockwise.
		const stored = pictureFile(40, 20, 'jpeg');
		const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0])]);
		// The segment's length is written high byte first and counts its own two bytes: a body of
		// 32 bytes gives 34, written as 0 and 34.
		const exif = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255]), body]);
		// The segment goes in right after the JPEG's two-byte start marker, ahead of everything
		// the encoder wrote.
		const photo = new Uint8Array(Buffer.concat([stored.subarray(0, 2), exif, stored.subarray(2)]));
		const decoded = await decodeImage(photo);
		// Decoding already applies the turn, so the 40 × 20 stored pixels come out as 20 × 40.
		expect([decoded.image.width, decoded.image.height]).toEqual([20, 40]);
		const o: PageObject = { ...object(1, 'image'), width: 1200, height: 2400, picture: decoded };
		const [image] = pageImages(await textPdf(layout(), 'photo', { shapes: [o], tables: [] }));
		// The stored top-left pixel shows at the frame's top-right corner, the stored top-right at its bottom-right.
		const [, , topRight, , , , , bottomRight] = handlePoints(o).map(upward);
		// These are corners of the pixels as stored, so the quarter turn has to show up in the
		// image's matrix.
		const storedTopLeft = apply(image.matrix, 0, 1);
		const storedTopRight = apply(image.matrix, 1, 1);
		[topRight, bottomRight].forEach((expected, i) => {
			const actual = [storedTopLeft, storedTopRight][i];
			expect(actual[0]).toBeCloseTo(expected[0], 1);
			expect(actual[1]).toBeCloseTo(expected[1], 1);
		});
	});

	test('drawn shapes keep their order around a picture: below it, the picture, above it', async () => {
		const picture = await withFile(object(1, 'image'), pictureFile(40, 30, 'png'));
		// The picture lies between the two shapes, so they cannot share one page drawing: each
		// needs its own, before and after the file.
		const images = pageImages(await textPdf(layout(), 'order', { shapes: [object(0, 'rectangle'), picture, object(2, 'ellipse')], tables: [] }));
		expect(images.map((image) => (pageSized(image) ? 'page' : `${image.width}×${image.height}`))).toEqual(['page', '40×30', 'page']);
	});

	test('a picture the writer cannot read is drawn into the page, and the PDF is still written', async () => {
		const good = await withFile(object(1, 'image'), pictureFile(40, 30, 'png'));
		// Only the bytes meant for embedding are replaced; the decoded image stays, which leaves
		// something to draw from.
		const unreadable: PageObject = { ...good, picture: { image: good.picture!.image, embeddable: new Uint8Array([0x89, 0x50, 1, 2, 3]) } };
		const images = pageImages(await textPdf(layout(), 'fallback', { shapes: [unreadable], tables: [] }));
		expect(images).toHaveLength(1);
		expect(pageSized(images[0])).toBe(true);
	});
});
