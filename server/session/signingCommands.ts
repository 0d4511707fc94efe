// Electronic signing of a text document: the digest of its text for the signing service, the
// relay of the client's prepare and download bodies to that service (the document never leaves
// the server), and writing the finished signature into the document, whose status every view
// is then told. A signature line, an object like any other, goes onto slides and drawing pages too.
import { createHash } from 'node:crypto';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';
import { placementOf } from '../objects/imagePlacement.ts';
import { partBox } from './partBox.ts';
import { MAX_SIGNATURES } from '../store/documentSetup.ts';
import { TextLayout } from '../text/TextLayout.ts';

const COMMANDS = new Set(['.uno:InsertSignatureLine', '.uno:PrepareSignature', '.uno:DownloadSignature', '.uno:Signature']);
const RELAYED: Record<string, string> = {
	'.uno:PrepareSignature': '/api/signatures/prepare-files-for-signing',
	'.uno:DownloadSignature': '/api/signatures/download-signature',
};
const RELAY_TIMEOUT_MS = 15_000;
const MAX_SIGNATURE = 8192;
/** A new signature line's size in pixels, before it is fitted to the page; the user then moves and resizes it. */
const SIGNATURE_LINE = { width: 288, height: 96 };

/** The status codes the client shows: signed and valid, or valid once but the text changed since. */
const SIGNED = '1';
const CHANGED_SINCE = '3';
export const NOT_SIGNED = '0';

export function isSigningCommand(command: string): boolean {
	return COMMANDS.has(command);
}

export function documentDigest(session: SessionCore): string {
	const text = session.parts.map((p) => p.model.toPlainText()).join('\n');
	return createHash('sha256').update(text, 'utf8').digest('base64');
}

/** The document's signature status; null for a document never signed. */
export function signatureStatus(session: SessionCore): string | null {
	const last = session.signatures[session.signatures.length - 1];
	if (!last) return null;
	return last.digest === documentDigest(session) ? SIGNED : CHANGED_SINCE;
}

/** The answer of "commandvalues command=.uno:Signature": the digest to sign and its time. */
export function signatureCommandValues(session: SessionCore): Record<string, unknown> {
	return { commandName: '.uno:Signature', commandValues: { signatureTime: Date.now(), digest: documentDigest(session) } };
}

function parseArgs(text: string, command: string): Record<string, unknown> {
	const json = text.slice(text.indexOf(command) + command.length).trim();
	if (!json) return {};
	try {
		const value: unknown = JSON.parse(json);
		return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
	} catch {
		return {};
	}
}

const stringValue = (arg: unknown): string | null => {
	const value = arg && typeof arg === 'object' ? (arg as { value?: unknown }).value : undefined;
	return typeof value === 'string' ? value : null;
};

/** A new signature line, selected: below the caret's line on a text page, in the middle of a slide or drawing page. */
function insertSignatureLine(session: SessionCore, view: ViewState): string | null {
	const layout = session.layoutOf(view);
	if (layout instanceof TextLayout) {
		const caret = layout.caretRect(view.focus);
		return session.objects.insert(view, { id: 0, kind: 'signatureline', angle: 0, ...placementOf(caret, SIGNATURE_LINE, partBox(session, view, caret.y)) });
	}
	const box = { width: layout.width, height: layout.height };
	const { width, height } = placementOf({ x: 0, y: 0, width: 0, height: 0 }, SIGNATURE_LINE, box);
	return session.objects.insert(view, { id: 0, kind: 'signatureline', angle: 0, width, height, x: Math.round((box.width - width) / 2), y: Math.round((box.height - height) / 2) });
}

/**
 * Runs a signing command for the view; returns why it was refused, or null. The relayed calls
 * answer with a command result carrying the service's reply.
 */
export async function runSigningCommand(session: SessionCore, view: ViewState, command: string, text: string): Promise<string | null> {
	const result = (success: boolean, record?: unknown): void =>
		view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success, ...(record !== undefined && { result: record }) }));
	if (command === '.uno:InsertSignatureLine') return insertSignatureLine(session, view);
	if (session.kind !== 'text') return 'signing is offered for text documents only';
	const links = session.serviceLinks;
	const args = parseArgs(text, command);
	if (Object.hasOwn(RELAYED, command)) {
		if (!links) {
			result(false, { message: 'No signing service is set up' });
			return 'no signing service is set up';
		}
		// The body's record is the client's; the address and the client id are the server's own.
		const body = args.body && typeof args.body === 'object' ? { ...(args.body as Record<string, unknown>), client_id: links.signingClientId } : null;
		if (!body) {
			result(false, { message: 'The request carries no body' });
			return 'the request carries no body';
		}
		try {
			const answer = await fetch(links.signingUrl + RELAYED[command], {
				method: 'POST',
				headers: { 'Content-Type': 'application/json' },
				body: JSON.stringify(body),
				signal: AbortSignal.timeout(RELAY_TIMEOUT_MS),
			});
			const reply: unknown = await answer.json().catch(() => ({ message: `the signing service answered ${answer.status} with no JSON` }));
			result(answer.ok, reply);
		} catch (e) {
			result(false, { message: 'The signing service cannot be reached: ' + (e as Error).message });
		}
		return null;
	}
	// ".uno:Signature" with the signature writes it; without, the view's messages open the signatures dialog.
	const time = stringValue(args.SignatureTime);
	const value = stringValue(args.SignatureValue);
	if (time === null && value === null) return null;
	if (!time || !value || value.length > MAX_SIGNATURE || time.length > 40) return 'a signature needs its time and a value of at most 8192 characters';
	// The file keeps no more, and one more would be lost when it is read again.
	if (session.signatures.length >= MAX_SIGNATURES) return `a document keeps at most ${MAX_SIGNATURES} signatures`;
	session.signatures = [...session.signatures, { time, value, digest: documentDigest(session), signer: view.userName.slice(0, 200) }];
	signaturesChanged(session);
	return null;
}

/** The signatures changed: the document is to be saved, and every view is told its status ("0": signed no more). */
function signaturesChanged(session: SessionCore): void {
	session.modified = true;
	const status = signatureStatus(session) ?? NOT_SIGNED;
	session.signatureTold = status;
	for (const v of session.views.values()) v.sink.sendText('signaturestatus: ' + status);
}

/** One signature as the signatures dialog lists it. */
export interface SignatureRow {
	readonly signer: string;
	/** When it was made, in ms since the epoch; null where the file gives no such time. */
	readonly time: number | null;
	/** Whether the text is still the one it signs. */
	readonly valid: boolean;
}

/** The document's signatures, oldest first. */
export function signatureRows(session: SessionCore): SignatureRow[] {
	const digest = documentDigest(session);
	return session.signatures.map((s) => ({ signer: s.signer ?? '', time: /^\d{1,15}$/.test(s.time) ? Number(s.time) : null, valid: s.digest === digest }));
}

/** Takes away the signature at `index` (oldest first); false when there is none there. */
export function removeSignature(session: SessionCore, index: number): boolean {
	if (!Number.isInteger(index) || index < 0 || index >= session.signatures.length) return false;
	session.signatures = session.signatures.filter((_, i) => i !== index);
	signaturesChanged(session);
	return true;
}
