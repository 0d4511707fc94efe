// The fields of a slide's text whose value is fixed as they are inserted: today's date and the
// time now, written in the view's language. Once inserted they are plain text, as a fixed field
// never changes afterwards.

/** How each command writes the moment it was given. */
const FIXED_FIELDS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
	'.uno:InsertDateFieldFix': { dateStyle: 'short' },
	'.uno:InsertTimeFieldFix': { timeStyle: 'medium' },
};

export const isFixedFieldCommand = (command: string): boolean => Object.hasOwn(FIXED_FIELDS, command);

export const FIXED_FIELD_COMMANDS: readonly string[] = Object.keys(FIXED_FIELDS);

/** The text of a fixed field at `now` in `language` (a tag the view gave, or the server's own where it is none it knows). */
export function fixedFieldText(command: string, now: Date, language: string | undefined): string {
	const options = FIXED_FIELDS[command];
	let locale: string | undefined;
	try {
		locale = language ? Intl.getCanonicalLocales(language)[0] : undefined;
	} catch {
		locale = undefined;
	}
	return new Intl.DateTimeFormat(locale, options).format(now);
}
