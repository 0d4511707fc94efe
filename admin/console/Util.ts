// Figures as the console shows them. Memory and data arrive in kilobytes, durations in seconds.
import { _ } from './translate.ts';

const MEMORY_UNITS = ['kB', 'MB', 'GB', 'TB', 'PB'];

export interface StatsPoint {
	time: number;
	value: number;
}

export const Util = {
	/** "512 kB", "1.5 MB"…: one decimal below ten units, none above. */
	humanizeMem(kilobytes: number | string): string {
		let value = Number(kilobytes);
		if (!Number.isFinite(value)) return '0 kB';
		let unit = 0;
		while (Math.abs(value) >= 1024 && unit < MEMORY_UNITS.length - 1) {
			value /= 1024;
			unit++;
		}
		const shown = unit === 0 || Math.abs(value) >= 10 ? Math.round(value).toString() : value.toFixed(1).replace(/\.0$/, '');
		return `${shown} ${MEMORY_UNITS[unit]}`;
	},

	/**
	 * "45 s", "3 mins 20 s", "50 hrs 5 mins": the two largest units, each unit the language's
	 * (the units are the texts that follow a number, with their blank).
	 */
	humanizeSecs(seconds: number | string): string {
		const total = Math.max(0, Math.floor(Number(seconds) || 0));
		const hours = Math.floor(total / 3600);
		const minutes = Math.floor((total % 3600) / 60);
		const secs = total % 60;
		if (hours) return hours + _(' hrs') + ' ' + minutes + _(' mins');
		if (minutes) return minutes + _(' mins') + ' ' + secs + _(' s');
		return secs + _(' s');
	},

	/** A count of connections with the share of the configured most it is. */
	humanizeQty(count: number, maxConnections: number): string {
		const n = Math.round(count);
		return maxConnections > 0 ? `${n} (${Math.round((n / maxConnections) * 100)}%)` : String(n);
	},

	/**
	 * Reads a statistics message: a whole series (values with a comma after each) is written into
	 * the newest points of `data`, oldest first, and nothing is returned; one new value is returned
	 * as its text, `data` left alone.
	 */
	consumeDataText(text: string, data: StatsPoint[]): string | undefined {
		const payload = text.slice(text.indexOf(' ') + 1).trim();
		if (!payload.includes(',')) return payload;
		const values = payload.split(',').filter((v) => v !== '').map((v) => parseInt(v, 10) || 0);
		const newest = values.slice(-data.length);
		const start = data.length - newest.length;
		newest.forEach((value, i) => (data[start + i].value = value));
		return undefined;
	},
};
