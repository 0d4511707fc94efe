// The tabbed toolbar's Design tab of a presentation's view: the master designs the slides use
// ("This Presentation"), every design ("Presentation Templates") and the colour themes. It shows
// the design of the view's slide and the document's theme selected, telling the client only of
// the galleries whose state changed, and hands each choice to the document, which tells every view again.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { ToolbarTabPanel, wholeNumber } from './ToolbarTabState.ts';
import { DESIGNS } from '../../slides/slideDesigns.ts';
import { designPicture } from '../../slides/designPictures.ts';
import { galleryRecord, passingEvent, THEME_GALLERY, ThemeGallery, type GalleryEntry, type ThemeTarget } from './ThemeGallery.ts';

export interface DesignTarget extends ThemeTarget {
	send(text: string): void;
	log(text: string): void;
	/** The design of the view's slide, an index into `DESIGNS`. */
	design(): number;
	/** The name master `design` shows: its own, or its design's in the view's language. */
	designName(design: number): string;
	/** The designs the document's slides use, in the order of `DESIGNS`. */
	designsInUse(): number[];
	/** Gives the view's selected slides the design; why it was refused, or null. */
	applyDesign(design: number): string | null;
}

const IDS = { current: 'masterpagecurrent_icons', all: 'masterpageall_icons', themes: THEME_GALLERY } as const;
const OWN_IDS = new Set<string>(Object.values(IDS));

export class DesignPanel extends ToolbarTabPanel {
	private readonly themes: ThemeGallery;

	constructor(
		private readonly target: DesignTarget,
		dark = false,
	) {
		super(OWN_IDS, (text) => target.send(text), dark);
		this.themes = new ThemeGallery(target, (key, draw) => this.picture(key, draw));
	}

	/** Tells the client of every gallery whose state differs from what it shows. */
	override refresh(): void {
		if (!this.state.open) return;
		const t = this.target;
		const theme = t.theme();
		const design = t.design();
		const used = t.designsInUse();
		const enabled = !t.readOnly();
		// A gallery's record is large: what it shows is told by its entries, the selection, the
		// look, the names' language (the view's tables may come in after its first state) and whether it takes a choice.
		const names = this.namesLanguage();
		const common = `${this.dark} ${enabled} ${names}`;
		this.tell(IDS.current, `${used.join(',')} ${design} ${theme} ${common}`, used, design, enabled, t.interfaceText('This Presentation'));
		this.tell(IDS.all, `${design} ${theme} ${common}`, DESIGNS.map((_d, i) => i), design, enabled, t.interfaceText('Presentation Templates'));
		this.themes.tell(this.state, this.dark, names);
	}

	override handle(event: DialogEventMessage): void {
		const refused = this.answer(event);
		if (!refused) return;
		this.target.log(`design tab: ${event.type} "${event.id}" ${event.cmd} "${event.data.slice(0, 80)}": ${refused}`);
		// What the client shows after a refused choice is the document's state again.
		this.state.forget(event.id);
		this.refresh();
	}

	/** Why the event changes nothing, or null once it is done. */
	private answer(event: DialogEventMessage): string | null {
		const { id, cmd, data } = event;
		if (id === IDS.themes) return this.themes.answer(this.state, this.dark, event);
		if (cmd === 'render_entry') return this.renderEntry(id, data);
		if (passingEvent(cmd)) return null;
		if (cmd !== 'select' && cmd !== 'activate') return 'no such event';
		if (this.target.readOnly()) return 'refused in a read-only view';
		const row = wholeNumber(data);
		// An entry of "This Presentation" is named by its design too: a design no slide uses any more is still one to choose.
		if (row === null || row >= DESIGNS.length) return 'no such design';
		return this.target.applyDesign(row);
	}

	/** A picture the client asks for by its entry's row ("row;width;height"). */
	private renderEntry(id: string, data: string): string | null {
		const row = wholeNumber(data.split(';')[0]);
		const rows = id === IDS.current ? this.target.designsInUse() : DESIGNS.map((_d, i) => i);
		const pos = row === null ? -1 : rows.indexOf(row);
		if (pos < 0) return 'no such entry';
		this.state.sendPicture(id, pos, this.designEntry(rows[pos], this.target.theme()).image);
		return null;
	}

	private tell(id: string, state: string, rows: number[], design: number, enabled: boolean, label: string): void {
		const theme = this.target.theme();
		this.state.tell(id, state, () => galleryRecord(id, rows.map((r) => this.designEntry(r, theme)), design, enabled, label));
	}

	private designEntry(row: number, theme: number): GalleryEntry {
		const name = this.target.designName(row);
		return { row, name, image: this.picture(`design ${row} ${theme} ${this.dark} ${name}`, () => designPicture(row, theme, name, this.dark)) };
	}

	/** What tells the names' language apart: the names as the view's tables give them. */
	private namesLanguage(): string {
		return [this.themes.names(), ...DESIGNS.map((_d, i) => this.target.designName(i))].join('|');
	}
}
