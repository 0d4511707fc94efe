// A stand-in for the page's resize observers in tests: `layOut()` plays the browser's layout,
// after which every observer hears of the watched elements whose width changed since it last
// heard, as a real one does (a newly watched element is always reported once).
import { vi } from 'vitest';

/** Installs the stand-in; `width` says how wide an element is laid out. Undo with vi.unstubAllGlobals. */
export function watchLayoutSizes(width: (element: Element) => number): { layOut(): void } {
	const observers: { report(): void }[] = [];
	vi.stubGlobal(
		'ResizeObserver',
		class {
			private readonly reported = new Map<Element, number>();
			constructor(private readonly callback: (entries: unknown[]) => void) {
				observers.push(this);
			}
			observe(element: Element): void {
				this.reported.set(element, -1);
			}
			unobserve(element: Element): void {
				this.reported.delete(element);
			}
			disconnect(): void {
				this.reported.clear();
			}
			report(): void {
				const entries = [...this.reported].filter(([element, last]) => width(element) !== last).map(([target]) => ({ target, borderBoxSize: [{ inlineSize: width(target) }] }));
				for (const entry of entries) this.reported.set(entry.target, entry.borderBoxSize[0].inlineSize);
				if (entries.length) this.callback(entries);
			}
		},
	);
	return { layOut: () => observers.forEach((o) => o.report()) };
}
