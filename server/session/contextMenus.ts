// The context menu a view's client gets for a right press ("contextmenu:"): the clipboard
// commands, the character and style entries of text, the row and column entries of sheets,
// and, on a word the stand-in's spelling does not know, its suggestions first. Choosing a
// suggestion replaces the word as one undo step; "Ignore All" makes the word known here.
import { MalformedMessage } from '../base/clientMessage.ts';
import type { TextModel } from '../text/TextModel.ts';
import { documentIgnoredWords as ignored, isKnownWord, suggestionsFor } from '../text/spelling.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';
import { englishTexts, type ViewTexts } from '../base/interfaceTexts.ts';
import { wordAround } from './wordBounds.ts';

export interface ContextMenuItem {
	type: 'command' | 'separator' | 'menu';
	text?: string;
	command?: string;
	enabled?: 'true' | 'false';
	checktype?: 'checkmark';
	checked?: 'true' | 'false';
	menu?: ContextMenuItem[];
}

const RIGHT_BUTTON = 4;
export const APPLY_SUGGESTION = '.uno:SpellCheckApplySuggestion';
export const IGNORE_ALL = '.uno:SpellCheckIgnoreAll';
export const IGNORE = '.uno:SpellCheckIgnore';

const command = (text: string, uno: string, enabled = true): ContextMenuItem => ({ type: 'command', text, command: uno, enabled: enabled ? 'true' : 'false' });
const separator = (): ContextMenuItem => ({ type: 'separator' });


/** The commands the spelling entries send. */
export function isSpellingCommand(command: string): boolean {
	return command === APPLY_SUGGESTION || command === IGNORE_ALL || command === IGNORE;
}

/** Whether a mouse message is the press that asks for a context menu. */
export function asksForContextMenu(type: string, buttons: number): boolean {
	return type === 'buttondown' && (buttons & RIGHT_BUTTON) !== 0 && (buttons & 1) === 0;
}

/** The word the caret stands in, when there is no selection; its range and text. */
export function wordAtCaret(model: TextModel, view: ViewState): { start: number; end: number; word: string } | null {
	if (view.hasSelection) return null;
	const [start, end] = wordAround(model, view.focus);
	if (end <= start) return null;
	return { start, end, word: model.textOf(start, end) };
}

/**
 * Whether the caret stands in a word the spelling does not know: the caret message says so, and a
 * long press then leaves the word unselected, so that the menu it asks for offers the suggestions.
 */
export function caretInMisspeltWord(session: SessionCore, view: ViewState): boolean {
	const word = wordAtCaret(session.modelOf(view), view);
	return !!word && !isKnownWord(word.word, ignored(session));
}

export function spellingItems(word: string, text: ViewTexts = englishTexts): ContextMenuItem[] {
	const suggestions = suggestionsFor(word);
	const items = suggestions.map((s) => command(s, `${APPLY_SUGGESTION}?ApplyTextSuggestion:string=${encodeURIComponent(s)}`));
	if (!items.length) items.push(command(text.interfaceText('(No suggestions)'), '.uno:None', false));
	return [...items, separator(), command(text.interfaceText('I~gnore All'), `${IGNORE_ALL}?Type:string=Spelling`), separator()];
}

export function textContextMenu(session: SessionCore, view: ViewState, styleOn: (bit: number) => boolean, styles: readonly [string, string, number][]): ContextMenuItem[] {
	const model = session.modelOf(view);
	const word = wordAtCaret(model, view);
	const spelling = word && caretInMisspeltWord(session, view) ? spellingItems(word.word, view) : [];
	const editable = !view.readOnly;
	const style: ContextMenuItem = {
		type: 'menu',
		text: 'St~yle',
		menu: styles.map(([text, uno, bit]) => ({ ...command(text, uno, editable), checktype: 'checkmark' as const, checked: styleOn(bit) ? ('true' as const) : ('false' as const) })),
	};
	return [
		...spelling,
		command('Cu~t', '.uno:Cut', editable && view.hasSelection),
		command('~Copy', '.uno:Copy', view.hasSelection),
		command('~Paste', '.uno:Paste', editable),
		separator(),
		// Entries the client shows with the text they come with, in the view's language.
		command(view.interfaceText('C~haracter...'), '.uno:FontDialogForParagraph', editable),
		style,
	];
}

export function sheetContextMenu(view: ViewState): ContextMenuItem[] {
	const editable = !view.readOnly;
	return [
		command('Cu~t', '.uno:Cut', editable),
		command('~Copy', '.uno:Copy'),
		command('~Paste', '.uno:Paste', editable),
		separator(),
		command('H~ide Rows', '.uno:HideRow', editable),
		command('H~ide Columns', '.uno:HideColumn', editable),
		command('~Optimal Height...', '.uno:SetOptimalRowHeight', editable),
		separator(),
		command('~Insert...', '.uno:InsertCell', editable),
		command('De~lete...', '.uno:DeleteCell', editable),
	];
}

/**
 * The menu of a presentation's master or notes page, which take no edit: the clipboard entries
 * come greyed (the page leaves them out), and what works there is offered, the footer every
 * slide shares and the way back to the slides. The page labels them from its own table.
 */
export function otherPageContextMenu(view: ViewState): ContextMenuItem[] {
	const editable = !view.readOnly;
	const master = view.slideView === 'master';
	return [
		command('Cu~t', '.uno:Cut', false),
		command('~Copy', '.uno:Copy', false),
		command('~Paste', '.uno:Paste', false),
		separator(),
		command('Header and Footer...', '.uno:HeaderAndFooter', editable),
		master ? command('Close Master View', '.uno:CloseMasterView') : command('~Normal', '.uno:NormalMultiPaneGUI'),
	];
}

export function contextMenuMessage(items: ContextMenuItem[]): string {
	return 'contextmenu: ' + JSON.stringify({ menu: items });
}

/** The suggestion a "SpellCheckApplySuggestion" carries. */
export function suggestionOf(text: string): string {
	const marker = 'ApplyTextSuggestion:string=';
	const at = text.indexOf(marker);
	if (at < 0) throw new MalformedMessage('a suggestion without ApplyTextSuggestion');
	let suggestion: string;
	try {
		suggestion = decodeURIComponent(text.slice(at + marker.length).trim());
	} catch {
		throw new MalformedMessage('the suggestion is not percent-encoded text');
	}
	if (!suggestion || suggestion.length > 256 || /[\r\n]/.test(suggestion)) throw new MalformedMessage('the suggestion is empty, too long or more than one line');
	return suggestion;
}

/**
 * Runs a spelling command: a suggestion replaces the word at the view's caret; "Ignore All"
 * makes it known for the document. Returns why it was refused, or null.
 */
export function runSpellingCommand(session: SessionCore, view: ViewState, text: string, replace: (start: number, end: number, suggestion: string) => void): string | null {
	const model = session.modelOf(view);
	const word = wordAtCaret(model, view);
	if (text.includes(IGNORE_ALL) || text.includes(IGNORE)) {
		if (word) ignored(session).add(word.word.toLowerCase());
		return null;
	}
	const suggestion = suggestionOf(text);
	if (view.readOnly) return 'edit refused in a read-only view';
	if (!word) return 'no word at the caret to replace';
	replace(word.start, word.end, suggestion);
	return null;
}
