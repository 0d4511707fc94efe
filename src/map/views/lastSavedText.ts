// The last-saved text and when it must be computed again, from the time since the last save.

export interface LastSavedText {
	text: string;
	/** Milliseconds until the text must be refreshed. */
	refreshAfter: number;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * The save time as the server writes it: everything from the first comma on stands for the
 * UTC zone. A time without comma or zone is read as UTC too. NaN when it is not a date.
 */
export function parseSaveTime(text: string): number {
	const comma = text.indexOf(',');
	let iso = comma >= 0 ? text.slice(0, comma) + 'Z' : text;
	if (comma < 0 && /T\d\d:\d\d/.test(iso) && !/(Z|[+-]\d\d:?\d\d)$/.test(iso)) iso += 'Z';
	return Date.parse(iso);
}

export interface LastSavedOptions {
	language: string;
	/** "Last saved:" in the interface language. */
	label: string;
	/** The page setting that shows nothing for this many seconds after a save. */
	minSavedMessageTimeoutSecs?: number;
}

export function lastSavedText(saveTime: number, now: number, options: LastSavedOptions): LastSavedText {
	// A server clock ahead of ours must not read as a save in the future.
	const elapsed = Math.max(0, now - saveTime);
	const quiet = options.minSavedMessageTimeoutSecs;
	if (quiet !== undefined && elapsed < quiet * 1000) return { text: '', refreshAfter: quiet * 1000 };

	const relative = (value: number, unit: Intl.RelativeTimeFormatUnit) =>
		options.label + ' ' + new Intl.RelativeTimeFormat(options.language, { style: 'narrow' }).format(-value, unit);
	if (elapsed < MINUTE) return { text: relative(Math.round(elapsed / 1000), 'second'), refreshAfter: 6000 };
	if (elapsed < HOUR) return { text: relative(Math.round(elapsed / MINUTE), 'minute'), refreshAfter: MINUTE };
	if (elapsed < DAY) return { text: relative(Math.round(elapsed / HOUR), 'hour'), refreshAfter: MINUTE };
	const date = new Date(saveTime).toLocaleString(options.language, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
	return { text: options.label + ' ' + date, refreshAfter: MINUTE };
}
