// Triple and quadruple clicks, which the page has no events for, made from ordinary clicks: a
// click that ends a run of clicks at most 250 ms apart, each near the one before, counts as the
// third or fourth of the run.
const WINDOW_MS = 250;
/**
 * How far, in CSS pixels, a click may land from the previous one and still continue its series.
 * A click farther away starts a new series: a click followed at once by a double click
 * elsewhere selects a word there, not a paragraph.
 */
export const MULTI_CLICK_DISTANCE = 5;
const KEPT_CLICKS = 3;
const KEY_PREFIX = '_quor_multiclick_';

export type MultiClickType = 'trplclick' | 'qdrplclick';

export interface MultiClickRecord {
	type: MultiClickType;
	clientX: number;
	clientY: number;
	button: number;
	target: EventTarget | null;
	pointerType: string | undefined;
	isMouseEvent: boolean;
}

type Holder = Record<string, EventListener | undefined>;

const within = (interval: number): boolean => interval > 0 && interval <= WINDOW_MS;

/** Whether two clicks, given in CSS pixels, are near enough to belong to one series. */
export function isNearLastClick(last: { x: number; y: number }, x: number, y: number): boolean {
	return Math.hypot(x - last.x, y - last.y) <= MULTI_CLICK_DISTANCE;
}

/**
 * Classifies each click time against the times kept before it (oldest first); keeps the last
 * three. A click away from the previous one (positions in CSS pixels) forgets the run. Pure,
 * so that the counting is tested without a page.
 */
export function multiClickCounter(): (time: number, x?: number, y?: number) => 1 | 2 | 3 | 4 {
	const times: number[] = [];
	let last: { x: number; y: number } | null = null;
	return (time, x = 0, y = 0) => {
		if (last && !isNearLastClick(last, x, y)) times.length = 0;
		last = { x, y };
		const n = times.length;
		const first = n ? time - times[n - 1] : 0;
		const double = within(first);
		const triple = double && n >= 2 && within(times[n - 1] - times[n - 2]);
		const quadruple = triple && n >= 3 && within(times[n - 2] - times[n - 3]);
		times.push(time);
		while (times.length > KEPT_CLICKS) times.shift();
		return quadruple ? 4 : triple ? 3 : double ? 2 : 1;
	};
}

/** Calls `handler` on each click of `element` that makes a click of the given type. */
export function addMultiClickListener(element: EventTarget, handler: (record: MultiClickRecord) => void, id: string, type: MultiClickType): void {
	removeMultiClickListener(element, id);
	const count = multiClickCounter();
	const listener: EventListener = (event) => {
		const mouse = event as MouseEvent & { pointerType?: string };
		const clicks = count(event.timeStamp || performance.now(), mouse.clientX, mouse.clientY);
		if (clicks < 3) return;
		const record: MultiClickRecord = {
			type: clicks === 4 ? 'qdrplclick' : 'trplclick',
			clientX: mouse.clientX,
			clientY: mouse.clientY,
			button: mouse.button,
			target: event.target,
			pointerType: mouse.pointerType,
			isMouseEvent: typeof MouseEvent !== 'undefined' && event instanceof MouseEvent && mouse.pointerType !== 'touch' && mouse.pointerType !== 'pen',
		};
		if (record.type === type) handler(record);
	};
	(element as unknown as Holder)[KEY_PREFIX + id] = listener;
	element.addEventListener('click', listener);
}

export function removeMultiClickListener(element: EventTarget, id: string): void {
	const holder = element as unknown as Holder;
	const listener = holder[KEY_PREFIX + id];
	if (!listener) return;
	element.removeEventListener('click', listener);
	delete holder[KEY_PREFIX + id];
}
