// The sidebar's Slide Layout deck of a presentation: every layout a slide may have, as a picture,
// with the layout of the view's slide selected. A choice gives the view's selected slides that
// layout, as the layout grids' ".uno:AssignLayout" does.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { SidebarDeck } from './sidebarDeck.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { wholeNumber } from './ToolbarTabState.ts';
import { passingEvent } from './ThemeGallery.ts';
import { LAYOUT_CHOICES } from '../../slides/slideLayouts.ts';
import { LAYOUT_PICTURE_HEIGHT, LAYOUT_PICTURE_WIDTH, layoutPicture } from '../../slides/layoutPictures.ts';

export interface SlideLayoutTarget extends ViewTexts {
	/** Whether the interface is dark: the pictures are drawn for its look. */
	dark(): boolean;
	/** Whether the view only reads: the layouts show, and take no choice. */
	readOnly(): boolean;
	/** The layout of the view's slide. */
	layout(): number;
	/** Gives the view's selected slides the layout; why it was refused, or null. */
	assignLayout(layout: number): string | null;
}

export const LAYOUT_ICONS = 'layoutvalueset';

export class SlideLayoutDeck implements SidebarDeck {
	readonly command = '.uno:ModifyPage';
	/** What the client was last told: the layout selected, whether a choice is taken and the pictures' look. */
	private told = '';

	constructor(private readonly target: SlideLayoutTarget) {}

	owns(id: string): boolean {
		return id === LAYOUT_ICONS;
	}

	deck(): Record<string, unknown> {
		const t = this.target;
		const panel = { id: 'SdLayoutsPanel', type: 'panel', text: t.interfaceText('Layout'), name: 'SdLayoutsPanel', enabled: true, visible: true, expanded: true, hidden: false, children: [this.icons()] };
		return { id: 'SdLayoutsDeck', name: 'SdLayoutsDeck', type: 'deck', text: t.interfaceText('Slide Layout'), enabled: true, visible: true, children: [panel] };
	}

	changes(): Record<string, unknown>[] {
		return this.told === this.state() ? [] : [this.icons()];
	}

	answer(event: DialogEventMessage): string | null {
		if (passingEvent(event.cmd)) return null;
		if (event.cmd !== 'select' && event.cmd !== 'activate') return 'no such event';
		if (this.target.readOnly()) return 'refused in a read-only view';
		const row = wholeNumber(event.data);
		if (row === null || row >= LAYOUT_CHOICES.length) return 'no such layout';
		return this.target.assignLayout(LAYOUT_CHOICES[row][0]);
	}

	private state(): string {
		return `${this.target.layout()} ${!this.target.readOnly()} ${this.target.dark()}`;
	}

	private icons(): Record<string, unknown> {
		const t = this.target;
		const layout = t.layout();
		this.told = this.state();
		const entries = LAYOUT_CHOICES.map(([number, name], row) => {
			const text = t.interfaceText(name);
			return { row, text, tooltip: text, image: layoutPicture(number, t.dark()), width: LAYOUT_PICTURE_WIDTH, height: LAYOUT_PICTURE_HEIGHT, selected: number === layout };
		});
		return { id: LAYOUT_ICONS, type: 'iconview', entries, enabled: !t.readOnly(), aria: { label: t.interfaceText('Slide Layout') } };
	}
}
