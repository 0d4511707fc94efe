// Entries that only the document engine can draw are asked for as they scroll into view, once
// the document's first tile has arrived; a picture already held is shown at once.
import { tiles } from '../../app/seams/tiles.ts';
import { toDisposable } from '../../core/lifecycle.ts';
import type { WidgetBuilder } from './contracts/WidgetBuilder.ts';

/** The size the server draws an entry at, in device pixels. */
export function renderRequestData(entryId: string | number, pixelRatio: number): string {
	const size = Math.floor(100 * pixelRatio);
	return `${entryId};${size};${size}`;
}

export function OnDemandRenderer(builder: WidgetBuilder, controlId: string, kind: string, entryId: string | number, placeholder: HTMLElement, entry: HTMLElement, text: string): void {
	tiles.appendAfterFirstTileTask(() => {
		const cached = builder.rendersCache[controlId]?.images[Number(entryId)];
		let target = placeholder;
		if (cached) {
			const image = document.createElement('img');
			image.className = placeholder.className;
			image.src = cached;
			image.alt = text;
			image.title = text;
			placeholder.remove();
			entry.appendChild(image);
			target = image;
		}
		if (typeof IntersectionObserver === 'undefined') return;
		const observer = new IntersectionObserver(
			(records) => {
				for (const record of records)
					if (record.isIntersecting) builder.callback(kind, 'render_entry', { id: controlId }, renderRequestData(entryId, window.devicePixelRatio || 1), builder);
			},
			{ threshold: 0.01 },
		);
		observer.observe(target);
		builder.listeners.add(toDisposable(() => observer.disconnect()));
	});
}
