// The layout of a text document as it was before its tracked changes: the left side of the
// compare view. Made when a view first asks for a tile of it, and kept until the text, its
// redlines or its page set-up change; while views show it, it is made again at once from the
// last one, so that only what changed is laid out anew and the views fetch only that band.
import type { Band } from '../text/LineGeometry.ts';
import type { PageFormats } from '../text/pageFormats.ts';
import { TextLayout } from '../text/TextLayout.ts';
import type { TextModel } from '../text/TextModel.ts';
import type { TrackedChanges } from '../text/TrackedChanges.ts';
import { initialTextOf, type RestoredWords } from '../text/initialVersion.ts';
import { textBreaker, type PartLayout } from '../render/partLayouts.ts';

/** What the initial version is made from: the current text as laid out now, its redlines and its page. */
export interface CurrentVersion {
	readonly model: TextModel;
	readonly layout: PartLayout;
	readonly tracked: TrackedChanges;
	readonly page: PageFormats;
}

export interface InitialVersion {
	readonly layout: TextLayout;
	readonly restored: readonly RestoredWords[];
}

interface Made extends InitialVersion {
	/** The current layout, redlines' revision and page it was made from. */
	readonly from: PartLayout;
	readonly revision: number;
	readonly page: PageFormats;
}

/**
 * What a change of the document did to the initial version: "untouched", its text and redlines did
 * not change (or it was never made); "dropped"; "same", made again as it was; or this band of it changed.
 */
export type InitialVersionChange = 'untouched' | 'dropped' | 'same' | Band;

export class InitialVersionLayout {
	private made: Made | null = null;

	constructor(private readonly current: () => CurrentVersion) {}

	/** The initial version as the document stands now. */
	get(): InitialVersion {
		const now = this.current();
		return this.isCurrent(now) ? this.made! : (this.made = this.make(now, null));
	}

	/**
	 * After a change of the document. `shown`: a view shows the initial version, which is then made
	 * again now; else it is dropped, and made when asked for.
	 */
	update(shown: boolean): InitialVersionChange {
		const now = this.current();
		const before = this.made;
		if (!before || this.isCurrent(now)) return 'untouched';
		if (!shown) {
			this.made = null;
			return 'dropped';
		}
		// Lines of another page width cannot be taken over: the whole text changed.
		const samePage = before.page === now.page;
		const made = (this.made = this.make(now, samePage ? before : null));
		if (!samePage) return { top: 0, bottom: Math.max(before.layout.height, made.layout.height) };
		return made.layout.changed ?? 'same';
	}

	private isCurrent(now: CurrentVersion): boolean {
		const made = this.made;
		return !!made && made.from === now.layout && made.revision === now.tracked.revision && made.page === now.page;
	}

	private make(now: CurrentVersion, before: Made | null): Made {
		const { model, restored } = initialTextOf(now.model, now.tracked.all, before?.layout.model);
		const layout = new TextLayout(model, textBreaker(now.page.base), before?.layout, now.page);
		return { layout, restored, from: now.layout, revision: now.tracked.revision, page: now.page };
	}
}
