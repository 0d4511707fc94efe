// The tabbed toolbar's styles gallery on the Home tab of a text document or a spreadsheet: the
// client lists the styles the view was told of, and asks the server for each one's picture as it
// comes into sight. A choice there changes nothing: this server's documents keep no styles.
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { documentStyles } from '../documentStyles.ts';
import type { DialogPanel } from './DialogHost.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { NOTEBOOKBAR_WINDOW } from './SidebarWindow.ts';
import { passingEvent } from './ThemeGallery.ts';
import { ToolbarTabState, wholeNumber } from './ToolbarTabState.ts';
import { styleLook, stylePicture } from './stylePictures.ts';

export const STYLES_GALLERY = 'stylesview';

/** The names the client shows for the server's own style names, where they differ. */
const DISPLAY_NAMES: Readonly<Record<string, string>> = { 'Text Body': 'Body Text' };

export interface StylesGalleryTarget extends ViewTexts {
	send(text: string): void;
	log(text: string): void;
}

export class StylesGallery implements DialogPanel {
	private readonly family: 'ParagraphStyles' | 'CellStyles';
	/** In the order the client was told them, which its rows follow. */
	private readonly styles: readonly string[];
	private readonly state: ToolbarTabState;
	/** The rows the client asked pictures of: drawn again when the interface's theme changes. */
	private readonly asked = new Set<number>();
	private readonly pictures = new Map<string, string>();

	constructor(
		kind: 'text' | 'spreadsheet',
		private readonly target: StylesGalleryTarget,
		private dark = false,
	) {
		this.family = kind === 'spreadsheet' ? 'CellStyles' : 'ParagraphStyles';
		this.styles = documentStyles(kind)[this.family] ?? [];
		this.state = new ToolbarTabState((text) => target.send(text));
	}

	owns(event: DialogEventMessage): boolean {
		return event.windowId === NOTEBOOKBAR_WINDOW && event.id === STYLES_GALLERY;
	}

	handle(event: DialogEventMessage): void {
		const refused = this.answer(event);
		if (refused) this.target.log(`styles gallery: ${event.type} "${event.id}" ${event.cmd} "${event.data.slice(0, 80)}": ${refused}`);
	}

	setDarkTheme(dark: boolean): void {
		if (dark === this.dark) return;
		this.dark = dark;
		for (const row of this.asked) this.sendPicture(row);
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
		return cmd === 'select' || cmd === 'activate' ? 'this server keeps no styles; nothing changed' : 'no such event';
	}

	private sendPicture(row: number): void {
		const style = this.styles[row];
		const label = this.target.interfaceText(Object.hasOwn(DISPLAY_NAMES, style) ? DISPLAY_NAMES[style] : style);
		const key = `${row} ${this.dark} ${label}`;
		let picture = this.pictures.get(key);
		if (!picture) this.pictures.set(key, (picture = stylePicture(styleLook(this.family, style), label, this.dark)));
		this.state.sendPicture(STYLES_GALLERY, row, picture);
	}
}
