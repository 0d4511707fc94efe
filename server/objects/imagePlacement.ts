// Where an inserted picture goes and how large it is drawn: at the caret, below the caret's line,
// at 96 pixels an inch, shrunk (never grown) to fit half the part's width and the part's height;
// and the decoding of a picture's file, counted against the server's memory budget.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { unlimitedMemory, type MemoryBudget } from '../base/MemoryBudget.ts';
import type { ObjectPicture } from './PageObject.ts';
import { pictureSize } from './pictureSize.ts';
import type { Rect } from '../text/LineGeometry.ts';

const TWIPS_PER_PIXEL = 15;
const EDGE = 567;

export class UnreadableImage extends Error {}

export interface PartBox {
	readonly width: number;
	/** The bottom of what the caret's page shows. */
	readonly height: number;
}

export function placementOf(caret: Rect, natural: { width: number; height: number }, box: PartBox): Rect {
	const width = natural.width * TWIPS_PER_PIXEL;
	const height = natural.height * TWIPS_PER_PIXEL;
	const factor = Math.min(1, box.width / 2 / width, (box.height - 2 * EDGE) / height);
	const w = Math.max(1, Math.round(width * factor));
	const h = Math.max(1, Math.round(height * factor));
	const x = Math.max(EDGE, Math.min(caret.x, box.width - EDGE - w));
	return { x, y: caret.y + caret.height, width: w, height: h };
}

/** A decoded picture gives its memory back once nothing holds it any more (the document, an undo step, a clipboard). */
const pictureMemory = new FinalizationRegistry<() => void>((giveBack) => giveBack());

/**
 * Counts a picture made here (drawn anew, not decoded) against `memory` from before it is made until
 * nothing holds it: its pixels and, at most as many again, its file. Past the budget, `MemoryFull`.
 */
export function countedPicture(width: number, height: number, memory: MemoryBudget, make: () => ObjectPicture): ObjectPicture {
	const cost = width * height * 8;
	memory.take('pictures', cost);
	let picture: ObjectPicture;
	try {
		picture = make();
	} catch (e) {
		memory.give('pictures', cost);
		throw e;
	}
	pictureMemory.register(picture, () => memory.give('pictures', cost));
	return picture;
}

/**
 * Decodes a picture; PNG and JPEG are kept as sent for embedding, others are re-encoded as PNG.
 * Its pixels and file count against `memory` from before the decoding, at the largest size its
 * header or any of its frames states: a picture past the budget is refused with `MemoryFull`
 * before any memory is taken. A file whose size no header tells is no picture this server reads.
 */
export async function decodeImage(bytes: Uint8Array, memory: MemoryBudget = unlimitedMemory()): Promise<ObjectPicture> {
	const size = pictureSize(bytes);
	if (!size) throw new UnreadableImage('the file is no PNG, JPEG, GIF, BMP or WebP picture');
	if (!size.width || !size.height) throw new UnreadableImage('the picture has no size');
	const png = bytes[0] === 0x89 && bytes[1] === 0x50;
	const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
	// The pixels, the file, and the re-encoded file of a picture of another kind.
	const cost = size.width * size.height * (png || jpeg ? 4 : 8) + bytes.byteLength;
	memory.take('pictures', cost);
	let picture: ObjectPicture;
	try {
		let image: Image;
		try {
			// A view of the bytes, not a copy: the decoder keeps what it is given as long as the picture.
			image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
		} catch (e) {
			throw new UnreadableImage((e as Error).message);
		}
		if (!image.width || !image.height) throw new UnreadableImage('the picture has no size');
		// Its memory was counted by the size its headers state (turned upright, a photo swaps its
		// sides): a decoder that made more pixels is not followed further.
		if (image.width * image.height > size.width * size.height) throw new UnreadableImage(`the picture decodes to ${image.width} × ${image.height} pixels, more than its headers state`);
		if (png || jpeg) picture = { image, embeddable: bytes };
		else {
			const canvas = createCanvas(image.width, image.height);
			canvas.getContext('2d').drawImage(image, 0, 0);
			picture = { image, embeddable: canvas.encodeSync('png') };
		}
	} catch (e) {
		memory.give('pictures', cost);
		throw e;
	}
	pictureMemory.register(picture, () => memory.give('pictures', cost));
	return picture;
}
