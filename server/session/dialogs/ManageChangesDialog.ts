// The Manage Changes dialog of a text document: its tracked changes as rows (action, author, date,
// words) in the text's order. Choosing a row selects that change in the text; Accept and Reject act
// on it, Accept All and Reject All on every change. The list follows the changes, whoever makes
// them, while the dialog is open.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { controlUpdate, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { localDateTime } from './localDateTime.ts';
import type { RedlineRecord } from '../comments/DocumentComments.ts';
import type { DocumentSession } from '../DocumentSession.ts';
import type { ViewState } from '../ViewState.ts';

export const MANAGE_CHANGES_COMMAND = '.uno:AcceptTrackedChanges';

/** What the dialog reads of, and does to, the view's document. */
export interface ChangeManagement extends ViewTexts {
	/** The changes in the text's order. */
	changes(): RedlineRecord[];
	/** Selects a change in the view; false when the document has no such change. */
	select(index: number): boolean;
	/** Runs a tracked-change command of the view, on the change numbered when one is; the reason when it is refused. */
	run(command: string, index?: number): string | null;
	/** Whether the view may change the document. */
	readonly canEdit: boolean;
	/** Calls `listener` after the changes may have changed, until the returned function is called. */
	watch(listener: () => void): () => void;
	send(text: string): void;
	log(text: string): void;
}

const RESPONSE_CLOSE = 2;

type ActionButton = 'accept' | 'reject' | 'acceptall' | 'rejectall';
const ACTION_BUTTONS: readonly ActionButton[] = ['accept', 'reject', 'acceptall', 'rejectall'];
const COMMAND_OF: Record<ActionButton, string> = {
	accept: '.uno:AcceptTrackedChange',
	reject: '.uno:RejectTrackedChange',
	acceptall: '.uno:AcceptAllTrackedChanges',
	rejectall: '.uno:RejectAllTrackedChanges',
};

/** When a change was made, as the view's language writes a date and time; the stored text where it is none. */
function changeDate(dateTime: string, language: string | undefined): string {
	const date = new Date(dateTime);
	return Number.isNaN(date.getTime()) ? dateTime : localDateTime(date, language);
}

export class ManageChangesDialog implements StandInDialog {
	private rows: RedlineRecord[];
	/** The number of the change whose row is chosen; null when there is none. */
	private chosen: number | null;
	/** The list as the client was last given it, so that only a change of it is sent. */
	private shown: string;
	private readonly stopWatching: () => void;

	constructor(
		readonly windowId: number,
		private readonly target: ChangeManagement,
		private readonly language: string | undefined,
	) {
		this.rows = target.changes();
		this.chosen = this.rows[0]?.index ?? null;
		this.shown = JSON.stringify(this.list());
		this.stopWatching = target.watch(() => this.changesChanged());
	}

	private list(): Record<string, unknown> {
		const t = this.target;
		return {
			id: 'changes',
			type: 'treelistbox',
			draggable: false,
			headers: ['Action', 'Author', 'Date', 'Changes'].map((text) => ({ text: t.interfaceText(text) })),
			entries: this.rows.map((r) => {
				const action = t.interfaceText(r.type === 'Insert' ? 'Insertion' : 'Deletion');
				const columns = [action, r.author, changeDate(r.dateTime, this.language), r.words].map((text) => ({ text }));
				return { row: r.index, text: action, columns, ...(r.index === this.chosen ? { selected: true } : {}) };
			}),
			aria: { label: t.interfaceText('Tracked changes') },
		};
	}

	/** Accept and Reject need a chosen row, the others any row; a view that may not edit has them all disabled. */
	private actionButtons(): Record<string, unknown> {
		const t = this.target;
		const labels: Record<ActionButton, string> = { accept: t.interfaceText('~Accept'), reject: t.interfaceText('~Reject'), acceptall: t.interfaceText('A~ccept All'), rejectall: t.interfaceText('R~eject All') };
		const enabled = (id: ActionButton) => t.canEdit && (id === 'accept' || id === 'reject' ? this.chosen !== null : this.rows.length > 0);
		return {
			id: 'actions',
			type: 'buttonbox',
			layoutstyle: 'start',
			children: ACTION_BUTTONS.map((id) => ({ id, type: 'pushbutton', text: labels[id], ...(enabled(id) ? {} : { enabled: false }) })),
		};
	}

	description(): Record<string, unknown> {
		const t = this.target;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Manage Changes'), focusId: 'changes', responses: { close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: 'ManageChangesDialog' } },
			[
				this.list(),
				this.actionButtons(),
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'pushbutton', text: t.interfaceText('Close') }] },
			],
		);
	}

	/** The changes may have changed (by this dialog or anywhere else): the client gets the list again if it did. */
	private changesChanged(): void {
		const before = this.rows.findIndex((r) => r.index === this.chosen);
		this.rows = this.target.changes();
		// A chosen change that went leaves the row that took its place chosen.
		if (!this.rows.some((r) => r.index === this.chosen)) this.chosen = this.rows[Math.min(Math.max(before, 0), this.rows.length - 1)]?.index ?? null;
		const list = this.list();
		const json = JSON.stringify(list);
		if (json === this.shown) return;
		this.shown = json;
		for (const control of [list, this.actionButtons()]) this.target.send(controlUpdate(this.windowId, control));
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'treeview' && event.id === 'changes' && (event.cmd === 'select' || event.cmd === 'activate')) return this.choose(event.data);
		if (event.type === 'pushbutton' && event.cmd === 'click' && (ACTION_BUTTONS as readonly string[]).includes(event.id)) {
			const button = event.id as ActionButton;
			const one = button === 'accept' || button === 'reject';
			// A click sent before its button was disabled finds nothing to act on.
			if (one && this.chosen === null) return {};
			const refused = this.target.run(COMMAND_OF[button], one ? (this.chosen ?? undefined) : undefined);
			if (refused) this.target.log('manage changes: ' + refused);
			return {};
		}
		const closes = (event.type === 'pushbutton' && event.id === 'close' && event.cmd === 'click') || (event.type === 'responsebutton' && event.cmd === 'click') || (event.type === 'dialog' && event.cmd === 'close');
		if (!closes) return {};
		this.stopWatching();
		return { close: true };
	}

	/** A row the client chose: its change is selected in the text. */
	private choose(row: string): DialogOutcome {
		const index = /^\d{1,9}$/.test(row) ? Number(row) : null;
		if (index === null || !this.rows.some((r) => r.index === index) || !this.target.select(index)) {
			this.target.log(`manage changes: the row "${row.slice(0, 40)}" names no tracked change`);
			return {};
		}
		const hadChoice = this.chosen !== null;
		this.chosen = index;
		this.shown = JSON.stringify(this.list());
		return hadChoice ? {} : { updates: [this.actionButtons()] };
	}
}

/** The dialog's view of a text session, for one view. */
export function changeManagementOf(session: DocumentSession, view: ViewState, log: (text: string) => void): ChangeManagement {
	const comments = session.comments;
	return {
		changes: () => comments.redlineRecords(),
		select: (index) => comments.selectRedline(view, index),
		run: (command, index) => {
			const name = command.slice('.uno:'.length);
			const args = index === undefined ? '' : ' ' + JSON.stringify({ [name]: { type: 'unsigned short', value: index } });
			return comments.run(view, command, `uno ${command}${args}`);
		},
		get canEdit() {
			return !view.readOnly;
		},
		watch: (listener) => comments.watchRedlines(view, listener),
		send: (text) => view.sink.sendText(text),
		log,
		interfaceText: (text) => view.interfaceText(text),
	};
}
