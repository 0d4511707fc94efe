// The tabbed toolbar's gallery of the document's colour themes, which a presentation's Design tab
// and a spreadsheet's Format tab both show: the six themes drawn in the interface's look, the
// document's theme selected, and a choice handed to the document.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { wholeNumber, type ToolbarTabState } from './ToolbarTabState.ts';
import { THEMES, themeName } from '../../slides/slideThemes.ts';
import { PICTURE_HEIGHT, PICTURE_WIDTH, themePicture } from '../../slides/designPictures.ts';

export const THEME_GALLERY = 'iconview_theme_colors';

/** Events of an icon view that choose nothing. */
const PASSING = new Set(['contextmenu', 'keypress', 'keyrelease']);

export interface ThemeTarget extends ViewTexts {
	readOnly(): boolean;
	/** The document's colour theme, an index into `THEMES`. */
	theme(): number;
	/** Why a change was refused, or null. */
	setTheme(theme: number): string | null;
}

export interface GalleryEntry {
	row: number;
	name: string;
	image: string;
}

/** A picture drawn once for its key, which names all it shows. */
export type PictureCache = (key: string, draw: () => string) => string;

/** An icon view's record as the notebookbar's update carries it. */
export function galleryRecord(id: string, entries: readonly GalleryEntry[], selected: number, enabled: boolean, label: string): Record<string, unknown> {
	// Sized, so that the rows are laid out (and scrolled to the selected one) before the pictures load.
	const shown = entries.map(({ row, name, image }) => ({ row, text: name, tooltip: name, image, width: PICTURE_WIDTH, height: PICTURE_HEIGHT, selected: row === selected }));
	return { id, type: 'iconview', entries: shown, enabled, aria: { label } };
}

/** Whether an event of an icon view is one that chooses nothing and needs no answer. */
export const passingEvent = (cmd: string): boolean => PASSING.has(cmd);

export class ThemeGallery {
	constructor(
		private readonly target: ThemeTarget,
		private readonly picture: PictureCache,
	) {}

	/** The themes' names as the view's tables give them: what tells the names' language apart. */
	names(): string {
		return THEMES.map((th) => themeName(th, this.target)).join('|');
	}

	/** Tells the client of the gallery when it differs from what it shows; `common` names the rest of what the tab's pictures depend on. */
	tell(state: ToolbarTabState, dark: boolean, common: string): void {
		const t = this.target;
		const theme = t.theme();
		const enabled = !t.readOnly();
		state.tell(THEME_GALLERY, `${theme} ${dark} ${enabled} ${common}`, () =>
			galleryRecord(THEME_GALLERY, THEMES.map((_th, i) => this.entry(i, dark)), theme, enabled, t.interfaceText('Themes')),
		);
	}

	/** Why the gallery's event changes nothing, or null once it is done. */
	answer(state: ToolbarTabState, dark: boolean, { cmd, data }: DialogEventMessage): string | null {
		if (cmd === 'render_entry') {
			const row = wholeNumber(data.split(';')[0]);
			if (row === null || row >= THEMES.length) return 'no such entry';
			state.sendPicture(THEME_GALLERY, row, this.entry(row, dark).image);
			return null;
		}
		if (passingEvent(cmd)) return null;
		if (cmd !== 'select' && cmd !== 'activate') return 'no such event';
		if (this.target.readOnly()) return 'refused in a read-only view';
		const row = wholeNumber(data);
		if (row === null || row >= THEMES.length) return 'no such theme';
		return row === this.target.theme() ? null : this.target.setTheme(row);
	}

	private entry(row: number, dark: boolean): GalleryEntry {
		const name = themeName(THEMES[row], this.target);
		return { row, name, image: this.picture(`theme ${row} ${dark} ${name}`, () => themePicture(row, this.target, dark)) };
	}
}
