// Electronic signing of the open document through an outside signing service: the server makes
// the digest and relays the calls; the user picks a provider here and authenticates in the
// service's popup, whose result message alone (from that popup, during that run) lets the run go on.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, toDisposable } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import { utilEnvironment } from '../../core/UtilEnvironment.ts';
import type { Map } from '../../map/Map.ts';
import { shellPage } from '../shell/shellPage.ts';
import { ESignatureDialog } from './ESignatureDialog.ts';
import { fillCountryNames } from './signingNames.ts';
import { createCountryList, createProviders, parsePrepareReply, popupFeatures, prepareBody, signingPopupAddress, type Country, type MethodConfig, type Provider } from './signingRequests.ts';

/**
 * The provider and country preselected when the user's preferences hold none; both go to the
 * dialog before it opens.
 */
const DEFAULT_PROVIDER = 'd-trust-sign-me-qes-signature';
const DEFAULT_COUNTRY = 'DE';
const POPUP_WATCH_MS = 500;

interface CommandValuesEvent {
	commandName?: string;
	commandValues?: unknown;
}

interface CommandResultEvent {
	commandName?: string;
	success?: boolean;
	result?: unknown;
}

/**
 * One run goes through these steps: `insert` asks for the digest, `onCommandValues` sends it on to
 * be prepared, `handleSendHashResponse` opens the dialog, `handleSelectedProvider` opens the
 * popup, `handleSigned` takes its result and asks for the signature, and
 * `handleReceiveSignatureResponse` puts that into the document. The fields carry the run's state
 * from one step to the next.
 */
export class ESignature extends Disposable {
	/**
	 * Comes with the digest and goes back unchanged with the finished signature, so both refer to
	 * the same signing time.
	 */
	signatureTime: unknown = 0;
	docId = '';
	/**
	 * Also the identity check of a run: `handleSigned` accepts a message only when its source is
	 * this very window.
	 */
	popup: Window | null = null;
	signInProgress = false;
	showSignaturesOnNextUpdate = false;
	private dialog: ESignatureDialog | null = null;
	/** Watches for the user closing the popup before the service answered. */
	private popupWatch: ReturnType<typeof setInterval> | null = null;
	/**
	 * One function object for the life of this instance: `removeEventListener` only takes off a
	 * listener when given the same reference that was added.
	 */
	readonly closePopup = (): boolean => this.closeThePopup();

	constructor(
		readonly url: string,
		readonly clientId: string,
		private readonly map: Map = app.map as Map,
	) {
		super();
		this._register(this.map.listen('commandvalues', (e: CommandValuesEvent) => this.onCommandValues(e)));
		this._register(this.map.listen('commandresult', (e: CommandResultEvent) => this.onCommandResult(e)));
		// The listener is added only when a popup opens; removing one that was never added does
		// nothing, so this can be registered up front.
		this._register(toDisposable(() => window.removeEventListener('beforeunload', this.closePopup)));
		this._register(toDisposable(() => this.stopWatchingPopup()));
		// With an embedding host, its message hook routes the service's answer here; without one, this listens itself.
		const hear = (event: MessageEvent): void => {
			// Only the origin of `url` is compared, so a path in it makes no difference.
			if (this.map.wopi?.enabled() || event.origin !== new URL(this.url).origin) return;
			let record: unknown = event.data;
			// The answer may come as JSON text or as an object already; both reach `handleSigned`
			// as the same kind of record.
			if (typeof record === 'string') {
				try {
					record = JSON.parse(record);
				} catch {
					return appConsole.error('The signing service sent an answer that is not JSON');
				}
			}
			this.handleSigned(record, event.source);
		};
		window.addEventListener('message', hear);
		this._register(toDisposable(() => window.removeEventListener('message', hear)));
		fillCountryNames();
	}

	/** A failure the user must see, logged as well: a run that just stops would leave them waiting. */
	private fail(message: string): void {
		appConsole.error('Electronic signing: ' + message);
		this.map.uiManager?.showSnackbar(message);
	}

	/** A new run; one still under way is not waited for, and the newer one's document and time are kept. */
	insert(): void {
		shellPage.send('commandvalues command=.uno:Signature');
	}

