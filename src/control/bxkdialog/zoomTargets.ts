// Moving and zooming the frames of the painted windows with pan and pinch gestures: one zoom
// target per top-level window, page-wide. The arithmetic is pure; `applyTransformation` writes the
// result onto the frame.

export interface Transformation {
	translate: { x: number; y: number };
	scale: number;
	origin?: string;
}

export interface ZoomTarget {
	/** The window's text id. */
	key: string;
	/** The frame that moves. */
	value: HTMLElement;
	/** The title of the frame's title bar, which starts a move too. */
	titlebar: HTMLElement | null;
	transformation: Transformation;
	initialState: { startX: number; startY: number; initScale: number };
	width: number;
	height: number;
}

/** The least scale a pinch may leave; one that would go lower is refused. */
export const MIN_SCALE = 0.4;

/** The element id of a window canvas without "-canvas": the window's text id. */
export function toZoomTargetId(id: string): string {
	return id.replace('-canvas', '');
}

/** Where a window's frame starts: as it is, or on a tablet narrower than the window, fitted into the screen. */
export function startingTransformation(tablet: boolean, width: number, height: number, screenWidth: number, screenHeight: number): Transformation {
	if (tablet && width > screenWidth) return { scale: screenWidth / (width + 40), translate: { x: -(width - screenWidth) / 2, y: -(height - screenHeight) / 2 } };
	return { scale: 1, translate: { x: 0, y: 0 } };
}

export class ZoomTargets {
	readonly targets: ZoomTarget[] = [];
	/** The element the gesture under way began on, or null. */
	draggedObject: HTMLElement | null = null;

	find(id: string): ZoomTarget | undefined {
		return this.targets.find((t) => t.key === id || t.titlebar?.id === id);
	}

	remove(id: string): void {
		for (let i = this.targets.length - 1; i >= 0; i--) if (this.targets[i].key === id || this.targets[i].titlebar?.id === id) this.targets.splice(i, 1);
	}

	/** Replaces the target of the same key. */
	add(target: ZoomTarget): void {
		this.remove(target.key);
		this.targets.push(target);
	}

	/** The end of a gesture: the target keeps where the frame is as the start of the next one. */
	endGesture(): void {
		const dragged = this.draggedObject;
		if (!dragged) return;
		const target = this.find(toZoomTargetId(dragged.id));
		if (target) {
			target.initialState.startX = target.transformation.translate.x;
			target.initialState.startY = target.transformation.translate.y;
		}
		this.draggedObject = null;
	}

	/**
	 * A pan moved by (deltaX, deltaY) since the gesture began. On a desktop a frame dragged far
	 * out of the page view is held at the page's left and top edges: `frameOrigin` gives the place
	 * of the first frame, which the bounds are measured from.
	 */
	pan(deltaX: number, deltaY: number, bounds: { desktop: boolean; viewWidth: number; viewHeight: number; frameOrigin: () => { left: number; top: number } | null }): ZoomTarget | undefined {
		const dragged = this.draggedObject;
		if (!dragged) return undefined;
		const target = this.find(toZoomTargetId(dragged.id));
		if (!target) return undefined;
		let x = target.initialState.startX + deltaX;
		let y = target.initialState.startY + deltaY;
		const halfW = target.width / 2;
		const halfH = target.height / 2;
		if (bounds.desktop && (x < -halfW || y < -halfH || x > bounds.viewWidth - halfW || y > bounds.viewHeight - halfH)) {
			const origin = bounds.frameOrigin();
			if (origin) {
				x = Math.max(x, -origin.left);
				y = Math.max(y, -origin.top);
			}
		}
		target.transformation.translate = { x, y };
		return target;
	}

	/** A pinch of `scale` since it began on the element with `targetId`; a scale of 0.4 or less is refused. */
	pinch(targetId: string, scale: number, isStart: boolean): ZoomTarget | undefined {
		const target = this.find(toZoomTargetId(targetId));
		if (!target) return undefined;
		if (isStart) target.initialState.initScale = target.transformation.scale || 1;
		const next = target.initialState.initScale * scale;
		if (next > MIN_SCALE) target.transformation.scale = next;
		return target;
	}
}

export function transformCss(t: Transformation): string {
	return 'translate3d(' + t.translate.x + 'px, ' + t.translate.y + 'px, 0px) scale(' + t.scale + ')';
}

export function applyTransformation(target: ZoomTarget): void {
	target.value.style.transform = transformCss(target.transformation);
	if (target.transformation.origin) target.value.style.transformOrigin = target.transformation.origin;
}
