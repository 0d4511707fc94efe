// The Spelling dialog of a text: the next word the stand-in's word list does not know, from the
// caret on, shown in its sentence with the known words nearest to it. Ignore Once goes on past
// it, Ignore All makes it known in the document, Change puts the chosen suggestion in its place
// and Change All in the place of every one like it (each one undo step); then the next word, till
// the walk has come round to where it started and "The spellcheck is complete." is told.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { SpellingPass, type Misspelling, type SpellingText } from '../../text/spellingPass.ts';
import { suggestionsFor } from '../../text/spelling.ts';

const RESPONSE_CLOSE = 7;

/** The buttons that act on the word shown. */
const WORD_BUTTONS = ['ignore', 'ignoreall', 'change', 'changeall'] as const;
type WordButton = (typeof WORD_BUTTONS)[number];

/** What the dialog reads of, and does to, the view's text. */
export interface SpellingTarget extends ViewTexts {
	text(): SpellingText;
	/** The document's ignored words, which Ignore All adds to. */
	ignored(): Set<string>;
	/** The ignored words grew: what marks unknown words is drawn again. */
	ignoredChanged(): void;
	/** Shows the word found in the text. */
	select(start: number, end: number): void;
	/** Replaces the ranges by a word as one undo step; returns why it was refused, or null. */
	replace(ranges: readonly (readonly [number, number])[], by: string): string | null;
	/** Tells the user the walk is over, once the dialog has closed. */
	complete(): void;
	log(line: string): void;
}

export class SpellingDialog implements StandInDialog {
	private readonly pass: SpellingPass;
	private word: Misspelling;
	private suggestions: string[];
	/** The suggestion chosen, an index into `suggestions`. */
	private chosen = 0;

	/** Opens the dialog on the first unknown word from `from`; null when the text has none. */
	static open(windowId: number, from: number, target: SpellingTarget): SpellingDialog | null {
		const pass = new SpellingPass(from);
		const word = pass.next(target.text(), target.ignored());
		return word && new SpellingDialog(windowId, pass, word, target);
	}

	private constructor(
		readonly windowId: number,
		pass: SpellingPass,
		word: Misspelling,
		private readonly target: SpellingTarget,
	) {
		this.pass = pass;
		this.word = word;
		this.suggestions = suggestionsFor(word.word);
		target.select(word.start, word.end);
	}

	private sentenceField(): Record<string, unknown> {
		return { id: 'errorsentence', type: 'multilineedit', text: this.word.sentence, readonly: true, aria: { label: this.target.interfaceText('Not in Dictionary') } };
	}

	private wordField(): Record<string, unknown> {
		return { id: 'errorword', type: 'fixedtext', text: this.word.word };
	}

	private suggestionList(): Record<string, unknown> {
		const t = this.target;
		const entries = this.suggestions.length ? this.suggestions : [t.interfaceText('(No suggestions)')];
		return { id: 'suggestionslb', type: 'listbox', entries, selectedEntries: [String(this.chosen)], selectedCount: 1, ...(this.suggestions.length ? {} : { enabled: false }) };
	}

	private wordButtons(): Record<string, unknown> {
		const t = this.target;
		const labels: Record<WordButton, string> = { ignore: t.interfaceText('~Ignore Once'), ignoreall: t.interfaceText('I~gnore All'), change: t.interfaceText('~Change'), changeall: t.interfaceText('Change A~ll') };
		const enabled = (id: WordButton) => (id !== 'change' && id !== 'changeall') || this.suggestions.length > 0;
		return { id: 'actions', type: 'buttonbox', layoutstyle: 'start', children: WORD_BUTTONS.map((id) => ({ id, type: 'pushbutton', text: labels[id], ...(enabled(id) ? {} : { enabled: false }) })) };
	}

