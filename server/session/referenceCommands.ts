// The commands and queries a reference manager drives a text document with: citations and a
// bibliography kept as named marks over ordinary text (form fields, reference marks, sections,
// bookmarks), inserted at the caret, replaced in document order, unlinked (the text stays), and
// the document's user-defined properties, replaced by name prefix. Each change is an undo step.
import { markRange, MAX_REFERENCE_NAME, type ReferenceFamily, type ReferenceMark } from '../objects/TextMarks.ts';
import { isPropertyName, MAX_PROPERTIES, MAX_PROPERTY_CHARS } from '../store/documentSetup.ts';
import { unoQueryArguments } from './unoQueryArguments.ts';
import type { DocumentSession } from './DocumentSession.ts';
import { replaceMarks, type Replacement } from './markReplacements.ts';
import type { ViewState } from './ViewState.ts';

type Args = Record<string, { type?: unknown; value?: unknown } | undefined>;

const MAX_SHOWN = 64 * 1024;
const MAX_RECORDS = 200;

/** What each insertion command makes: the family, and which arguments give the name and the text. */
const INSERTIONS: Record<string, { family: ReferenceFamily; name: string; text: string }> = {
	'.uno:TextFormField': { family: 'field', name: 'FieldCommand', text: 'FieldResult' },
	'.uno:InsertField': { family: 'setref', name: 'Name', text: 'Content' },
	'.uno:InsertSection': { family: 'section', name: 'RegionName', text: 'Content' },
	'.uno:InsertBookmark': { family: 'bookmark', name: 'Bookmark', text: 'BookmarkText' },
};

/** The commands that replace one mark under the caret, or every mark of a prefix in document order. */
const REPLACEMENTS: Record<string, { family: ReferenceFamily; prefix: string; record: string; all: boolean }> = {
	'.uno:UpdateTextFormField': { family: 'field', prefix: 'FieldCommandPrefix', record: 'Field', all: false },
	'.uno:UpdateField': { family: 'setref', prefix: 'NamePrefix', record: 'Field', all: false },
	'.uno:UpdateBookmark': { family: 'bookmark', prefix: 'BookmarkNamePrefix', record: 'Bookmark', all: false },
	'.uno:TextFormFields': { family: 'field', prefix: 'FieldCommandPrefix', record: 'Fields', all: true },
	'.uno:UpdateFields': { family: 'setref', prefix: 'NamePrefix', record: 'Fields', all: true },
	'.uno:UpdateSections': { family: 'section', prefix: 'SectionNamePrefix', record: 'Sections', all: true },
	'.uno:UpdateBookmarks': { family: 'bookmark', prefix: 'BookmarkNamePrefix', record: 'Bookmarks', all: true },
};

const DELETIONS: Record<string, { family: ReferenceFamily; prefix: string }> = {
	'.uno:DeleteTextFormFields': { family: 'field', prefix: 'FieldCommandPrefix' },
	'.uno:DeleteFields': { family: 'setref', prefix: 'NamePrefix' },
	'.uno:DeleteSections': { family: 'section', prefix: 'SectionNamePrefix' },
	'.uno:DeleteBookmarks': { family: 'bookmark', prefix: 'BookmarkNamePrefix' },
};

/**
 * An insertion sent with no arguments: the menus send it so for the dialog that asks for the name
 * (or the field); the reference manager always names what it inserts.
 */
export function isBareInsertion(command: string, text: string): boolean {
	return Object.hasOwn(INSERTIONS, command) && text.slice(text.indexOf(command) + command.length).trim() === '';
}

export function isReferenceCommand(command: string): boolean {
	return Object.hasOwn(INSERTIONS, command) || Object.hasOwn(REPLACEMENTS, command) || Object.hasOwn(DELETIONS, command) || command === '.uno:SetDocumentProperties';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * The words an HTML citation or bibliography shows, one line per entry or paragraph: the text
 * model holds plain text, and the marks keep the names that say what it is.
 */
export function shownText(html: string): string {
	const text = html
		.replace(/<(?:div|p)\b[^>]*class="[^"]*csl-entry[^"]*"[^>]*>/gi, '\n')
		.replace(/<\/(?:p|li|h[1-6])>|<br\s*\/?>/gi, '\n')
		.replace(/<[^>]*>/g, ' ')
		.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
			if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
			const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
			return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
		});
	return text
		.split('\n')
		.map((line) => line.replace(/\s+/g, ' ').trim())
		.filter((line) => line)
		.join('\n');
}

