// Timing statistics and the tile-traffic line of the debug overlay: plain numbers in, text out.

export interface TimeArray {
	count: number;
	ms: number;
	best: number;
	worst: number;
	/** Start of a running measurement, for callers that time one; never set here. */
	date: number;
}

export function getTimeArray(): TimeArray {
	return { count: 0, ms: 0, best: Number.MAX_SAFE_INTEGER, worst: 0, date: 0 };
}

/** Halves go up, also for negative values, unlike the banker's or away-from-zero rounding. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** Adds one measurement and returns the statistics so far. */
export function updateTimeArray(times: TimeArray, value: number): string {
	if (value < times.best) times.best = value;
	if (value > times.worst) times.worst = value;
	times.ms += value;
	times.count++;
	return 'best: ' + times.best + ' ms, worst: ' + times.worst + ' ms, avg: ' + roundHalfUp(times.ms / times.count) + ' ms, last: ' + value + ' ms';
}

export interface TileDataCounters {
	messages: number;
	loads: number;
	deltas: number;
	updates: number;
	invalidates: number;
}

/** A share in percent; nothing counted yet reads as 0 rather than NaN. */
export function percent(part: number, whole: number): number {
	return whole === 0 ? 0 : roundHalfUp((100 * part) / whole);
}

export function tileDataText(c: TileDataCounters): string {
	return [
		'Total tile messages: ' + c.messages,
		'loads: ' + c.loads + ' deltas: ' + c.deltas + ' updates: ' + c.updates,
		'invalidates: ' + c.invalidates,
		'Tile update waste: ' + percent(c.updates, c.updates + c.deltas) + '%',
		'New Tile ratio: ' + percent(c.loads, c.loads + c.updates + c.deltas) + '%',
	].join('\n');
}