	description(): Record<string, unknown> {
		const t = this.target;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Spelling'), focusId: 'suggestionslb', responses: { close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: 'SpellingDialog' } },
			[
				{ id: 'notindictft', type: 'fixedtext', text: t.interfaceText('~Not in Dictionary'), labelFor: 'errorsentence', labelForType: 'multilineedit' },
				this.sentenceField(),
				this.wordField(),
				{ id: 'suggestionsft', type: 'fixedtext', text: t.interfaceText('~Suggestions'), labelFor: 'suggestionslb', labelForType: 'listbox' },
				this.suggestionList(),
				this.wordButtons(),
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'pushbutton', text: t.interfaceText('~Close') }] },
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'suggestionslb' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, this.suggestions.length);
			if (index !== null) this.chosen = index;
			return {};
		}
		if (event.type === 'pushbutton' && event.cmd === 'click' && (WORD_BUTTONS as readonly string[]).includes(event.id)) return this.act(event.id as WordButton);
		const closes = (event.type === 'pushbutton' && event.id === 'close' && event.cmd === 'click') || (event.type === 'responsebutton' && event.cmd === 'click') || (event.type === 'dialog' && event.cmd === 'close');
		return closes ? { close: true } : {};
	}

	private act(button: WordButton): DialogOutcome {
		const { word } = this;
		const target = this.target;
		if (button === 'ignore') this.pass.skipTo(word.end);
		else if (button === 'ignoreall') {
			target.ignored().add(word.word.toLowerCase());
			target.ignoredChanged();
		} else {
			// A click sent before the buttons were disabled has no suggestion to put in.
			const by = this.suggestions[this.chosen];
			if (by === undefined) return {};
			// Another view's edit may have moved the word: what stands there now is not replaced.
			if (button === 'change' && !this.stillShown(word)) {
				target.log('spelling: the word changed under the dialog; looking again');
				this.pass.skipTo(Math.min(word.start, target.text().length));
				return this.goOn();
			}
			const ranges = button === 'change' ? [[word.start, word.end] as const] : this.sameWords(word.word);
			const refused = target.replace(ranges, by);
			if (refused) {
				target.log('spelling: ' + refused);
				return {};
			}
			for (let i = ranges.length - 1; i >= 0; i--) this.pass.replaced(ranges[i][0], ranges[i][1], by.length);
			this.pass.skipTo(word.start + by.length);
		}
		return this.goOn();
	}

	/** Whether the word found still stands where it was found. */
	private stillShown(word: Misspelling): boolean {
		const text = this.target.text();
		if (word.end > text.length) return false;
		const at = text.toPosition(word.start);
		return text.paragraphText(at.para).slice(at.offset, at.offset + word.word.length) === word.word;
	}

	/** Every place of the text where the word stands as a whole word, in the same letters, in the text's order. */
	private sameWords(word: string): [number, number][] {
		const text = this.target.text();
		const ranges: [number, number][] = [];
		const pattern = new RegExp(`(?<![\\p{L}\\p{N}'])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}'])`, 'gu');
		for (let para = 0; para < text.paragraphCount; para++) {
			const start = text.toOffset(para, 0);
			for (const match of text.paragraphText(para).matchAll(pattern)) ranges.push([start + match.index, start + match.index + word.length]);
		}
		return ranges;
	}

	/** The next unknown word is shown, or the dialog closes and the end of the walk is told. */
	private goOn(): DialogOutcome {
		const next = this.pass.next(this.target.text(), this.target.ignored());
		if (!next) {
			this.target.complete();
			return { close: true };
		}
		this.word = next;
		this.suggestions = suggestionsFor(next.word);
		this.chosen = 0;
		this.target.select(next.start, next.end);
		return { updates: [this.sentenceField(), this.wordField(), this.suggestionList(), this.wordButtons()] };
	}
}

/** The message that the walk has found no more unknown words. */
export function completeMessage(texts: ViewTexts): string {
	return texts.interfaceText('The spellcheck is complete.');
}
