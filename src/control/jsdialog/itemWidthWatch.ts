// Tells a bar when one of its changed items took another width, without measuring it: a resize
// observer reports after the browser's own layout, where a measure right after the change (the
// word count, after every key) would force one more layout before the document's next frame.
import { Disposable, toDisposable } from '../../core/lifecycle.ts';

/** The width an observer reports for the item's border box, as the bar's row lays it out. */
function observedWidth(entry: ResizeObserverEntry): number {
	return entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
}

export class ItemWidthWatch extends Disposable {
	/** Item widths as last reported, by item id. */
	private readonly widths = new Map<string, number>();
	/** The element watched for each item id. */
	private readonly elements = new Map<string, Element>();
	private readonly observer: ResizeObserver;

	/**
	 * @param element the item's element now (a rebuilt item has a new one), or null
	 * @param onResized called once per report in which an item's width changed
	 */
	constructor(
		private readonly element: (id: string) => Element | null,
		private readonly onResized: () => void,
	) {
		super();
		this.observer = new ResizeObserver((entries) => this.onReport(entries));
		this._register(toDisposable(() => this.observer.disconnect()));
	}

	/** Whether the page can watch sizes; without it a bar measures as it changes. */
	static get supported(): boolean {
		return typeof ResizeObserver !== 'undefined';
	}

	/** The item's content has just changed: its element is watched from now on. */
	changed(id: string): void {
		const element = this.element(id);
		const watched = this.elements.get(id);
		if (element === watched) return;
		if (watched) this.observer.unobserve(watched);
		if (element) {
			this.elements.set(id, element);
			// A new element is reported once it is laid out, and compared with the old one's width.
			this.observer.observe(element);
			return;
		}
		// The item went: the room it took is free.
		this.elements.delete(id);
		if (this.widths.delete(id)) this.onResized();
	}

	private onReport(entries: readonly ResizeObserverEntry[]): void {
		let resized = false;
		for (const [id, element] of this.elements) {
			const entry = entries.find((e) => e.target === element);
			if (!entry) continue;
			const width = observedWidth(entry);
			if (this.widths.get(id) !== width) resized = true;
			this.widths.set(id, width);
		}
		if (resized) this.onResized();
	}
}