	/**
	 * Second step of a run. Other commands' values arrive through the same event, hence the check
	 * of the name; an empty digest counts as none.
	 */
	onCommandValues(event: CommandValuesEvent): void {
		if (event.commandName !== '.uno:Signature') return;
		const values = event.commandValues as { signatureTime?: unknown; digest?: unknown } | null | undefined;
		if (!values || typeof values.digest !== 'string' || !values.digest) return this.fail(_('The document could not be prepared for signing.'));
		this.signatureTime = values.signatureTime;
		// A page without the name field still signs, with an empty file name.
		const name = (document.getElementById('document-name-input') as HTMLInputElement | null)?.value ?? '';
		const body = prepareBody(this.clientId, name, values.digest, utilEnvironment().makeHttpUrl('/quor/signature'));
		this.map.sendUnoCommand('.uno:PrepareSignature', { body });
	}

	/**
	 * The success flag matters only for the prepare step; a fetched signature is judged by the
	 * `status` inside its result.
	 */
	onCommandResult(event: CommandResultEvent): void {
		if (event.commandName === '.uno:PrepareSignature') this.handleSendHashResponse(!!event.success, event.result);
		else if (event.commandName === '.uno:DownloadSignature') this.handleReceiveSignatureResponse(event.result);
	}

	/**
	 * Opens the provider dialog, or ends the run with the service's own message when it gave one.
	 * A reply reported as successful but lacking the needed fields fails the same way, since
	 * `parsePrepareReply` then returns null.
	 */
	handleSendHashResponse(ok: boolean, response: unknown): void {
		const reply = ok ? parsePrepareReply(response) : null;
		if (!reply) {
			const message = (response as { message?: unknown } | null)?.message;
			appConsole.log('/api/signatures/prepare-files-for-signing failed: ' + String(message ?? ''));
			return this.fail(_('Electronic signing failed: ') + (typeof message === 'string' && message ? message : _('the signing service did not prepare the document.')));
		}
		// Needed twice later: in the popup's address and in the request that fetches the
		// signature.
		this.docId = reply.docId;
		this.dialog = new ESignatureDialog(this.createCountryList(reply.methodConfigs), this.createProviders(reply.availableMethods, reply.methodConfigs), this.map, (country, provider) => this.handleSelectedProvider(country, provider));
		// Both defaults must be set before `open`, which builds the lists and their selected
		// entries from them.
		this.dialog.setDefaultProviderId(shellPage.pref('eSignatureDefaultProviderId', DEFAULT_PROVIDER) ?? DEFAULT_PROVIDER);
		this.dialog.setDefaultCountryCode(shellPage.pref('eSignatureDefaultCountryCode', DEFAULT_COUNTRY) ?? DEFAULT_COUNTRY);
		this.dialog.open();
	}

	createProviders(ids: string[], configs: MethodConfig[]): Provider[] {
		return createProviders(ids, configs);
	}

	createCountryList(configs: MethodConfig[]): Country[] {
		return createCountryList(configs);
	}

	/**
	 * Called by the dialog once the user has confirmed. The choice is stored before the popup
	 * opens, so it is offered again even if the browser blocks the window.
	 */
	handleSelectedProvider(countryCode: string, providerId: string): void {
		appConsole.log('attempting to esign using the "' + providerId + '" provider');
		shellPage.setPref('eSignatureDefaultCountryCode', countryCode);
		shellPage.setPref('eSignatureDefaultProviderId', providerId);
		const address = signingPopupAddress(this.url, { clientId: this.clientId, docId: this.docId, providerId, countryCode, lang: shellPage.param('lang') });
		const features = popupFeatures(window.screen.width, window.screen.height);
		this.signInProgress = true;
		this.popup = window.open(address, '_blank', features);
		// `window.open` returns null when the browser blocks the popup; the flag is taken back so
		// that no run seems to be under way.
		if (!this.popup) {
			this.signInProgress = false;
			return this.fail(_('The signing window could not be opened. Allow pop-up windows for this page and try again.'));
		}
		this.map.fire('showbusy', { label: _('The document is being signed and will be availably shortly') });
		// Leaving the page closes the popup too. Adding the same listener again in a later run has
		// no effect, so one removal is enough.
		window.addEventListener('beforeunload', this.closePopup);
		// Without this a watch left from an earlier run would keep ticking, as its handle is
		// overwritten just below.
		this.stopWatchingPopup();
		// The popup's closing is found by polling, so the user hears of it up to about half a
		// second later.
		this.popupWatch = setInterval(() => {
			if (!this.popup?.closed || !this.signInProgress) return;
			// Closed without a result: the run is over, and the user is told so.
			this.stopWatchingPopup();
			this.popup = null;
			this.signInProgress = false;
			this.map.fire('hidebusy');
			this.fail(_('The signing window was closed before the document was signed.'));
		}, POPUP_WATCH_MS);
	}

