// @vitest-environment happy-dom
// One signing run as the signing object drives it: the result is heard only from the popup of
// the run in progress, a second run may start, and a failure tells the user.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import { ESignature } from '../../../../src/control/esign/ESignature.ts';

/**
 * The events run through the real Evented, so the busy indicator is seen as the signing object
 * fires it. The order is kept in one list, which shows a missing or doubled "hide".
 */
class TestMap extends Evented {
	sendUnoCommand = vi.fn();
	uiManager = { showSnackbar: vi.fn() };
	busy: string[] = [];
	constructor() {
		super();
		this.on('showbusy', () => this.busy.push('show'));
		this.on('hidebusy', () => this.busy.push('hide'));
	}
}

let map: TestMap;
let signing: ESignature;
let popup: { closed: boolean; close: ReturnType<typeof vi.fn> };

beforeEach(() => {
	// The signing object watches its popup by timer, so the tests need a clock they can advance.
	vi.useFakeTimers();
	map = new TestMap();
	signing = new ESignature('https://sign.example', 'client-1', map as never);
	// Closing also sets the closed flag, as a real window does, so code that looks at the flag
	// afterwards sees a consistent popup.
	popup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
	// The function reads the variable at each call, so the window opened is the very object that
	// the tests later pass as the source of a message.
	vi.spyOn(window, 'open').mockImplementation(() => popup as never);
	// The id goes into the address of the signing page and into the download request. It is set by
	// hand because these tests begin at the choice of provider.
	signing.docId = 'doc-1';
});
afterEach(() => {
	// Disposed while the fake clock is still in place, so that any timer of a run left open, as in
	// the ignored-message tests, is cancelled on the clock that made it.
	signing.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Only the text is taken; the other arguments of the snackbar are not compared.
 */
const messages = () => map.uiManager.showSnackbar.mock.calls.map((c) => String(c[0]));

describe('the signing result', () => {
	test('from the run\'s popup, a success closes it and fetches the signature, forced', () => {
		// Choosing the provider opens the popup and begins the run. The country and method given
		// here reappear in the address checked below.
		signing.handleSelectedProvider('EE', 'smart-id-signature');
		expect(signing.signInProgress).toBe(true);
		expect(vi.mocked(window.open).mock.calls[0][0]).toBe('https://sign.example/single-method-signature?client_id=client-1&doc_id=doc-1&method=smart-id-signature&country=EE');
		signing.handleSigned({ type: 'SUCCESS' }, popup as never);
		expect(popup.close).toHaveBeenCalled();
		expect(signing.signInProgress).toBe(false);
		// The result message carries no signature, only the news that there is one. It is fetched
		// by this command, whose last argument marks it as forced.
		expect(map.sendUnoCommand).toHaveBeenCalledWith('.uno:DownloadSignature', { body: { client_id: 'client-1', doc_id: 'doc-1' } }, true);
		expect(map.busy).toEqual(['show', 'hide']);
	});

	// A message can reach the page from other windows, and its source can be null. Only the window
	// opened for this run may end it, so the source is compared and not just the message's type.
	test.each([
		['another window', () => ({}) as never],
		['no window', () => null],
	])('from %s, is ignored and the run goes on', (_name, source) => {
		signing.handleSelectedProvider('DE', 'd-trust-sign-me-qes-signature');
		signing.handleSigned({ type: 'SUCCESS' }, source());
		expect(map.sendUnoCommand).not.toHaveBeenCalled();
		expect(signing.signInProgress).toBe(true);
	});

	test('with no run in progress, is ignored', () => {
		// The source is the right object, but no run has opened it; a matching window alone is not
		// enough.
		signing.handleSigned({ type: 'SUCCESS' }, popup as never);
		expect(map.sendUnoCommand).not.toHaveBeenCalled();
	});

	test('a failure tells the user (a departure: not only the log) and leaves the popup, whose later success still fetches the signature', () => {
		signing.handleSelectedProvider('DE', 'd-trust-sign-me-qes-signature');
		signing.handleSigned({ type: 'ERROR', error: 'The certificate has expired' }, popup as never);
		// The run is still open although the busy indicator is already hidden: the user can try
		// again in the same popup, and the source check then still finds its window.
		expect(signing.signInProgress).toBe(true);
		expect(popup.close).not.toHaveBeenCalled();
		expect(messages()).toEqual(['Signing failed: The certificate has expired']);
		expect(map.busy).toEqual(['show', 'hide']);
		expect(map.sendUnoCommand).not.toHaveBeenCalled();
		signing.handleSigned({ type: 'SUCCESS' }, popup as never);
		expect(map.sendUnoCommand).toHaveBeenCalledWith('.uno:DownloadSignature', { body: { client_id: 'client-1', doc_id: 'doc-1' } }, true);
	});
});

describe('a run', () => {
	test('starts while another is under way: each asks for the digest', () => {
		const sent: string[] = [];
		const socket = app.socket;
		// The digest request goes through the shared application socket, so it is swapped for a
		// recorder and put back at the end for the tests that follow.
		app.socket = { sendMessage: (t: string) => void sent.push(t) } as never;
		signing.insert();
		signing.insert();
		expect(sent).toEqual(['commandvalues command=.uno:Signature', 'commandvalues command=.uno:Signature']);
		// The second start is not refused, and no message is shown for it.
		expect(messages()).toEqual([]);
		app.socket = socket;
	});

	test('ends with a message when the popup is blocked, or closed before the service answered', () => {
		// Null is what the browser returns for a blocked popup. It applies to one call only, so
		// the second run below gets the normal popup.
		vi.mocked(window.open).mockReturnValueOnce(null);
		signing.handleSelectedProvider('DE', 'd-trust-sign-me-qes-signature');
		expect(signing.signInProgress).toBe(false);
		signing.handleSelectedProvider('DE', 'd-trust-sign-me-qes-signature');
		// The flag is set directly, without the close function, as when the user shuts the window.
		// No event tells of it; the check on the timer finds it within the second.
		popup.closed = true;
		vi.advanceTimersByTime(1000);
		expect(signing.signInProgress).toBe(false);
		// There is only one pair, which belongs to the second run: the blocked one ended before
		// the busy indicator was shown.
		expect(map.busy).toEqual(['show', 'hide']);
		expect(messages()).toEqual(['The signing window could not be opened. Allow pop-up windows for this page and try again.', 'The signing window was closed before the document was signed.']);
	});

	test('a failed prepare call and a download that is not OK reach the user, not only the log (a departure, so that nobody waits for nothing)', () => {
		signing.onCommandResult({ commandName: '.uno:PrepareSignature', success: false, result: { message: 'Unknown client' } });
		// The command itself succeeded, and the refusal is in the status inside the result.
		// Looking at the success flag alone would treat the document as signed.
		signing.onCommandResult({ commandName: '.uno:DownloadSignature', success: true, result: { status: 'NOT_SIGNED' } });
		expect(messages()).toEqual(['Electronic signing failed: Unknown client', 'The signature could not be fetched from the signing service: NOT_SIGNED']);
		expect(map.sendUnoCommand).not.toHaveBeenCalled();
	});

	test('an OK download writes the signature with its time, forced, and the next status shows the signatures', () => {
		signing.signatureTime = 1766930000000;
		// This record has no success field, and its absence must not count as a failure.
		signing.onCommandResult({ commandName: '.uno:DownloadSignature', result: { status: 'OK', signed_file_contents: 'c2lnbmF0dXJl' } });
		// The time is held as a number but sent as a string, and must be the one set earlier in
		// the run rather than the moment of the download.
		expect(map.sendUnoCommand).toHaveBeenCalledWith('.uno:Signature', { SignatureTime: { type: 'string', value: '1766930000000' }, SignatureValue: { type: 'string', value: 'c2lnbmF0dXJl' } }, true);
		// The signatures are not shown at once: a flag is set, and the next status update is left
		// to act on it.
		expect(signing.showSignaturesOnNextUpdate).toBe(true);
	});
});
