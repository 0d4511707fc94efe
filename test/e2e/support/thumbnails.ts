// What the slide sorter's thumbnails show, read from their pictures.
import type { Locator } from 'playwright-core';

/** The mean brightness (0 to 255) of a thumbnail's picture. */
export function thumbnailBrightness(thumb: Locator): Promise<number> {
	return thumb.evaluate(async (img: HTMLImageElement) => {
		await img.decode().catch(() => undefined);
		const canvas = document.createElement('canvas');
		[canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
		const ctx = canvas.getContext('2d')!;
		ctx.drawImage(img, 0, 0);
		const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
		let sum = 0;
		for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
		return sum / (data.length / 4);
	});
}

/** The colour ("r,g,b") a thumbnail's picture shows at a point given as fractions of its width and height. */
export function thumbnailColourAt(thumb: Locator, fraction: { x: number; y: number }): Promise<string> {
	return thumb.evaluate(async (img: HTMLImageElement, { x, y }) => {
		await img.decode().catch(() => undefined);
		const canvas = document.createElement('canvas');
		[canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
		const ctx = canvas.getContext('2d')!;
		ctx.drawImage(img, 0, 0);
		const [red, green, blue] = ctx.getImageData(Math.floor(x * canvas.width), Math.floor(y * canvas.height), 1, 1).data;
		return `${red},${green},${blue}`;
	}, fraction);
}