function parseArgs(text: string, command: string): Args | string {
	const json = text.slice(text.indexOf(command) + command.length).trim();
	if (!json) return {};
	try {
		const value: unknown = JSON.parse(json);
		return value && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : 'the arguments are no record';
	} catch {
		return 'the arguments are no JSON';
	}
}

const stringArg = (args: Args, name: string): string => (typeof args[name]?.value === 'string' ? (args[name]!.value as string) : '');

/** A record argument's members, as an argument record of their own. */
function recordArg(value: unknown): Args | null {
	return value && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : null;
}

/** The part's marks of a family whose names begin with the prefix, in document order. */
export function marksOf(session: DocumentSession, view: ViewState, family: ReferenceFamily, prefix: string): ReferenceMark[] {
	const part = session.parts[view.part];
	const model = part.model;
	return part.marks
		.filter((m): m is ReferenceMark => m.kind === 'reference' && m.family === family && m.name.startsWith(prefix))
		.map((m) => ({ m, at: markRange(model, m)?.[0] ?? -1 }))
		.filter(({ at }) => at >= 0)
		.sort((a, b) => a.at - b.at)
		.map(({ m }) => m);
}

function markUnderCaret(session: DocumentSession, view: ViewState, family: ReferenceFamily, prefix: string): ReferenceMark | null {
	const model = session.parts[view.part].model;
	return marksOf(session, view, family, prefix).find((m) => {
		const range = markRange(model, m);
		return !!range && view.focus >= range[0] && view.focus <= range[1];
	}) ?? null;
}

function checkedReplacement(old: ReferenceMark | null, family: ReferenceFamily, name: string, html: string): Replacement | string {
	if (!name) return 'a reference mark needs a name';
	if (name.length > MAX_REFERENCE_NAME) return `a reference mark's name takes at most ${MAX_REFERENCE_NAME} characters`;
	const text = shownText(html).slice(0, MAX_SHOWN);
	return { old, family, name, text: text || ' ' };
}

/** Takes the marks of a family and prefix off the text, which stays; one undo step. */
function unlink(session: DocumentSession, view: ViewState, family: ReferenceFamily, prefix: string): void {
	const part = session.parts[view.part];
	const removed = marksOf(session, view, family, prefix);
	if (!removed.length) return;
	for (const mark of removed) part.marks.splice(part.marks.indexOf(mark), 1);
	session.change(view, 'reference', () => {}, { removed, added: [] });
}

/** Replaces the user-defined properties under a prefix by the ones given. */
function setProperties(session: DocumentSession, args: Args): string | null {
	const updated = recordArg(args.UpdatedProperties?.value);
	if (!updated) return 'UpdatedProperties is missing';
	const prefix = stringArg(updated, 'NamePrefix');
	const given = recordArg(updated.UserDefinedProperties?.value) ?? {};
	const entries: [string, string][] = [];
	for (const [name, entry] of Object.entries(given)) {
		const value = entry?.value;
		if (!isPropertyName(name)) return `"${String(name).slice(0, 40)}" is no property name`;
		if (!name.startsWith(prefix)) return `the property "${name.slice(0, 40)}" is not under the prefix "${prefix.slice(0, 40)}"`;
		if (typeof value !== 'string' || value.length > MAX_PROPERTY_CHARS) return `the property "${name.slice(0, 40)}" must be a text of at most ${MAX_PROPERTY_CHARS} characters`;
		entries.push([name, value]);
	}
	const kept = [...session.userProperties].filter(([name]) => !name.startsWith(prefix));
	if (kept.length + entries.length > MAX_PROPERTIES) return `a document keeps at most ${MAX_PROPERTIES} properties`;
	session.userProperties = new Map([...kept, ...entries]);
	session.modified = true;
	return null;
}

