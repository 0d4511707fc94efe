// The Thesaurus of a text: the word at the caret (or another typed in its place), its meanings and
// the words that say the same, from the stand-in's own small list. A synonym chosen goes into the
// Replace field; Replace puts that field's word in the place of the word at the caret as one undo
// step.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { meaningsOf, type Meaning } from '../../text/thesaurus.ts';

const RESPONSE_OK = 1;
const RESPONSE_CANCEL = 2;
/** A typed word is no sentence: longer ones are not looked up. */
const MAX_WORD = 64;

export class ThesaurusDialog implements StandInDialog {
	private looked: string;
	private meanings: readonly Meaning[];
	private replacement: string;

	constructor(
		readonly windowId: number,
		/** The word at the caret, '' for none. */
		private readonly word: string,
		/** Puts a word in the place of the one at the caret; returns why it was refused, or null. */
		private readonly replace: (by: string) => string | null,
		private readonly texts: ViewTexts,
		private readonly log: (line: string) => void,
	) {
		this.looked = word;
		this.meanings = meaningsOf(word);
		this.replacement = this.meanings[0]?.synonyms[0] ?? word;
	}

	private alternatives(): Record<string, unknown> {
		const t = this.texts;
		const entries = this.meanings.map((m, i) => ({
			row: `meaning-${i}`,
			text: m.meaning,
			columns: [{ text: m.meaning }],
			children: m.synonyms.map((s, j) => ({ row: `synonym-${i}-${j}`, text: s, columns: [{ text: s }] })),
		}));
		return {
			id: 'alternatives',
			type: 'treelistbox',
			draggable: false,
			entries: entries.length ? entries : [{ row: 'none', text: t.interfaceText('No alternatives found.'), columns: [{ text: t.interfaceText('No alternatives found.') }] }],
			aria: { label: t.interfaceText('Alternatives:') },
		};
	}

	private replaceField(): Record<string, unknown> {
		return { id: 'replaceed', type: 'edit', text: this.replacement };
	}

	private buttons(): Record<string, unknown> {
		const t = this.texts;
		const enabled = this.word !== '' && this.replacement.trim() !== '';
		return {
			id: 'buttons',
			type: 'buttonbox',
			layoutstyle: 'end',
			children: [{ id: 'cancel', type: 'cancelbutton', text: t.interfaceText('~Cancel') }, { id: 'ok', type: 'okbutton', text: t.interfaceText('~Replace'), has_default: true, ...(enabled ? {} : { enabled: false }) }],
		};
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Thesaurus'), focusId: 'alternatives', responses: { ok: RESPONSE_OK, cancel: RESPONSE_CANCEL }, contentId: 'contents', extra: { dialogid: 'ThesaurusDialog' } },
			[
				{ id: 'label1', type: 'fixedtext', text: t.interfaceText('Current word:'), labelFor: 'wordcb', labelForType: 'edit' },
				{ id: 'wordcb', type: 'edit', text: this.looked },
				{ id: 'label2', type: 'fixedtext', text: t.interfaceText('Alternatives:'), labelFor: 'alternatives', labelForType: 'treelistbox' },
				this.alternatives(),
				{ id: 'label3', type: 'fixedtext', text: t.interfaceText('Replace with:'), labelFor: 'replaceed', labelForType: 'edit' },
				this.replaceField(),
				this.buttons(),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'wordcb' && event.type === 'edit') {
			if (event.cmd === 'change') this.looked = event.data.slice(0, MAX_WORD);
			if (event.cmd !== 'activate' && event.cmd !== 'change') return {};
			this.meanings = meaningsOf(this.looked);
			return { updates: [this.alternatives()] };
		}
		if (event.id === 'alternatives' && (event.cmd === 'select' || event.cmd === 'activate')) {
			const synonym = /^synonym-(\d{1,3})-(\d{1,3})$/.exec(event.data);
			const chosen = synonym && this.meanings[Number(synonym[1])]?.synonyms[Number(synonym[2])];
			if (!chosen) return {};
			this.replacement = chosen;
			if (event.cmd === 'activate') return this.apply();
			return { updates: [this.replaceField(), this.buttons()] };
		}
		if (event.id === 'replaceed' && event.type === 'edit' && event.cmd === 'change') {
			const before = this.replacement.trim() !== '';
			this.replacement = event.data.slice(0, MAX_WORD);
			return before === (this.replacement.trim() !== '') ? {} : { updates: [this.buttons()] };
		}
		if (event.type === 'responsebutton' && event.cmd === 'click') return event.data === String(RESPONSE_OK) ? this.apply() : { close: true };
		if (event.type === 'dialog' && event.cmd === 'close') return { close: true };
		return {};
	}

	private apply(): DialogOutcome {
		const by = this.replacement.trim();
		// Replace that was on its way before the button was disabled.
		if (!this.word || !by || /[\r\n\t]/.test(by)) return {};
		const refused = this.replace(by);
		if (refused) this.log('thesaurus: ' + refused);
		return { close: true };
	}
}
