// The tabbed toolbar's Format tab of a spreadsheet's view: of its controls the server fills the
// colour themes' gallery alone, the document's theme selected, and hands a choice to the document,
// which tells every view again.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { ToolbarTabPanel } from './ToolbarTabState.ts';
import { THEME_GALLERY, ThemeGallery, type ThemeTarget } from './ThemeGallery.ts';

export interface SheetFormatTarget extends ThemeTarget {
	send(text: string): void;
	log(text: string): void;
}

export class SheetFormatPanel extends ToolbarTabPanel {
	private readonly themes: ThemeGallery;

	constructor(
		private readonly target: SheetFormatTarget,
		dark = false,
	) {
		super(new Set([THEME_GALLERY]), (text) => target.send(text), dark);
		this.themes = new ThemeGallery(target, (key, draw) => this.picture(key, draw));
	}

	override refresh(): void {
		if (this.state.open) this.themes.tell(this.state, this.dark, this.themes.names());
	}

	override handle(event: DialogEventMessage): void {
		const refused = this.themes.answer(this.state, this.dark, event);
		if (!refused) return;
		this.target.log(`format tab: ${event.type} "${event.id}" ${event.cmd} "${event.data.slice(0, 80)}": ${refused}`);
		// What the client shows after a refused choice is the document's theme again.
		this.state.forget(event.id);
		this.refresh();
	}
}
