// The fields the Insert menu puts into a text, as the text they stand for when inserted: the date
// and the time (fixed, as the menu names them) in the view's language, the document's title, and
// its author: the user who inserts it, as no document here records who first wrote it.
// These become their text when inserted; the page number and page count stay fields (see
// server/text/pageFields.ts).

import { PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD } from '../text/textFormat.ts';

/** What a field's text is made from. */
export interface FieldSource {
	readonly now: Date;
	/** The view's language tag ("de-DE"), if it gave one. */
	readonly language: string | undefined;
	/** The title the document's properties give it, else its file's name without the extension. */
	readonly title: string;
	/** The name of the user of the view that inserts the field. */
	readonly userName: string;
}

/** A language tag this runtime's dates can be written in: a tag it does not know is English. */
export function localeOf(language: string | undefined): string {
	if (!language) return 'en-US';
	try {
		return Intl.DateTimeFormat.supportedLocalesOf([language])[0] ?? 'en-US';
	} catch {
		return 'en-US';
	}
}

export const FIELD_COMMANDS: Readonly<Record<string, (source: FieldSource) => string>> = {
	'.uno:InsertDateField': ({ now, language }) => new Intl.DateTimeFormat(localeOf(language), { dateStyle: 'short' }).format(now),
	'.uno:InsertTimeField': ({ now, language }) => new Intl.DateTimeFormat(localeOf(language), { timeStyle: 'medium' }).format(now),
	'.uno:InsertTitleField': ({ title }) => title,
	'.uno:InsertAuthorField': ({ userName }) => userName,
};

export const isFieldCommand = (command: string): boolean => Object.hasOwn(FIELD_COMMANDS, command);

/** The fields whose value is the page's: kept as fields, drawn with the page each lands on. */
export const PAGE_FIELD_COMMANDS: Readonly<Record<string, number>> = {
	'.uno:InsertPageNumberField': PAGE_NUMBER_FIELD,
	'.uno:InsertPageCountField': PAGE_COUNT_FIELD,
};

/** The title a title field shows: the properties' own, else the file's name without its extension. */
export function fieldTitle(described: string, fileName: string): string {
	if (described.trim()) return described;
	const dot = fileName.lastIndexOf('.');
	return dot > 0 ? fileName.slice(0, dot) : fileName;
}
