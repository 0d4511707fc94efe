// The two rules of wheel scrolling, kept pure: which wheel events scroll directly (touchpads)
// rather than smoothly (mouse wheels), and one step of the smooth scroll, whose speed grows by a
// fixed amount per frame until a tick's distance is covered and then falls back to rest.

const DOM_DELTA_PIXEL = 0;
/** Legacy wheel deltas within this come from a touchpad that reports lines. */
const SMALL_LEGACY_DELTA = 32;
/** Mouse wheels report legacy deltas in multiples of this. */
const LEGACY_NOTCH = 60;

/** What the rule reads of a wheel event; the legacy members are absent in some browsers. */
export interface WheelReading {
	deltaMode: number;
	deltaX: number;
	deltaY: number;
	wheelDeltaX?: number;
	wheelDeltaY?: number;
	wheelDelta?: number;
}

export interface WheelVerdict {
	direct: boolean;
	/** Whether the tests that tell mouse wheels from touchpads stay on. */
	quirks: boolean;
}

const fractional = (value: number): boolean => value % 1 !== 0;
/** A missing legacy value fails every comparison. */
const within = (value: number | undefined, limit: number): boolean => value !== undefined && Math.abs(value) <= limit;

/**
 * `quirks`: the tests are still on; a wheel seen in line or page mode turns them off for good.
 * `clockHasFraction`: the page's monotonic clock reads with a fractional part.
 */
export function wheelScrollsDirectly(e: WheelReading, quirks: boolean, clockHasFraction: boolean): WheelVerdict {
	if (e.deltaMode !== DOM_DELTA_PIXEL) {
		if (within(e.wheelDeltaX, SMALL_LEGACY_DELTA) && within(e.wheelDeltaY, SMALL_LEGACY_DELTA)) return { direct: true, quirks: false };
		quirks = false;
	} else if (!quirks) {
		return { direct: true, quirks };
	}
	if (e.deltaX !== 0 && e.deltaY !== 0) return { direct: true, quirks };
	if (!quirks) return { direct: false, quirks };
	const legacyNotch = e.wheelDelta !== undefined && e.wheelDelta % LEGACY_NOTCH === 0;
	const fractionalDelta = fractional(e.deltaX) || fractional(e.deltaY);
	const direct = (fractionalDelta && (!clockHasFraction || !legacyNotch)) || (clockHasFraction && !legacyNotch);
	return { direct, quirks };
}

/** Per axis [x, y], signed core pixels except the speed, which is never negative. */
export interface SmoothScroll {
	/** The newest tick, not yet taken into the run. */
	delta: [number, number];
	/** Distance still to travel. */
	acc: [number, number];
	velocity: [number, number];
	direction: [number, number];
}

/**
 * One animation step with acceleration `a` (core pixels per step, per step): the distance each
 * axis moves now. A step moves by the whole speed, so each tick travels its distance and then
 * the braking run.
 */
export function smoothScrollStep(s: SmoothScroll, a: number): [number, number] {
	const step: [number, number] = [0, 0];
	for (const i of [0, 1] as const) {
		s.acc[i] += s.delta[i];
		s.delta[i] = 0;
		s.velocity[i] = Math.max(0, s.velocity[i] + (s.acc[i] !== 0 ? a : -a));
		step[i] = s.velocity[i] * s.direction[i];
		if (Math.abs(step[i]) >= Math.abs(s.acc[i])) s.acc[i] = 0;
		else s.acc[i] -= step[i];
	}
	return step;
}