	/**
	 * May be called at any time, also with no watch running.
	 */
	private stopWatchingPopup(): void {
		if (this.popupWatch !== null) clearInterval(this.popupWatch);
		this.popupWatch = null;
	}

	/** The service page's result; only the popup of the run in progress is heard. */
	handleSigned(response: unknown, source: MessageEventSource | null): void {
		// The separate test for a missing popup matters: a message whose source is null would
		// otherwise equal a `popup` of null.
		if (!this.signInProgress || !this.popup || source !== this.popup) {
			appConsole.warn('Electronic signing: a result came from a window that is not the signing popup of a run in progress; ignored');
			return;
		}
		// An answer has come, so closing the window from here on must not be reported as closing
		// it unsigned.
		this.stopWatchingPopup();
		this.map.fire('hidebusy');
		const record = (response ?? {}) as { type?: unknown; error?: unknown };
		if (record.type !== 'SUCCESS') {
			appConsole.log('failed to sign: ' + String(record.error ?? ''));
			// The popup stays with the service's answer, and may yet send a result that succeeds.
			return this.fail(_('Signing failed: ') + (typeof record.error === 'string' && record.error ? record.error : _('the signing service reported an error.')));
		}
		// The popup has to be gone before the signature is fetched; if closing it throws, the run
		// ends here with a message.
		if (!this.closeThePopup()) {
			this.signInProgress = false;
			return this.fail(_('The signing window could not be closed; the signature was not fetched.'));
		}
		this.signInProgress = false;
		// The popup's message says only that signing succeeded. The signature itself is fetched
		// through the server, by document id, and arrives at `onCommandResult`.
		this.map.sendUnoCommand('.uno:DownloadSignature', { body: { client_id: this.clientId, doc_id: this.docId } }, true);
	}

	/**
	 * Last step: the signature goes into the document only when the status is exactly 'OK' and the
	 * contents are a string. Otherwise the status is shown to the user, or 'no answer' when there
	 * is none.
	 */
	handleReceiveSignatureResponse(response: unknown): void {
		const record = (response ?? {}) as { status?: unknown; signed_file_contents?: unknown };
		if (record.status !== 'OK' || typeof record.signed_file_contents !== 'string') {
			appConsole.log('received signature status is not OK: ' + String(record.status));
			return this.fail(_('The signature could not be fetched from the signing service: ') + String(record.status ?? _('no answer')));
		}
		// Set before the command is sent, so it already holds when the update that command causes
		// arrives.
		this.showSignaturesOnNextUpdate = true;
		// Command arguments are typed strings, so a numeric time such as 1700 is sent as "1700".
		this.map.sendUnoCommand(
			'.uno:Signature',
			{ SignatureTime: { type: 'string', value: String(this.signatureTime) }, SignatureValue: { type: 'string', value: record.signed_file_contents } },
			true,
		);
	}

	/**
	 * True when no popup is left, which includes the case that there was none. When closing
	 * throws, `popup` keeps its window and the result is false.
	 */
	private closeThePopup(): boolean {
		window.removeEventListener('beforeunload', this.closePopup);
		try {
			this.popup?.close();
		} catch (e) {
			appConsole.log('failed to close the signing popup: ' + String(e));
			return false;
		}
		this.popup = null;
		return true;
	}
}
