// The Footnote/Endnote Settings dialog of a text: how footnotes and endnotes are each numbered,
// the number the first takes, and whether each page counts its footnotes anew. OK hands the
// settings over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_START, NOTE_KINDS, NOTE_NUMBERINGS, noteLabel, type KindSettings, type NoteKind, type NoteSettings } from '../../text/textNotes.ts';

/** Each numbering's entry shows its first three labels, the same in every language. */
const NUMBERING_ENTRIES = NOTE_NUMBERINGS.map((numbering) => [1, 2, 3].map((n) => noteLabel(n, numbering)).join(', '));

/**
 * Kept untranslated at module level, since the language belongs to a view; `frame` puts each
 * through `interfaceText` when it builds the controls.
 */
const FRAME_LABELS: Readonly<Record<NoteKind, string>> = { footnote: 'Footnotes', endnote: 'Endnotes' };

/**
 * Edits a working copy of the settings, which leaves the dialog only on OK. Control ids are the
 * note kind plus a suffix, such as "footnotestart": `frame` and `startField` build them and
 * `handle` matches them, so a suffix must change in all of these together.
 */
export class FootnoteDialog implements StandInDialog {
	private readonly chosen: Record<NoteKind, KindSettings>;

	constructor(
		readonly windowId: number,
		settings: NoteSettings,
		private readonly apply: (settings: NoteSettings) => void,
		private readonly texts: ViewTexts,
	) {
		// Each kind is copied, so that edits ended by Cancel never show in the caller's settings.
		this.chosen = { footnote: { ...settings.footnote }, endnote: { ...settings.endnote } };
	}

	/**
	 * Built apart from `frame` because `handle` also sends this control alone as an update.
	 */
	private startField(kind: NoteKind): Record<string, unknown> {
		return { id: kind + 'start', type: 'metricfield', value: this.chosen[kind].start, unit: '', min: 1, max: MAX_START, step: 1, left: '1', top: '1' };
	}

	private frame(kind: NoteKind): Record<string, unknown> {
		const t = this.texts;
		const own = this.chosen[kind];
		const grid = [
			{ id: kind + 'numberinglabel', type: 'fixedtext', text: t.interfaceText('Numbering:'), labelFor: kind + 'numbering', labelForType: 'listbox', left: '0', top: '0' },
			{ id: kind + 'numbering', type: 'listbox', entries: NUMBERING_ENTRIES, selectedEntries: [String(NOTE_NUMBERINGS.indexOf(own.numbering))], selectedCount: 1, left: '1', top: '0' },
			{ id: kind + 'startlabel', type: 'fixedtext', text: t.interfaceText('Start at:'), labelFor: kind + 'start', labelForType: 'metricfield', left: '0', top: '1' },
			this.startField(kind),
		];
		// Endnotes get no such box; their own `perPage` value passes through to OK as it came.
		const perPage = kind === 'footnote' ? [{ id: 'perpage', type: 'checkbox', text: t.interfaceText('Restart on each page'), checked: own.perPage }] : [];
		return { id: kind + 's', type: 'frame', children: [{ id: kind + 'slabel', type: 'fixedtext', text: t.interfaceText(FRAME_LABELS[kind]) }, { id: kind + 'grid', type: 'grid', children: grid }, ...perPage] };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Footnote/Endnote Settings'), focusId: 'footnotenumbering', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'FootnoteDialog' } },
			[...NOTE_KINDS.map((kind) => this.frame(kind)), okCancelButtons(t)],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		// Undefined for ids with neither prefix, such as "perpage", hence the check of `kind` in
		// the branches below.
		const kind = NOTE_KINDS.find((k) => event.id.startsWith(k));
		if (kind && event.id === kind + 'numbering' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, NOTE_NUMBERINGS.length);
			if (index !== null) this.chosen[kind] = { ...this.chosen[kind], numbering: NOTE_NUMBERINGS[index]! };
			return {};
		}
		if (kind && event.id === kind + 'start' && event.type === 'spinfield' && event.cmd === 'value') {
			const start = Number(event.data);
			// Rounded, then held within 1 and MAX_START: "2.6" becomes 3, "0" and an empty text
			// become 1. Text that is no finite number keeps the earlier start.
			if (Number.isFinite(start)) this.chosen[kind] = { ...this.chosen[kind], start: Math.min(MAX_START, Math.max(1, Math.round(start))) };
			// Sent even when the value stayed the same, so that the client's field shows the
			// number kept and not the one typed.
			return { updates: [this.startField(kind)] };
		}
		if (event.id === 'perpage' && event.type === 'checkbox' && event.cmd === 'change' && (event.data === 'true' || event.data === 'false')) {
			this.chosen.footnote = { ...this.chosen.footnote, perPage: event.data === 'true' };
			return {};
		}
		const outcome = okCancelOutcome(event);
		// `DialogHost` applies choices itself only for the character and hyperlink dialogs, so the
		// settings must be handed over here, as fresh copies. An event that is neither OK nor
		// Cancel gives an empty outcome, and the dialog stays open.
		if (outcome?.apply) this.apply({ footnote: { ...this.chosen.footnote }, endnote: { ...this.chosen.endnote } });
		return outcome ?? {};
	}
}
