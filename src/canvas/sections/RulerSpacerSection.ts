// Keeps the height of the horizontal ruler, a page control above the canvas, free at the top of
// the canvas, so that the tiles and the sections bound to them begin below it.
import { app } from '../../core/app.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import { CanvasSectionObject } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import type { MapEvents } from '../../core/mapEvents.ts';

type RulerEvents = Pick<MapEvents, 'listen'>;

/** The reserved height in core pixels: the shown horizontal ruler's height, else 0. */
export function rulerSpacerHeight(root: ParentNode, dpiScale: number): number {
	const ruler = root.querySelector<HTMLElement>('.quor-ruler:not(.vruler)');
	if (!ruler || ruler.style.display === 'none' || getComputedStyle(ruler).display === 'none') return 0;
	return Math.round(ruler.getBoundingClientRect().height * dpiScale);
}

export class RulerSpacerSection extends CanvasSectionObject {
	private rulerListener: IDisposable | null = null;

	constructor() {
		super(CSections.RulerSpacer.name);
		this.zIndex = CSections.RulerSpacer.zIndex;
		this.processingOrder = CSections.RulerSpacer.processingOrder;
		this.drawingOrder = CSections.RulerSpacer.drawingOrder;
		this.anchor = ['top', 'left'];
		this.expand = ['right'];
		this.interactable = false;
		this.size = [0, 0];
	}

	override onInitialize(): void {
		this.rulerListener?.dispose();
		this.rulerListener = (app.map as RulerEvents | null)?.listen('rulerchanged', () => this.onRulerChanged()) ?? null;
		this.updateSize();
	}

	override onRemove(): void {
		this.rulerListener?.dispose();
		this.rulerListener = null;
	}

	onRulerChanged(): void {
		this.updateSize();
		this.containerObject?.reNewAllSections();
	}

	updateSize(): void {
		this.size = [0, rulerSpacerHeight(document, app.dpiScale)];
	}
}
