// The date and time of the server's clock as a cell holds them: days since 30 December 1899 for a
// date, a fraction of a day for a time, on the local calendar, as the user would read the clock.
const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(1899, 11, 30);

/** Today's date as a day number. */
export function dateSerial(now: Date): number {
	return Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - EPOCH) / DAY_MS);
}

/** The time of day to the second, as a fraction of a day. */
export function timeSerial(now: Date): number {
	return (now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()) / 86_400;
}
