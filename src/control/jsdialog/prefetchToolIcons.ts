// A bar made later shows its pictures at once when they were fetched while it waited: a button's
// picture is otherwise fetched only once the bar is laid out, frames after the bar first shows.
import { getImageURL } from '../../core/bxutil/images.ts';
import { toolButtonIconFile } from './widgets/buttons.ts';
import type { WidgetRecord } from './widgetMessage.ts';

/** Starts fetching the pictures of the bar's tool buttons; the images are kept until the bar is made. */
export function prefetchToolIcons(items: readonly WidgetRecord[], kind: string): HTMLImageElement[] {
	const files = new Set<string>();
	const visit = (records: readonly WidgetRecord[]): void => {
		for (const record of records) {
			const file = toolButtonIconFile(record, kind);
			if (file) files.add(file);
			if (Array.isArray(record.children)) visit(record.children);
		}
	};
	visit(items);
	return [...files].map((file) => {
		const image = new Image();
		image.src = getImageURL(file);
		return image;
	});
}
