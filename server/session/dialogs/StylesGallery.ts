// The tabbed toolbar's styles gallery on the Home tab of a text document or a spreadsheet: the
// client lists the styles the view was told of, and asks the server for each one's picture as it
// comes into sight. A text's choice there applies the paragraph style; a spreadsheet keeps no
// cell styles, and its choice changes nothing.
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { documentStyles } from '../documentStyles.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { passingEvent } from './ThemeGallery.ts';
import { ToolbarTabPanel, wholeNumber } from './ToolbarTabState.ts';
import { styleLook, stylePicture } from './stylePictures.ts';

export const STYLES_GALLERY = 'stylesview';

/** The names the client shows for the server's own style names, where they differ. */
const DISPLAY_NAMES: Readonly<Record<string, string>> = { 'Text Body': 'Body Text' };

export interface StylesGalleryTarget extends ViewTexts {
	send(text: string): void;
	log(text: string): void;
	/** Applies a paragraph style to the view's selection; why it may not, or null. */
	applyParagraphStyle?(name: string): string | null;
}

export class StylesGallery extends ToolbarTabPanel {
	private readonly family: 'ParagraphStyles' | 'CellStyles';
	/** In the order the client was told them, which its rows follow. */
	private readonly styles: readonly string[];
	/** The rows the client asked pictures of, and the theme they were sent in. */
	private readonly asked = new Set<number>();
	private sentDark: boolean;

	constructor(
		kind: 'text' | 'spreadsheet',
		private readonly target: StylesGalleryTarget,
		dark = false,
	) {
		super(new Set([STYLES_GALLERY]), (text) => target.send(text), dark);
		this.family = kind === 'spreadsheet' ? 'CellStyles' : 'ParagraphStyles';
		this.styles = documentStyles(kind)[this.family] ?? [];
		this.sentDark = dark;
	}

	/** The pictures go out as the client asks for them; only a change of the interface's theme sends those it has again. */
	override refresh(): void {
		if (this.sentDark === this.dark) return;
		this.sentDark = this.dark;
		for (const row of this.asked) this.sendPicture(row);
	}

	override handle(event: DialogEventMessage): void {
		const refused = this.answer(event);
		if (refused) this.target.log(`styles gallery: ${event.type} "${event.id}" ${event.cmd} "${event.data.slice(0, 80)}": ${refused}`);
	}

	private answer({ cmd, data }: DialogEventMessage): string | null {
		if (cmd === 'render_entry') {
			const row = wholeNumber(data.split(';')[0]);
			if (row === null || row >= this.styles.length) return 'no such entry';
			this.asked.add(row);
			this.sendPicture(row);
			return null;
		}
		if (passingEvent(cmd)) return null;
		if (cmd !== 'select' && cmd !== 'activate') return 'no such event';
		const apply = this.target.applyParagraphStyle;
		if (this.family !== 'ParagraphStyles' || !apply) return 'this server keeps no cell styles; nothing changed';
		const row = wholeNumber(data.split(';')[0]);
		if (row === null || row >= this.styles.length) return 'no such entry';
		return apply(this.styles[row]);
	}

	private sendPicture(row: number): void {
		const style = this.styles[row];
		const label = this.target.interfaceText(Object.hasOwn(DISPLAY_NAMES, style) ? DISPLAY_NAMES[style] : style);
		const image = this.picture(`${row} ${this.dark} ${label}`, () => stylePicture(styleLook(this.family, style), label, this.dark));
		this.state.sendPicture(STYLES_GALLERY, row, image);
	}
}
