// The one place where errors and warnings that other parts of the client raise (the map events
// "error" and "warn") become something the user sees: a client-built modal of the interface
// shell. It sends nothing to the server and keeps no state of its own.
import { sanitizeUrl } from '@braintree/sanitize-url';
import { isSafeLink } from '../core/safeLink.ts';
import { DisposableStore, type IDisposable } from '../core/lifecycle.ts';
import { errorMessages } from '../app/socket/errorMessages.ts';
import { hasUrlHook, processQuorUrl } from '../map/seams/httpAddress.ts';
import { platform } from '../map/seams/platform.ts';
import { appConsole } from '../core/appConsole.ts';
import { takesAn, translateVariant } from '../core/textVariants.ts';
import { translate } from '../core/translation.ts';
import type { AlertRecord, MapEvents } from '../core/mapEvents.ts';

/** An "error" or "warn" record as the listener receives it. */
type AlertEvent = AlertRecord & { type?: string };
export type { AlertRecord };


/** What the control uses of the interface shell. */
export interface AlertUI {
	closeAll(): void;
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton?: boolean): void;
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown, withCancel?: boolean): void;
}

/** What the control uses of the map. */
export interface AlertMap extends Pick<MapEvents, 'fire' | 'listen'> {
	_fatal?: boolean;
}

export const ALERT_MODAL = 'quor_alert';
/** The server's code for a refused fetch of an outside resource. */
const NETWORK_ACCESS_DENIED = 24581;
const t = (text: string): string => platform.translate(text);

/** The notice of a refused outside resource, by the command that needed it. */
function networkNotice(cmd: string | undefined): { id: string; title: string; lines: [string, string] } {
	if (cmd === 'paste')
		return {
			id: 'paste_network_access_error',
			title: t('Copied external sources are not allowed'),
			lines: [
				t('It seems you have copied a selection that includes external images.'),
				t('Downloading external resources is forbidden but pasting images is still possible. Please right click in the image, choose "Copy Image" and paste it into the document instead.'),
			],
		};
	return {
		id: 'insert_network_access_error',
		title: t('External data source not allowed'),
		lines: [t('It seems you have tried to insert external data.'), t('Selected external data source is forbidden. Please contact the system administrator.')],
	};
}

const PARSE_ERROR = 'The server encountered a {0} error while parsing the {1} command.';
/** The same text for a kind spoken with a vowel first ("an unsupported error"). */
const PARSE_ERROR_AN = 'The server encountered an {0} error while parsing the {1} command.';

/** The translated text of a parse error, with the article its kind takes in English. */
export function parseErrorTemplate(kind: string): string {
	return takesAn(kind) ? translateVariant(PARSE_ERROR_AN, PARSE_ERROR) : translate(PARSE_ERROR);
}

export class AlertDialog {
	private readonly store = new DisposableStore();
	private map: AlertMap | null = null;

	constructor(private readonly ui: AlertUI) {}

	/** Listens to the map's errors and warnings until it leaves the map. */
	addTo(map: AlertMap): IDisposable {
		this.map = map;
		// Shown once every listener of the record has run: a critical error also switches the
		// document to viewing, which closes all dialogs, and must not take the alert with it.
		const handler = (e: AlertEvent) =>
			queueMicrotask(() => {
				if (!this.store.isDisposed) this._onError(e);
			});
		this.store.add(map.listen('error', handler));
		this.store.add(map.listen('warn', handler));
		return this.store;
	}

	_onError(e: AlertEvent): void {
		const map = this.map;
		if (!map) return;
		if (e.type !== 'warn' && !map._fatal && e.cmd !== 'notasync') this.ui.closeAll();

		if (e.msg) return this.showMessage(e.msg);
		if (e.cmd === 'load' && e.kind === 'docunloading') return;
		if (e.cmd === 'openlink') return this.confirmLink(String(e.url ?? ''));
		if (e.kind === 'network' && Number(e.code) === NETWORK_ACCESS_DENIED) return this.showNetworkNotice(e.cmd);
		if (e.cmd === 'notasync') return this.ui.showInfoModal(ALERT_MODAL, '', 'This dialog is non-async', '', t('Close'), undefined, false);
		if (e.cmd && e.kind) {
			map.fire('hidebusy');
			const text = parseErrorTemplate(String(e.kind)).replace('{0}', () => String(e.kind)).replace('{1}', () => String(e.cmd));
			this.ui.showInfoModal(ALERT_MODAL, '', text, '', t('Close'), undefined, false);
			appConsole.error('AlertDialog: ' + text);
		}
	}

	private showMessage(msg: string): void {
		const map = this.map;
		// In an app shell a document that can no longer be used is left by closing the alert.
		const leaveShell = () => {
			if (!map?._fatal || !platform.nativeApp()) return;
			platform.postMobileMessage('BYE');
			this.ui.closeAll();
		};
		this.ui.showConfirmModal(ALERT_MODAL, '', msg, t('Close'), leaveShell, true);
		appConsole.error('AlertDialog: ' + msg);
	}

	private confirmLink(url: string): void {
		// Web and mail addresses only: a relative or scheme-less address would open a page of the editor's own site.
		const valid = isSafeLink(url) && sanitizeUrl(url) !== 'about:blank';
		const messages = errorMessages();
		const first = valid ? messages.leaving : messages.invalidLink.replace('{url}', () => url);
		const open = () => {
			if (!valid) return;
			const target = hasUrlHook() ? processQuorUrl(url, 'doc') : url;
			window.open(target, '_blank', 'noopener');
		};
		this.ui.showInfoModal('openlink', t('External link'), first, url, t(valid ? 'Open link' : 'OK'), open, false);
	}

	private showNetworkNotice(cmd: string | undefined): void {
		const notice = networkNotice(cmd);
		const pref = 'UIShowAgain_' + notice.id;
		if (!platform.getBooleanPref(pref, true)) return;
		this.ui.showInfoModal(notice.id, notice.title, notice.lines[0], notice.lines[1], t('Don\u2019t show this again'), () => platform.setPref(pref, 'false'), false);
	}
}
