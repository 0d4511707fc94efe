// The analytics page's point lists: each point's time is relative to the newest (0) and one
// interval apart; a list grows or shrinks at its old end and takes new values at its new end.
import type { StatsPoint } from './Util.ts';

/** `count` zero points put in front of `list` (a fresh one when `fresh`), continuing its spacing. */
export function initStatsData(list: StatsPoint[], count: number, interval: number, fresh: boolean): StatsPoint[] {
	const data = fresh ? [] : list;
	let offset = data.length * interval;
	for (let i = 0; i < count; i++) {
		data.unshift({ time: -offset, value: 0 });
		offset += interval;
	}
	return data;
}

/** A list after its size or interval changed: started afresh for a new interval, else grown or cut at its old end. */
export function resizeStatsData(list: StatsPoint[], size: number, interval: number, newSize: number, newInterval: number): StatsPoint[] {
	if (newInterval !== interval) return initStatsData([], newSize, newInterval, true);
	if (newSize > size) return initStatsData(list, newSize - size, interval, false);
	list.splice(0, size - newSize);
	return list;
}

/** A new value at the new end; with the list full, the oldest goes and the times stay where they were. */
export function addNewData(list: StatsPoint[], value: number, size: number): void {
	for (let i = list.length - 1; i > 0; i--) list[i].time = list[i - 1].time;
	list.push({ time: 0, value: Math.trunc(value) });
	if (list.length > size) list.shift();
}

/** A duration label for a time in milliseconds: 0s, 30s, 1m 30s, 2min, 1h 1m, 2hr. */
export function timeLabel(ms: number): string {
	const units = ['sec', 'min', 'hr'];
	let value = Math.abs(ms) / 1000;
	let unit = 0;
	let remainder = 0;
	let divided = false;
	while (value >= 60 && unit < 2) {
		remainder = Math.floor(value % 60);
		value = Math.floor(value / 60);
		unit++;
		divided = true;
	}
	if (divided && remainder !== 0) return `${value}${units[unit][0]} ${remainder}${units[unit - 1][0]}`;
	if (unit === 0) return `${value}s`;
	return `${value}${units[unit]}`;
}
