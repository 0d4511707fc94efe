// What every admin page object shares: the admin socket, opened at once and authenticated with
// the page's token as its first message, and the handling of every message one at a time, in
// order, a failing one logged without stopping the next.
import { _ } from './translate.ts';
import { DlgYesNo } from './dialogs.ts';
import { whenTranslated } from './pageLanguage.ts';

declare const jwtToken: string | undefined;

export const AUTH_FAILURES = new Set(['InvalidAuthToken', 'NotAuthenticated']);

/** The socket's data as text; anything else counts as an empty text. */
export const textOf = (event: MessageEvent): string => (typeof event.data === 'string' ? event.data : '');

/** The words after the message's first, with blanks at both ends dropped. */
export const tokensOf = (text: string): string[] => {
	const rest = text.slice(text.indexOf(' ') + 1 || text.length).trim();
	return rest ? rest.split(' ') : [];
};

/**
 * Runs `wire` once the page's elements are there and its language has come: the page objects
 * start from a script above the content they wire, but one started later must not wait for an
 * event that has already passed.
 */
export function whenPageParsed(wire: () => void): void {
	const ready = (): void => whenTranslated(wire);
	if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
	else ready();
}

export abstract class AdminPageBase {
	readonly socket: WebSocket;
	/** The server refused the page's authentication: its close is expected, the warning says why. */
	pageWillBeRefreshed = false;

	constructor(host: string) {
		this.socket = new WebSocket(host);
		// The token is written at the end of the page: a socket that opens while the page is still
		// parsed (a frame in the page lets the parser yield) waits for it, and for the page's
		// language, so that what the answers show is translated.
		this.socket.addEventListener('open', () => whenPageParsed(() => this.onSocketOpen()));
		this.socket.addEventListener('message', (event) => {
			try {
				this.onSocketMessage(event);
			} catch (e) {
				console.error(`Admin message "${textOf(event).slice(0, 40)}" failed`, e);
			}
		});
		this.socket.addEventListener('close', () => this.onSocketClose());
	}

	onSocketOpen(): void {
		// The token is in the page only: it never goes into an address.
		this.socket.send('auth jwt=' + (typeof jwtToken === 'string' ? jwtToken : ''));
	}

	abstract onSocketMessage(event: MessageEvent): void;

	onSocketClose(): void {
		if (this.pageWillBeRefreshed) return;
		showConnectionNotice(_('The connection to the server has closed. Reload the page to connect again.'));
	}

	/** The warning of a refused authentication; true when the message was one. */
	protected handleAuthFailure(text: string): boolean {
		if (!AUTH_FAILURES.has(text)) return false;
		const message = window.location.protocol === 'http:' ? _('Failed to set jwt authentication cookie over insecure connection') : _('Failed to authenticate this session over protocol {0}').replace('{0}', window.location.protocol);
		const dialog = new DlgYesNo().title(_('Warning')).text(message).yesButtonText(_('OK')).noButtonText(_('Cancel')).type('warning');
		this.pageWillBeRefreshed = true;
		dialog.open();
		return true;
	}
}

function showConnectionNotice(text: string): void {
	let notice = document.getElementById('admin-connection-notice');
	if (!notice) {
		notice = document.createElement('div');
		notice.id = 'admin-connection-notice';
		notice.className = 'notification is-warning admin-connection-notice';
		notice.setAttribute('role', 'status');
		document.body.prepend(notice);
	}
	notice.textContent = text;
}
