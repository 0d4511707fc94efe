// A picture's look (colour mode, brightness, contrast, transparency) and its filters, on the
// object: the object keeps its file as it was before the look (`plainPicture`) and draws the look
// from it, so the look can be set back; a filter changes the file itself, once.
import { createCanvas, Image } from '@napi-rs/canvas';
import { applyLook, filtered, type PictureFilter, type PictureLook } from './picturePixels.ts';
import type { ObjectPicture, PageObject } from './PageObject.ts';
import { countedPicture } from './imagePlacement.ts';
import type { MemoryBudget } from '../base/MemoryBudget.ts';

export const LOOK_KEYS = ['colourMode', 'brightness', 'contrast', 'pictureTransparency'] as const;

/** The look the object is drawn with; empty for the usual look. */
export function lookOf(o: PageObject): PictureLook {
	const look: Record<string, unknown> = {};
	for (const key of LOOK_KEYS) if (o[key] !== undefined) look[key] = o[key];
	return look as PictureLook;
}

const isPlain = (look: PictureLook): boolean => LOOK_KEYS.every((key) => look[key] === undefined);

/** The picture's file drawn anew through `change`, which edits its RGBA pixels in place or gives new ones. */
function repainted(picture: ObjectPicture, memory: MemoryBudget, change: (pixels: Uint8ClampedArray, width: number, height: number) => Uint8ClampedArray | void): ObjectPicture {
	const { width, height } = picture.image;
	return countedPicture(width, height, memory, () => {
		const canvas = createCanvas(width, height);
		const ctx = canvas.getContext('2d');
		ctx.drawImage(picture.image, 0, 0);
		const data = ctx.getImageData(0, 0, width, height);
		const next = change(data.data, width, height);
		if (next) data.data.set(next);
		ctx.putImageData(data, 0, 0);
		const embeddable = canvas.encodeSync('png');
		const image = new Image();
		image.src = embeddable;
		return { image, embeddable };
	});
}

/** The picture as a picture object with this file before its look, and this look, is drawn. */
export function pictureWithLook(plain: ObjectPicture, look: PictureLook, memory: MemoryBudget): ObjectPicture {
	return isPlain(look) ? plain : repainted(plain, memory, (pixels) => applyLook(pixels, look));
}

/** A zero percent or the standard mode is the usual look, kept as no field. */
function normalLook(look: PictureLook): PictureLook {
	const kept: Record<string, unknown> = {};
	for (const key of LOOK_KEYS) if (look[key] !== undefined && look[key] !== 0) kept[key] = look[key];
	return kept as PictureLook;
}

function withFile(o: PageObject, plain: ObjectPicture, look: PictureLook, memory: MemoryBudget): PageObject {
	const next: Record<string, unknown> = { ...o };
	for (const key of LOOK_KEYS) delete next[key];
	delete next.plainPicture;
	if (isPlain(look)) return { ...(next as unknown as PageObject), picture: plain };
	return { ...(next as unknown as PageObject), ...look, plainPicture: plain, picture: pictureWithLook(plain, look, memory) };
}

const NO_FILE = 'the selected object is no picture with a file of its own';

/** The picture with part of its look changed (`colourMode: undefined` sets the standard colours back); why it is refused for an object that is no picture. */
export function withPictureLook(o: PageObject, change: Partial<Record<keyof PictureLook, PictureLook[keyof PictureLook] | undefined>>, memory: MemoryBudget): PageObject | string {
	const plain = o.plainPicture ?? o.picture;
	if (o.kind !== 'image' || !plain) return NO_FILE;
	const before = lookOf(o);
	const look = normalLook({ ...before, ...change } as PictureLook);
	if (LOOK_KEYS.every((key) => look[key] === before[key])) return o;
	return withFile(o, plain, look, memory);
}

/** The picture's file through the filter, its look kept over it; why it is refused for an object that is no picture. */
export function withPictureFilter(o: PageObject, filter: PictureFilter, memory: MemoryBudget): PageObject | string {
	const plain = o.plainPicture ?? o.picture;
	if (o.kind !== 'image' || !plain) return NO_FILE;
	return withFile(o, repainted(plain, memory, (pixels, width, height) => filtered(pixels, width, height, filter)), lookOf(o), memory);
}

/** The picture fields of a stored picture object once its file is decoded: drawn with the look it keeps. */
export function placedPicture(o: PictureLook, plain: ObjectPicture, memory: MemoryBudget): Pick<PageObject, 'picture' | 'plainPicture'> {
	const look = lookOf(o as PageObject);
	return isPlain(look) ? { picture: plain } : { plainPicture: plain, picture: pictureWithLook(plain, look, memory) };
}
