// A touch input as the gesture recogniser reads it, taken from a touch event: at once, or kept
// while the recogniser's code is on its way and read later.

export interface GesturePoint {
	clientX: number;
	clientY: number;
}

/** One touch input as the recogniser reads it: from a touch event, or kept for later and replayed. */
export interface TouchInput {
	type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
	/** The fingers on the element after the input. */
	points: GesturePoint[];
	/** How many fingers the input changed. */
	changed: number;
	target: EventTarget | null;
	/** When it happened, by the recogniser's clock. */
	time: number;
	src: Event;
}

export function pointsOf(list: TouchList | undefined): GesturePoint[] {
	const points: GesturePoint[] = [];
	for (let i = 0; i < (list?.length ?? 0); i++) points.push({ clientX: list![i].clientX, clientY: list![i].clientY });
	return points;
}

/** The input a touch event makes, at `time`. */
export function touchInput(type: TouchInput['type'], e: TouchEvent, time: number): TouchInput {
	return { type, points: pointsOf(e.touches), changed: e.changedTouches?.length ?? 0, target: e.target, time, src: e };
}
