// A shape whose click starts effects: it takes one click per charge, shows the pointer cursor
// while it can take one, and lets other clicks pass to the next handler.
import { EventTrigger } from '../Timing.ts';
import type { EngineRect } from '../tools/engineHelpers.ts';
import type { EventMultiplexer, MouseClickHandler } from './EventMultiplexer.ts';

/** What a clicked shape asks of the controller: an engine step, so the effect starts at once. */
export interface EngineStepper {
	update(): void;
}

export class SourceEventElement implements MouseClickHandler {
	private bClickHandled = false;
	private bIsPointerOver = false;

	constructor(
		private readonly sId: string,
		/** The show canvas whose cursor the shape sets; read when needed, since a show may make a new one. */
		private readonly aCanvas: () => HTMLElement | null,
		private readonly aBounds: EngineRect,
		nPriority: number,
		private readonly aSlideShow: EngineStepper,
		private readonly aEventMultiplexer: EventMultiplexer,
	) {
		aEventMultiplexer.registerMouseClickHandler(this, 1000 + nPriority);
	}

	getId(): string {
		return this.sId;
	}

	isOver(nX: number, nY: number): boolean {
		const b = this.aBounds;
		return nX >= b.x && nX <= b.x + b.width && nY >= b.y && nY <= b.y + b.height;
	}

	onMouseMove(nX: number, nY: number): boolean {
		const bOver = this.isOver(nX, nY);
		if (bOver !== this.bIsPointerOver) {
			this.bIsPointerOver = bOver;
			if (bOver) this.setPointerCursor();
			else this.setDefaultCursor();
		}
		return bOver;
	}

	charge(): void {
		this.bClickHandled = false;
		this.setPointerCursor();
	}

	/** The hover state decides, not the event's position. */
	handleClick(_aMouseEvent: unknown): boolean {
		if (!this.bIsPointerOver || this.bClickHandled) return false;
		this.aEventMultiplexer.notifyEvent(EventTrigger.OnClick, this.sId);
		this.aSlideShow.update();
		this.bClickHandled = true;
		this.setDefaultCursor();
		return true;
	}

	private setPointerCursor(): void {
		const canvas = this.aCanvas();
		if (!this.bClickHandled && canvas) canvas.style.cursor = 'pointer';
	}

	private setDefaultCursor(): void {
		const canvas = this.aCanvas();
		if (canvas) canvas.style.cursor = 'default';
	}
}
