// A date and time as a dialog lists it: as the view's language writes them, briefly.
const OPTIONS = { dateStyle: 'medium', timeStyle: 'short' } as const;

export function localDateTime(date: Date, language: string | undefined): string {
	try {
		return new Intl.DateTimeFormat(language?.replace('_', '-'), OPTIONS).format(date);
	} catch {
		return new Intl.DateTimeFormat('en-US', OPTIONS).format(date);
	}
}
