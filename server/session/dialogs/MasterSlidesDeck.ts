// The sidebar's Master Slides deck of a presentation: the masters its slides use and every master
// there is, each a picture in the document's theme and the interface's look, the master of the
// view's slide selected. A choice gives the view's selected slides that master; "Apply to All
// Slides" gives every slide the master of the view's slide. Each is one undo step.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { SidebarDeck } from './sidebarDeck.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { wholeNumber } from './ToolbarTabState.ts';
import { galleryRecord, passingEvent } from './ThemeGallery.ts';
import { DESIGNS } from '../../slides/slideDesigns.ts';
import { designPicture } from '../../slides/designPictures.ts';

export interface MasterSlidesTarget extends ViewTexts {
	/** Whether the interface is dark: the pictures are drawn for its look. */
	dark(): boolean;
	/** Whether the view only reads: the masters show, and take no choice. */
	readOnly(): boolean;
	/** The document's colour theme, an index into `THEMES`. */
	theme(): number;
	/** The master of the view's slide, an index into `DESIGNS`. */
	design(): number;
	/** The masters the slides use, in the order of `DESIGNS`. */
	designsInUse(): number[];
	/** The name master `design` shows. */
	designName(design: number): string;
	/** Gives the view's selected slides the master; why it was refused, or null. */
	applyDesign(design: number): string | null;
	/** Gives every slide the master; why it was refused, or null. */
	applyDesignToAll(design: number): string | null;
}

export const USED_MASTERS = 'masterpageused_icons';
export const ALL_MASTERS = 'masterpageavailable_icons';
export const APPLY_TO_ALL = 'applytoall';
const MAX_PICTURES = 4 * DESIGNS.length;
const OWN_IDS = new Set([USED_MASTERS, ALL_MASTERS, APPLY_TO_ALL]);

export class MasterSlidesDeck implements SidebarDeck {
	readonly command = '.uno:MasterSlidesPanel';
	/** What the client was last told: the masters used, the one selected, their names, the theme, the look and whether a choice is taken. */
	private told = '';
	/** The pictures drawn, by master, theme, look and name: a gallery told again draws none anew. */
	private readonly pictures = new Map<string, string>();

	constructor(private readonly target: MasterSlidesTarget) {}

	owns(id: string): boolean {
		return OWN_IDS.has(id);
	}

	deck(): Record<string, unknown> {
		const t = this.target;
		const panel = (id: string, title: string, children: Record<string, unknown>[]) => ({ id, type: 'panel', text: t.interfaceText(title), name: id, enabled: true, visible: true, expanded: true, hidden: false, children });
		const [used, all, button] = this.controls();
		return {
			id: 'SdMasterPagesDeck',
			name: 'SdMasterPagesDeck',
			type: 'deck',
			text: t.interfaceText('Master Slides'),
			enabled: true,
			visible: true,
			children: [panel('SdUsedMasterPagesPanel', 'Used in This Presentation', [used, button]), panel('SdAllMasterPagesPanel', 'Available for Use', [all])],
		};
	}

	changes(): Record<string, unknown>[] {
		return this.told === this.state() ? [] : this.controls();
	}

	answer(event: DialogEventMessage): string | null {
		const t = this.target;
		if (event.id === APPLY_TO_ALL) {
			if (event.cmd !== 'click') return 'no such event';
			return t.readOnly() ? 'refused in a read-only view' : t.applyDesignToAll(t.design());
		}
		if (passingEvent(event.cmd)) return null;
		if (event.cmd !== 'select' && event.cmd !== 'activate') return 'no such event';
		if (t.readOnly()) return 'refused in a read-only view';
		// The entries are named by their master's row in either gallery.
		const row = wholeNumber(event.data);
		const rows = event.id === USED_MASTERS ? t.designsInUse() : DESIGNS.map((_d, i) => i);
		if (row === null || !rows.includes(row)) return 'no such master';
		return t.applyDesign(row);
	}

	private state(): string {
		const t = this.target;
		return [t.designsInUse().join(','), t.design(), t.theme(), t.dark(), !t.readOnly(), ...DESIGNS.map((_d, i) => t.designName(i))].join('|');
	}

	private controls(): Record<string, unknown>[] {
		const t = this.target;
		this.told = this.state();
		const enabled = !t.readOnly();
		const gallery = (id: string, rows: number[], label: string) => galleryRecord(id, rows.map((row) => this.entry(row)), t.design(), enabled, t.interfaceText(label));
		return [
			gallery(USED_MASTERS, t.designsInUse(), 'Used in This Presentation'),
			gallery(ALL_MASTERS, DESIGNS.map((_d, i) => i), 'Available for Use'),
			{ id: APPLY_TO_ALL, type: 'pushbutton', text: t.interfaceText('Apply to All Slides'), enabled },
		];
	}

	private entry(row: number): { row: number; name: string; image: string } {
		const t = this.target;
		const [name, theme, dark] = [t.designName(row), t.theme(), t.dark()];
		const key = `${row} ${theme} ${dark} ${name}`;
		let image = this.pictures.get(key);
		if (!image) {
			// Renamed masters and switched themes leave pictures no gallery shows any more.
			if (this.pictures.size >= MAX_PICTURES) this.pictures.clear();
			this.pictures.set(key, (image = designPicture(row, theme, name, dark)));
		}
		return { row, name, image };
	}
}
