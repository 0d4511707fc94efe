// A small touch-gesture recogniser: from the touch events on one element it tells taps (with
// their count, and double and triple taps), long presses, pans, swipes and pinches. Related
// gestures are recognised together: a tap is reported with its count, and the double and
// triple tap follow it. Every input is reported too, with whether it starts or ends a gesture.
import { addDisposableListener, Disposable, MutableDisposable, disposableTimeout } from '../../core/lifecycle.ts';
import { touchInput, type GesturePoint, type TouchInput } from './touchInput.ts';

export type { GesturePoint, TouchInput };

export interface GestureEvent {
	type: string;
	/** The fingers of the input, first first. */
	pointers: GesturePoint[];
	/** The middle of the fingers, client pixels. */
	center: { x: number; y: number };
	/** Finger spread against the pinch's start; 1 outside a pinch. */
	scale: number;
	/** Pixels per millisecond, measured over the last 100 ms. */
	velocityX: number;
	velocityY: number;
	velocity: number;
	deltaX: number;
	deltaY: number;
	tapCount: number;
	isFirst: boolean;
	isFinal: boolean;
	srcEvent: Event;
	target: EventTarget | null;
}

export interface RecognizerOptions {
	/** Longest tap, ms, and the farthest a tapping finger may move, px. */
	tapTime: number;
	tapThreshold: number;
	/** Longest pause between the taps of a series, ms, and their farthest distance apart, px. */
	tapInterval: number;
	tapPosThreshold: number;
	pressTime: number;
	pressThreshold: number;
	panThreshold: number;
	swipeThreshold: number;
	/** Slowest release speed that counts as a swipe, px/ms. */
	swipeVelocity: number;
	/** Taps of a series that make its last gesture (the triple tap). */
	maxTaps: number;
}

export const DEFAULT_OPTIONS: RecognizerOptions = {
	tapTime: 250,
	tapThreshold: 9,
	tapInterval: 300,
	tapPosThreshold: 100,
	pressTime: 500,
	pressThreshold: 9,
	panThreshold: 10,
	swipeThreshold: 5,
	swipeVelocity: 0.3,
	maxTaps: 3,
};

type Listener = (e: GestureEvent) => void;

const VELOCITY_WINDOW_MS = 100;


function centreOf(points: GesturePoint[]): { x: number; y: number } {
	if (points.length === 0) return { x: NaN, y: NaN };
	let x = 0;
	let y = 0;
	for (const p of points) {
		x += p.clientX;
		y += p.clientY;
	}
	return { x: x / points.length, y: y / points.length };
}

const spread = (points: GesturePoint[]): number => (points.length < 2 ? 0 : Math.hypot(points[0].clientX - points[1].clientX, points[0].clientY - points[1].clientY));

export class GestureRecognizer extends Disposable {
	readonly options: RecognizerOptions;
	private readonly listeners = new Map<string, Set<Listener>>();
	/** The inputs of the gesture in progress (centre and time), for speeds and distances. */
	private inputs: Array<{ x: number; y: number; time: number }> = [];
	private startCentre = { x: 0, y: 0 };
	private startTime = 0;
	private startSpread = 0;
	private lastPoints: GesturePoint[] = [];
	private panning = false;
	private pinching = false;
	private pressed = false;
	/** More fingers than one touched during the gesture: it is no tap. */
	private multi = false;
	private lastTap: { x: number; y: number; time: number } | null = null;
	private tapCount = 0;
	private readonly pressTimer = this._register(new MutableDisposable());
	/** The time of the input being read. */
	private now = 0;

