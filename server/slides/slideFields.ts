// The live fields of a slide's text: each is one character of its own in the text (so that the
// caret passes it in one step and one Backspace removes it), kept in the file as that character,
// and laid out and drawn as what it stands for on its slide now: the slide's number, the count
// of slides, the slide's title, today's date or the time.

/** The characters that stand for fields, from the Unicode range kept for private use. */
export const FIELD_CHARS = {
	number: '\uE100',
	count: '\uE101',
	title: '\uE102',
	date: '\uE103',
	time: '\uE104',
} as const;

export type FieldKind = keyof typeof FIELD_CHARS;

/** What each field shows on one slide. */
export type FieldValues = Readonly<Record<FieldKind, string>>;

export const NO_FIELD_VALUES: FieldValues = { number: '', count: '', title: '', date: '', time: '' };

/** The Insert menu's commands of a presentation and of a drawing, by the field they insert. */
const FIELD_COMMANDS: Readonly<Record<string, FieldKind>> = {
	'.uno:InsertSlideField': 'number',
	'.uno:InsertPageField': 'number',
	'.uno:InsertSlidesField': 'count',
	'.uno:InsertPagesField': 'count',
	'.uno:InsertSlideTitleField': 'title',
	'.uno:InsertPageTitleField': 'title',
	'.uno:InsertDateFieldVar': 'date',
	'.uno:InsertTimeFieldVar': 'time',
};

/** The field a command inserts, if it is one of the field commands. */
export const SLIDE_FIELD_COMMANDS: readonly string[] = Object.keys(FIELD_COMMANDS);

export function fieldOfCommand(command: string): FieldKind | undefined {
	return Object.hasOwn(FIELD_COMMANDS, command) ? FIELD_COMMANDS[command] : undefined;
}

const KIND_OF_CHAR: ReadonlyMap<string, FieldKind> = new Map(Object.entries(FIELD_CHARS).map(([kind, ch]) => [ch, kind as FieldKind]));
const FIRST = 0xe100;
const LAST = 0xe104;

export function isFieldChar(ch: string): boolean {
	const code = ch.charCodeAt(0);
	return ch.length === 1 && code >= FIRST && code <= LAST;
}

/** Whether a text holds the date or the time: what a view's language writes otherwise. */
export function holdsClockField(text: string): boolean {
	return text.includes(FIELD_CHARS.date) || text.includes(FIELD_CHARS.time);
}

export function holdsField(text: string): boolean {
	for (let i = 0; i < text.length; i++) {
		const code = text.charCodeAt(i);
		if (code >= FIRST && code <= LAST) return true;
	}
	return false;
}

/** What a field's character shows with these values; null for any other character. */
export function fieldText(ch: string, values: FieldValues): string | null {
	const kind = KIND_OF_CHAR.get(ch);
	return kind === undefined ? null : values[kind];
}

/** A text with its fields written out, as a reader of the slide sees it. */
export function withFieldsShown(text: string, values: FieldValues): string {
	return holdsField(text) ? Array.from(text, (ch) => fieldText(ch, values) ?? ch).join('') : text;
}

/** Two sets of values that show alike. */
export function sameFieldValues(a: FieldValues, b: FieldValues): boolean {
	return a.number === b.number && a.count === b.count && a.title === b.title && a.date === b.date && a.time === b.time;
}

/** The values of slide `index` (from 0) of `count`, titled `title` (its own fields left out), at `now`, the date and time written in `locale`. */
export function fieldValuesOf(index: number, count: number, title: string, now: Date, locale = 'en-US'): FieldValues {
	return {
		number: String(index + 1),
		count: String(count),
		title: Array.from(title).filter((ch) => !isFieldChar(ch)).join(''),
		date: new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(now),
		time: new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(now),
	};
}

/** A short key of the values, to keep line breaking of a paragraph with fields apart for each. */
export function fieldValuesKey(values: FieldValues): string {
	return JSON.stringify([values.number, values.count, values.title, values.date, values.time]);
}
