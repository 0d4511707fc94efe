// The Find and Replace dialog: a search term and its replacement, found from the selection on
// (going round at the end of the part shown), replaced one hit at a time or all at once. What a
// hit is, and how it is selected and replaced, is the document's to say (`SearchScope`); the
// dialog keeps the fields, enables its buttons and tells how a search or replacement went.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelOutcome, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface SearchTerm {
	text: string;
	matchCase: boolean;
}

/** A search over the part a view shows: its text, or the cells of its sheet. */
export interface SearchScope {
	/** Selects the hit after the selection (before it, backward), going round; false when there is none. */
	select(term: SearchTerm, backward: boolean): boolean;
	/** Replaces the selection when it is a hit; false when it is not one. */
	replaceSelected(term: SearchTerm, replacement: string): boolean;
	/** Replaces every hit as one undo step; how many were replaced. */
	replaceAll(term: SearchTerm, replacement: string): number;
	/** Why nothing may be replaced now (a read-only view, a protected sheet); null when it may. */
	editRefusal(): string | null;
}

/** The response of the dialog's Close button, as a Cancel's. */
const RESPONSE_CLOSE = 2;
const SEARCH_BUTTONS = ['search', 'backsearch', 'replace', 'replaceall'] as const;
type SearchButton = (typeof SEARCH_BUTTONS)[number];

export class FindReplaceDialog implements StandInDialog {
	private find = '';
	private replacement = '';
	private matchCase = false;
	/** What the last search or replacement came to, shown under the fields. */
	private status = '';

	constructor(
		readonly windowId: number,
		private readonly scope: SearchScope,
		private readonly texts: ViewTexts,
		private readonly log: (text: string) => void,
		/** The focus starts in the replacement's field (the command asked for replacing). */
		private readonly focusReplace = false,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{
				id: this.windowId,
				type: 'dialog',
				title: t.interfaceText('Find and Replace'),
				focusId: this.focusReplace ? 'replaceterm' : 'searchterm',
				responses: { close: RESPONSE_CLOSE },
				contentId: 'contents',
				extra: { dialogid: 'FindReplaceDialog' },
			},
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						{ id: 'searchlabel', type: 'fixedtext', text: t.interfaceText('F~ind:'), labelFor: 'searchterm', labelForType: 'edit', left: '0', top: '0' },
						{ id: 'searchterm', type: 'edit', text: this.find, left: '1', top: '0' },
						{ id: 'replacelabel', type: 'fixedtext', text: t.interfaceText('Re~place:'), labelFor: 'replaceterm', labelForType: 'edit', left: '0', top: '1' },
						{ id: 'replaceterm', type: 'edit', text: this.replacement, left: '1', top: '1' },
					],
				},
				{ id: 'matchcase', type: 'checkbox', text: t.interfaceText('Ma~tch case'), checked: this.matchCase },
				this.statusLabel(),
				this.searchButtons(),
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'pushbutton', text: t.interfaceText('Close') }] },
			],
		);
	}

	private statusLabel(): Record<string, unknown> {
		return { id: 'searchstatus', type: 'fixedtext', text: this.status, aria: { live: 'polite' } };
	}

	/** Nothing to search for disables every button; a view that may not edit cannot replace. */
	private searchButtons(): Record<string, unknown> {
		const t = this.texts;
		const labels: Record<SearchButton, string> = { search: t.interfaceText('Find Next'), backsearch: t.interfaceText('Find Previous'), replace: t.interfaceText('Replace'), replaceall: t.interfaceText('Replace All') };
		const editable = this.scope.editRefusal() === null;
		const enabled = (id: SearchButton) => this.find !== '' && (editable || id === 'search' || id === 'backsearch');
		return {
			id: 'searchbuttons',
			type: 'buttonbox',
			layoutstyle: 'start',
			children: SEARCH_BUTTONS.map((id) => ({ id, type: 'pushbutton', text: labels[id], ...(enabled(id) ? {} : { enabled: false }) })),
		};
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'edit' && event.id === 'searchterm') {
			if (event.cmd === 'activate') return this.search(false);
			if (event.cmd !== 'change') return {};
			const before = this.find === '';
			this.find = event.data;
			return before === (this.find === '') ? {} : { updates: [this.searchButtons()] };
		}
		if (event.type === 'edit' && event.id === 'replaceterm' && event.cmd === 'change') {
			this.replacement = event.data;
			return {};
		}
		if (event.type === 'checkbox' && event.id === 'matchcase' && event.cmd === 'change') {
			this.matchCase = event.data === 'true';
			return {};
		}
		if (event.type === 'pushbutton' && event.cmd === 'click' && (SEARCH_BUTTONS as readonly string[]).includes(event.id)) {
			// A click sent before its button was disabled finds nothing to do.
			if (!this.find) return {};
			const button = event.id as SearchButton;
			if (button === 'search' || button === 'backsearch') return this.search(button === 'backsearch');
			return button === 'replace' ? this.replaceOne() : this.replaceEvery();
		}
		const outcome = okCancelOutcome(event);
		return outcome ? { close: true } : {};
	}

	private get term(): SearchTerm {
		return { text: this.find, matchCase: this.matchCase };
	}

	private search(backward: boolean): DialogOutcome {
		if (!this.find) return {};
		return this.tell(this.scope.select(this.term, backward) ? '' : this.texts.interfaceText('Search key not found'));
	}

	/** The selected hit is replaced, and the next one selected; a selection that is no hit is only searched from. */
	private replaceOne(): DialogOutcome {
		if (this.refused()) return {};
		this.scope.replaceSelected(this.term, this.replacement);
		return this.search(false);
	}

	private replaceEvery(): DialogOutcome {
		if (this.refused()) return {};
		const count = this.scope.replaceAll(this.term, this.replacement);
		const t = this.texts;
		if (!count) return this.tell(t.interfaceText('Search key not found'));
		return this.tell(count === 1 ? t.interfaceText('1 replacement') : t.interfaceText('%1 replacements').replace('%1', String(count)));
	}

	private refused(): boolean {
		const why = this.scope.editRefusal();
		if (why) this.log('find and replace: ' + why);
		return why !== null;
	}

	private tell(status: string): DialogOutcome {
		if (status === this.status) return {};
		this.status = status;
		return { updates: [this.statusLabel()] };
	}
}
