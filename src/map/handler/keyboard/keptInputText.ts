// What the user typed, in plain words, for the notices about input that did not reach the
// document: the typed text in quotation marks, then the other keys by name and the commands.
// Built from the keys that waited (HeldKeys) or from the input messages of the connection.
import type { HeldKey } from './HeldKeys.ts';

export interface InputSummary {
	text: string;
	/** Names of the other keys pressed, in order ("Enter", "Backspace"). */
	keys: string[];
	commands: number;
}

const empty = (): InputSummary => ({ text: '', keys: [], commands: 0 });

export function isEmptySummary(summary: InputSummary): boolean {
	return !summary.text && !summary.keys.length && !summary.commands;
}

const commandKey = (init: { ctrlKey: boolean; altKey: boolean; metaKey: boolean; shiftKey: boolean; key: string }): string =>
	[init.ctrlKey && 'Ctrl', init.altKey && 'Alt', init.metaKey && 'Cmd', init.shiftKey && init.key.length > 1 && 'Shift', init.key.length === 1 ? init.key.toUpperCase() : init.key].filter(Boolean).join('+');

export function summarizeKeys(keys: readonly HeldKey[]): InputSummary {
	const summary = empty();
	for (const key of keys) {
		if ('text' in key) summary.text += key.text;
		else if (key.event.type === 'keydown') summary.keys.push(commandKey(key.event));
	}
	return summary;
}

/** Decodes "textinput", "removetextcontext", "key" and "uno" messages; other messages are not input. */
export function summarizeMessages(messages: readonly string[]): InputSummary {
	const summary = empty();
	for (const message of messages) {
		const typed = /^textinput id=\d+ text=(\S*)/.exec(message);
		if (typed) {
			try {
				summary.text += decodeURIComponent(typed[1]);
			} catch {
				summary.text += typed[1];
			}
			continue;
		}
		if (message.startsWith('removetextcontext ')) summary.keys.push(/ before=[1-9]/.test(message) ? 'Backspace' : 'Delete');
		const key = /^key type=input char=(\d+) key=(\d+)/.exec(message);
		if (key) {
			const char = Number(key[1]);
			if (char >= 32) summary.text += String.fromCodePoint(char);
			else summary.keys.push(char === 13 ? 'Enter' : char === 9 ? 'Tab' : 'a key');
		}
		if (message.startsWith('uno ')) summary.commands++;
	}
	return summary;
}

/** “text”, then the other keys and the number of commands, each part in the user's language. */
export function summaryText(summary: InputSummary, translate: (text: string) => string): string {
	const parts: string[] = [];
	if (summary.text) parts.push('\u201c' + summary.text + '\u201d');
	if (summary.keys.length) {
		const shown = summary.keys.slice(0, 6).join(', ') + (summary.keys.length > 6 ? ', \u2026' : '');
		parts.push(translate('the keys {keys}').replace('{keys}', () => shown));
	}
	if (summary.commands) parts.push(translate(summary.commands === 1 ? 'one command' : '{count} commands').replace('{count}', () => String(summary.commands)));
	return parts.join(', ');
}