	constructor(
		readonly element: HTMLElement,
		options: Partial<RecognizerOptions> = {},
		private readonly clock: () => number = () => Date.now(),
	) {
		super();
		this.options = { ...DEFAULT_OPTIONS, ...options };
		for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
			this._register(addDisposableListener(element, type, (e) => this.take(touchInput(type, e as TouchEvent, this.clock())), { passive: false }));
		}
	}

	/** Reads an input now, or one kept since `input.time`: its speeds and durations count from then. */
	take(input: TouchInput): void {
		this.now = input.time;
		if (input.type === 'touchstart') this.onStart(input);
		else if (input.type === 'touchmove') this.onMove(input);
		else this.onEnd(input, input.type === 'touchcancel');
	}

	on(type: string, fn: Listener): void {
		let set = this.listeners.get(type);
		if (!set) this.listeners.set(type, (set = new Set()));
		set.add(fn);
	}

	off(type: string, fn: Listener): void {
		this.listeners.get(type)?.delete(fn);
	}

	/** Forgets the inputs kept of the gesture in progress, so that none is mixed into the next. */
	clearStoredInputs(): void {
		this.inputs = [];
	}

	private emit(type: string, input: TouchInput, points: GesturePoint[], flags: { isFirst?: boolean; isFinal?: boolean } = {}): void {
		const set = this.listeners.get(type);
		if (!set?.size) return;
		const centre = centreOf(points);
		const [vx, vy] = this.velocity();
		const event: GestureEvent = {
			type,
			pointers: points,
			center: centre,
			scale: this.pinching && this.startSpread > 0 ? spread(points) / this.startSpread : 1,
			velocityX: vx,
			velocityY: vy,
			velocity: Math.max(Math.abs(vx), Math.abs(vy)),
			deltaX: centre.x - this.startCentre.x,
			deltaY: centre.y - this.startCentre.y,
			tapCount: this.tapCount,
			isFirst: !!flags.isFirst,
			isFinal: !!flags.isFinal,
			srcEvent: input.src,
			target: input.target,
		};
		for (const fn of [...set]) fn(event);
	}

	private velocity(): [number, number] {
		const last = this.inputs[this.inputs.length - 1];
		if (!last) return [0, 0];
		const since = last.time - VELOCITY_WINDOW_MS;
		const first = this.inputs.find((i) => i.time >= since) ?? last;
		const dt = last.time - first.time;
		return dt > 0 ? [(last.x - first.x) / dt, (last.y - first.y) / dt] : [0, 0];
	}

	private note(points: GesturePoint[]): void {
		const centre = centreOf(points);
		if (Number.isFinite(centre.x)) this.inputs.push({ x: centre.x, y: centre.y, time: this.now });
		this.lastPoints = points;
	}

	private onStart(e: TouchInput): void {
		const points = e.points;
		const first = points.length === e.changed || this.inputs.length === 0;
		if (first && points.length <= 1) {
			this.inputs = [];
			this.startCentre = centreOf(points);
			this.startTime = this.now;
			this.panning = this.pinching = this.pressed = this.multi = false;
			this.pressTimer.value = disposableTimeout(() => this.onPressTime(e), this.options.pressTime);
		}
		if (points.length > 1) {
			this.multi = true;
			this.pressTimer.clear();
			if (this.panning) this.endPan(e, points);
		}
		this.note(points);
		this.emit('input', e, points, { isFirst: first });
	}

	private onPressTime(e: TouchInput): void {
		this.pressTimer.clear();
		if (this.panning || this.pinching || this.multi) return;
		this.pressed = true;
		this.emit('press', e, this.lastPoints);
	}

	private onMove(e: TouchInput): void {
		const points = e.points;
		this.note(points);
		this.emit('input', e, points);
		const centre = centreOf(points);
		const travel = Math.hypot(centre.x - this.startCentre.x, centre.y - this.startCentre.y);
		if (travel > this.options.pressThreshold) this.pressTimer.clear();
		if (points.length >= 2) {
			if (!this.pinching) {
				this.pinching = true;
				this.startSpread = spread(points);
				this.emit('pinchstart', e, points);
			}
			this.emit('pinchmove', e, points);
			return;
		}
		if (this.pinching || this.pressed || points.length === 0) return;
		if (!this.panning && travel > this.options.panThreshold) {
			this.panning = true;
			this.emit('panstart', e, points);
		}
		if (this.panning) this.emit('pan', e, points);
	}

	private endPan(e: TouchInput, points: GesturePoint[]): void {
		this.panning = false;
		this.emit('panend', e, points);
	}

	private onEnd(e: TouchInput, cancelled = false): void {
		const remaining = e.points;
		// The release positions are those of the fingers lifted, as last seen.
		const points = remaining.length ? remaining : this.lastPoints;
		if (this.pinching && remaining.length < 2) {
			this.pinching = false;
			this.emit('pinchend', e, this.lastPoints);
		}
		if (remaining.length > 0) {
			this.emit('input', e, remaining);
			return;
		}
		this.pressTimer.clear();
		const final = this.lastPoints;
		const centre = centreOf(final);
		const [vx, vy] = this.velocity();
		const travel = Math.hypot(centre.x - this.startCentre.x, centre.y - this.startCentre.y);
		if (this.panning) {
			this.endPan(e, final);
			if (!cancelled && Math.max(Math.abs(vx), Math.abs(vy)) >= this.options.swipeVelocity && travel > this.options.swipeThreshold) this.emit('swipe', e, final);
		} else if (!cancelled && !this.pressed && !this.multi && this.now - this.startTime <= this.options.tapTime && travel <= this.options.tapThreshold) {
			this.tap(e, final, centre);
		}
		this.emit('input', e, points, { isFinal: true });
		this.inputs = [];
	}

	private tap(e: TouchInput, points: GesturePoint[], centre: { x: number; y: number }): void {
		const now = this.now;
		const last = this.lastTap;
		const series = last && now - last.time <= this.options.tapInterval && Math.hypot(centre.x - last.x, centre.y - last.y) <= this.options.tapPosThreshold;
		this.tapCount = series ? this.tapCount + 1 : 1;
		this.lastTap = { x: centre.x, y: centre.y, time: now };
		this.emit('tap', e, points);
		if (this.tapCount === 2) this.emit('doubletap', e, points);
		if (this.tapCount === this.options.maxTaps) {
			this.emit('tripletap', e, points);
			// The series is over: a further tap starts a new one.
			this.lastTap = null;
		}
	}
}

