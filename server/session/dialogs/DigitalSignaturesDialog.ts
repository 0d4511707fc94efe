// File ▸ Digital Signatures… of a text: the document's signature status and its signatures (who
// signed, when, whether the text is still the one signed), and Remove for the one chosen. Signing
// with a certificate needs a certificate store, which this server has none of: that button is
// shown disabled with the reason, and where a signing service is set up the dialog says how to
// sign electronically instead.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { SignatureRow } from '../signingCommands.ts';
import { localDateTime } from './localDateTime.ts';

/** What the dialog reads of, and does to, the view's document. */
export interface SignatureList extends ViewTexts {
	rows(): SignatureRow[];
	/** The document's status code, as the status bar is told it. */
	status(): string;
	/** Takes the signature away; false when there is none at that row. */
	remove(index: number): boolean;
	/** Whether the view may take signatures away: one that may not edit only reads them. */
	readonly canRemove: boolean;
	/** Whether a signing service is set up, through which the user may sign with a signature line. */
	readonly signingService: boolean;
	readonly language: string | undefined;
	log(text: string): void;
}

const RESPONSE_CLOSE = 2;

/** The status text the status bar shows for a code, in the view's language; any other code reads as not signed. */
function statusText(code: string, { interfaceText: t }: ViewTexts): string {
	if (code === '1') return t('This document is digitally signed and the signature is valid.');
	if (code === '3') return t('The signature was valid, but the document has been modified.');
	return t('The document is not signed.');
}

export class DigitalSignaturesDialog implements StandInDialog {
	private rows: SignatureRow[];
	/** The row chosen; null when there is none. */
	private chosen: number | null = null;

	constructor(
		readonly windowId: number,
		private readonly target: SignatureList,
	) {
		this.rows = target.rows();
	}

	private statusText(): Record<string, unknown> {
		const t = this.target;
		return { id: 'status', type: 'fixedtext', text: statusText(t.status(), t) };
	}

	private list(): Record<string, unknown> {
		const t = this.target;
		return {
			id: 'signatures',
			type: 'treelistbox',
			draggable: false,
			headers: [t.interfaceText('Signed by'), t.interfaceText('Date'), t.interfaceText('Status')].map((text) => ({ text })),
			entries: this.rows.map((r, row) => {
				const signer = r.signer || t.interfaceText('Unknown');
				const date = r.time === null ? '' : localDateTime(new Date(r.time), t.language);
				const status = r.valid ? t.interfaceText('Valid') : t.interfaceText('The document has been modified since');
				return { row, text: signer, columns: [signer, date, status].map((text) => ({ text })), ...(row === this.chosen ? { selected: true } : {}) };
			}),
			aria: { label: t.interfaceText('Signatures') },
		};
	}

	private actions(): Record<string, unknown> {
		const t = this.target;
		return {
			id: 'actions',
			type: 'buttonbox',
			layoutstyle: 'start',
			children: [
				{ id: 'sign', type: 'pushbutton', text: t.interfaceText('Sign Document...'), enabled: false },
				{ id: 'remove', type: 'pushbutton', text: t.interfaceText('~Remove'), ...(t.canRemove && this.chosen !== null ? {} : { enabled: false }) },
			],
		};
	}

	/** Why the Sign button cannot be used, and what can be done instead: a line each, so that the dialog stays narrow. */
	private signingNotes(): Record<string, unknown>[] {
		const t = this.target;
		const why = { id: 'signnote', type: 'fixedtext', text: t.interfaceText('Signing with a certificate needs a certificate store, which this server does not have.') };
		const instead = { id: 'signinstead', type: 'fixedtext', text: t.interfaceText('To sign electronically, insert a signature line from the Insert menu.') };
		return t.signingService ? [why, instead] : [why];
	}

	description(): Record<string, unknown> {
		const t = this.target;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Digital Signatures'), focusId: 'signatures', responses: { close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: 'DigitalSignaturesDialog' } },
			[
				this.statusText(),
				{ id: 'listlabel', type: 'fixedtext', text: t.interfaceText('The following have signed the document content:'), labelFor: 'signatures', labelForType: 'treelistbox' },
				this.list(),
				this.actions(),
				...this.signingNotes(),
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'pushbutton', text: t.interfaceText('~Close') }] },
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'treeview' && event.id === 'signatures' && (event.cmd === 'select' || event.cmd === 'activate')) {
			const row = /^\d{1,3}$/.test(event.data) ? Number(event.data) : -1;
			if (row < 0 || row >= this.rows.length) {
				this.target.log(`signatures dialog: the row "${event.data.slice(0, 40)}" names no signature`);
				return {};
			}
			const had = this.chosen;
			this.chosen = row;
			return had === null ? { updates: [this.actions()] } : {};
		}
		if (event.type === 'pushbutton' && event.id === 'remove' && event.cmd === 'click') return this.removeChosen();
		const closes = (event.type === 'pushbutton' && event.id === 'close' && event.cmd === 'click') || (event.type === 'responsebutton' && event.cmd === 'click') || (event.type === 'dialog' && event.cmd === 'close');
		return closes ? { close: true } : {};
	}

	private removeChosen(): DialogOutcome {
		// A click sent before the button greyed out finds nothing to take away.
		if (this.chosen === null || !this.target.canRemove) return {};
		if (!this.target.remove(this.chosen)) this.target.log('signatures dialog: the chosen signature is gone');
		this.rows = this.target.rows();
		this.chosen = null;
		return { updates: [this.statusText(), this.list(), this.actions()] };
	}
}
