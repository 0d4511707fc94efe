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