/** Runs a reference command for the view; returns why it was refused, or null. */
export function runReferenceCommand(session: DocumentSession, view: ViewState, command: string, text: string): string | null {
	if (session.kind !== 'text') return 'reference marks are kept in text documents only';
	if (view.readOnly) return 'edit refused in a read-only view';
	const args = parseArgs(text, command);
	if (typeof args === 'string') return args;
	if (command === '.uno:SetDocumentProperties') return setProperties(session, args);
	if (Object.hasOwn(INSERTIONS, command)) {
		const { family, name, text: shown } = INSERTIONS[command];
		const replacement = checkedReplacement(null, family, stringArg(args, name), stringArg(args, shown));
		if (typeof replacement === 'string') return replacement;
		replaceMarks(session, view, [replacement]);
		return null;
	}
	if (Object.hasOwn(DELETIONS, command)) {
		const { family, prefix } = DELETIONS[command];
		unlink(session, view, family, stringArg(args, prefix));
		return null;
	}
	const { family, prefix: prefixArg, record, all } = REPLACEMENTS[command];
	const prefix = stringArg(args, prefixArg);
	const insertion = Object.values(INSERTIONS).find((i) => i.family === family)!;
	if (!all) {
		const old = markUnderCaret(session, view, family, prefix);
		if (!old) return 'the caret is in no mark of that name';
		const given = recordArg(args[record]?.value);
		if (!given) return `${record} is missing`;
		const replacement = checkedReplacement(old, family, stringArg(given, insertion.name), stringArg(given, insertion.text));
		if (typeof replacement === 'string') return replacement;
		replaceMarks(session, view, [replacement]);
		return null;
	}
	const list = args[record]?.value;
	if (!Array.isArray(list) || list.length > MAX_RECORDS) return `${record} must be a list of at most ${MAX_RECORDS} records`;
	const marks = marksOf(session, view, family, prefix);
	const replacements: Replacement[] = [];
	for (let i = 0; i < Math.min(list.length, marks.length); i++) {
		const given = recordArg(list[i]);
		if (!given) return `entry ${i + 1} of ${record} is no record`;
		const replacement = checkedReplacement(marks[i], family, stringArg(given, insertion.name), stringArg(given, insertion.text));
		if (typeof replacement === 'string') return replacement;
		replacements.push(replacement);
	}
	if (replacements.length) replaceMarks(session, view, replacements);
	return null;
}

/** The answer of a reference query ("commandvalues command=.uno:Fields?…"); null for another command. */
export function referenceCommandValues(session: DocumentSession, view: ViewState, command: string): Record<string, unknown> | null {
	const name = command.split('?')[0];
	if (session.kind !== 'text') return null;
	const args = unoQueryArguments(command);
	const prefix = (key: string): string => String(args.get(key) ?? '');
	const names = (family: ReferenceFamily, key: string): ReferenceMark[] => marksOf(session, view, family, prefix(key));
	switch (name) {
		case '.uno:TextFormFields':
			return { commandName: name, fields: names('field', 'commandPrefix').map((m) => ({ type: 'vnd.oasis.opendocument.field.UNHANDLED', command: m.name })) };
		case '.uno:TextFormField': {
			const mark = markUnderCaret(session, view, 'field', prefix('commandPrefix'));
			return { commandName: name, field: mark ? { type: 'vnd.oasis.opendocument.field.UNHANDLED', command: mark.name } : {} };
		}
		case '.uno:Fields':
			return { commandName: name, setRefs: names('setref', 'namePrefix').map((m) => ({ name: m.name })) };
		case '.uno:Field': {
			const mark = markUnderCaret(session, view, 'setref', prefix('namePrefix'));
			return { commandName: name, setRef: mark ? { name: mark.name } : {} };
		}
		case '.uno:Sections':
			return { commandName: name, sections: names('section', 'namePrefix').map((m) => ({ name: m.name })) };
		case '.uno:Bookmarks':
			return { commandName: name, bookmarks: names('bookmark', 'namePrefix').map((m) => ({ name: m.name })) };
		case '.uno:Bookmark': {
			const mark = markUnderCaret(session, view, 'bookmark', prefix('namePrefix'));
			return { commandName: name, bookmark: mark ? { name: mark.name } : {} };
		}
		case '.uno:SetDocumentProperties': {
			const under = prefix('namePrefix');
			return { commandName: name, userDefinedProperties: [...session.userProperties].filter(([n]) => n.startsWith(under)).map(([n, value]) => ({ name: n, type: 'string', value })) };
		}
	}
	return null;
}
