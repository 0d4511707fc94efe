// The comment and tracked-change commands a view may send, and their arguments: a JSON record of
// { type, value } members after the command, or "name:type=value" pairs after "?".
import { MalformedMessage } from '../../base/clientMessage.ts';

export const COMMENT_COMMANDS = new Set([
	'.uno:InsertAnnotation',
	'.uno:ReplyComment',
	'.uno:ReplyToAnnotation',
	'.uno:EditAnnotation',
	'.uno:ResolveComment',
	'.uno:ResolveCommentThread',
	'.uno:DeleteComment',
	'.uno:DeleteAnnotation',
	'.uno:DeleteNote',
	'.uno:DeleteCommentThread',
	'.uno:DeleteAllNotes',
	'.uno:DeleteAllAnnotation',
	'.uno:PromoteComment',
	'.uno:CommentChangeTracking',
]);

export const TRACKING_COMMANDS = new Set([
	'.uno:TrackChanges',
	'.uno:TrackChangesInAllViews',
	'.uno:TrackChangesInThisView',
	'.uno:AcceptTrackedChange',
	'.uno:RejectTrackedChange',
	'.uno:AcceptTrackedChangeToNext',
	'.uno:RejectTrackedChangeToNext',
	'.uno:AcceptAllTrackedChanges',
	'.uno:RejectAllTrackedChanges',
	'.uno:ReinstateTrackedChange',
	'.uno:NextTrackedChange',
	'.uno:PreviousTrackedChange',
	'.uno:ShowTrackedChanges',
]);

/** The entries that act on the change at the caret, or go to one: the menus and the toolbar send them with nothing named. */
const CARET_TRACKING_COMMANDS = new Set([
	'.uno:AcceptTrackedChange',
	'.uno:RejectTrackedChange',
	'.uno:AcceptTrackedChangeToNext',
	'.uno:RejectTrackedChangeToNext',
	'.uno:ReinstateTrackedChange',
	'.uno:NextTrackedChange',
	'.uno:PreviousTrackedChange',
]);

/** Accept All and Reject All, refused in a document with no tracked change. */
const ALL_TRACKING_COMMANDS = new Set(['.uno:AcceptAllTrackedChanges', '.uno:RejectAllTrackedChanges']);

/** Such an entry sent as the menus send it: refused, it would do nothing and say nothing. */
export function isBareCaretTracking(command: string, text: string): boolean {
	return (CARET_TRACKING_COMMANDS.has(command) || ALL_TRACKING_COMMANDS.has(command)) && text.slice(text.indexOf(command) + command.length).trim() === '';
}

export function isCommentCommand(command: string): boolean {
	return COMMENT_COMMANDS.has(command) || TRACKING_COMMANDS.has(command);
}

/** The arguments' values as text, by name. */
export type CommandArguments = ReadonlyMap<string, string>;

/** The arguments of a "uno" message: its JSON record, or the pairs after "?". */
export function commandArguments(text: string, command: string): CommandArguments {
	const rest = text.slice(text.indexOf(command) + command.length);
	const args = new Map<string, string>();
	if (rest.startsWith('?')) {
		for (const pair of rest.slice(1).trim().split('&')) {
			const match = /^([A-Za-z.]+):[a-z]+=(.*)$/.exec(pair);
			if (match) args.set(match[1], decodeURIComponent(match[2]));
		}
		return args;
	}
	const json = rest.trim();
	if (!json) return args;
	let record: unknown;
	try {
		record = JSON.parse(json);
	} catch {
		throw new MalformedMessage('the arguments are no JSON');
	}
	if (!record || typeof record !== 'object' || Array.isArray(record)) throw new MalformedMessage('the arguments are no record');
	for (const [name, arg] of Object.entries(record as Record<string, unknown>)) {
		const value = arg && typeof arg === 'object' ? (arg as { value?: unknown }).value : undefined;
		if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') args.set(name, String(value));
	}
	return args;
}

/** A whole-number argument, or null when it is missing or no whole number. */
export function wholeArgument(args: CommandArguments, name: string): number | null {
	const value = args.get(name);
	if (value === undefined || !/^-?\d{1,9}$/.test(value.trim())) return null;
	return Number(value);
}
