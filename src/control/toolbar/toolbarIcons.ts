// Icon pictures of the toolbar helpers' own elements, in the theme's folder; a missing picture
// falls back quietly instead of showing a broken image.
import { checkIfImageExists, getImageURL } from '../../core/bxutil/images.ts';

export function imagePath(file: string): string {
	return getImageURL(file);
}

export function iconImage(file: string): HTMLImageElement {
	const image = document.createElement('img');
	image.src = getImageURL(file);
	image.alt = '';
	checkIfImageExists(image);
	return image;
}
