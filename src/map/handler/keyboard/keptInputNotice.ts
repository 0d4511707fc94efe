// The notice of what did not reach the document after a lost connection: the typing the document
// could no longer take, and what the lost connection had sent without an answer.
import type { HeldKey } from './HeldKeys.ts';
import { isEmptySummary, summarizeKeys, summarizeMessages, summaryText } from './keptInputText.ts';

/** Why the document did not take what waited. */
export type Refusal = 'readonly' | 'another';

/** The notice's lines, none when there is nothing to tell. */
export function keptInputLines(refusal: Refusal | null, keys: readonly HeldKey[], unsent: readonly string[], unconfirmed: readonly string[], translate: (text: string) => string): string[] {
	const lines: string[] = [];
	if (refusal !== null) {
		const kept = summarizeMessages(unsent);
		const typed = summarizeKeys(keys);
		kept.text += typed.text;
		kept.keys.push(...typed.keys);
		if (!isEmptySummary(kept)) lines.push(refusedLine(refusal, translate) + ' ' + summaryText(kept, translate) + '.');
	}
	const doubtful = summarizeMessages(unconfirmed);
	if (!isEmptySummary(doubtful)) {
		lines.push(translate('The connection was lost while this was on its way, so it may not have reached the document:') + ' ' + summaryText(doubtful, translate) + '. ' + translate('Please check the document and type again what is missing.'));
	}
	return lines;
}

function refusedLine(refusal: Refusal, translate: (text: string) => string): string {
	return refusal === 'readonly'
		? translate('The document can no longer be edited, so what you typed while the connection was away was not applied:')
		: translate('Another document was opened, so what you typed while the connection was away was not applied:');
}
