// Where an inserted picture goes and how large it is drawn: at the caret, below the caret's line,
// at 96 pixels an inch, shrunk (never grown) to fit half the part's width and the part's height.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import type { ObjectPicture } from './PageObject.ts';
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

/** Decodes a picture; PNG and JPEG are kept as sent for embedding, others are re-encoded as PNG. */
export async function decodeImage(bytes: Uint8Array): Promise<ObjectPicture> {
	let image: Image;
	try {
		image = await loadImage(Buffer.from(bytes));
	} catch (e) {
		throw new UnreadableImage((e as Error).message);
	}
	if (!image.width || !image.height) throw new UnreadableImage('the picture has no size');
	const png = bytes[0] === 0x89 && bytes[1] === 0x50;
	const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
	if (png || jpeg) return { image, embeddable: bytes };
	const canvas = createCanvas(image.width, image.height);
	canvas.getContext('2d').drawImage(image, 0, 0);
	return { image, embeddable: canvas.encodeSync('png') };
}
