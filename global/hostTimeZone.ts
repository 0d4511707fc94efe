// The host's time zone name, which every load request carries. A date-time formatter gives it
// too, but the page's first formatter sets up the locale's date patterns, some 15–30 ms of the
// thread that asks: the time zone alone costs a fraction of a millisecond where the newer date
// API is there.

interface TimeZoneApi {
	Now?: { timeZoneId?: () => string };
}

export function hostTimeZone(scope: { Temporal?: TimeZoneApi; Intl?: typeof Intl } = globalThis as { Temporal?: TimeZoneApi }): string {
	try {
		const zone = scope.Temporal?.Now?.timeZoneId?.();
		if (zone) return zone;
	} catch {
		// An older or partial implementation: the formatter below answers.
	}
	try {
		return (scope.Intl ?? Intl).DateTimeFormat().resolvedOptions().timeZone;
	} catch {
		return 'UTC';
	}
}
