// Handlers of the messages with which the server ends a session, reports a failure or warns,
// blocks the interface or refuses a command. No first tile needs them: they come in a chunk of
// their own (see sessionEndHandlers.ts).
import type { SessionConnection } from './contracts/SessionConnection.ts';
import { documentLayer } from './documentLayer.ts';
import { errorMessages } from './errorMessages.ts';
import { extension } from './extensions.ts';
import { maxUnloadingRetries, recyclingPeriod, reloadPeriod, unloadingPeriod } from './RetryTimer.ts';
import { translate as _ } from './seams.ts';
import type { ServerCommand } from './ServerCommand.ts';
import { buildUnauthorizedMessage, type SessionMessages } from './SessionMessages.ts';
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../tiles/preloadAfterFirstPaint.ts';
import { loadPurifier } from '../../core/bxutil/sanitize.ts';

// What the user sees once the session was ended for good comes in a chunk of its own, fetched right
// after the first tiles: the server that ended the session still serves it.
const sessionEndNotice = lazyModule('The notice of the ended session', () => import('./SessionEndNotice.ts'));
loadRightAfterFirstPaint(sessionEndNotice);
const NOTICE_LOAD_ATTEMPTS = 3;

/** Shows the notice once its code is in; a failed load is tried again, each failure logged by the loader. */
function showNoticeOfEndedSession(attempt = 1): void {
	sessionEndNotice.load().then(
		(module) => module.showSessionEndedNotice(),
		() => attempt < NOTICE_LOAD_ATTEMPTS && showNoticeOfEndedSession(attempt + 1),
	);
}

/** Close reasons the host is told about, with the reason word it expects. */
export const hostCloseReasons: Readonly<Record<string, string>> = {
	ownertermination: 'OwnerTermination',
	idle: 'DocumentIdle',
	oom: 'OOM',
	shuttingdown: 'ShuttingDown',
	docdisconnected: 'DocumentDisconnected',
};

const storageCommands = new Set(['storage', 'saveas', 'downloadas', 'exportas']);
const storageKinds = new Set(['savediskfull', 'savetoolarge', 'savefailed', 'renamefailed', 'saveunauthorized', 'saveasfailed', 'loadfailed']);

/** The handlers of the messages that end, fail, block or report on the session. */
export class SessionEnd {
	constructor(
		private readonly connection: SessionConnection,
		/** Opens the password and conflict prompts, and joins a document saved under another name. */
		private readonly session: Pick<SessionMessages, 'askForDocumentPassword' | 'showDocumentConflictPopUp' | 'renameOrSaveAsCallback'>,
	) {}

	onCloseMsg(text: string): void {
		const connection = this.connection;
		const map = connection._map;
		const idle = extension('idleHandler');
		const reason = text.slice('close: '.length);
		const dims = reason === 'idle' || reason === 'oom';

		if (dims) {
			idle._documentIdle = true;
			documentLayer(map)?._resetDocumentInfo();
		} else if (reason === 'shuttingdown') {
			idle._active = false;
			idle._serverRecycling = true;
		} else if (reason === 'recycling') {
			idle._active = false;
			idle._serverRecycling = true;
			this.reloadUntilConnected();
		} else if (reason.startsWith('documentconflict') || reason.startsWith('reloadafterrename')) {
			this.reloadDocument();
		} else if (reason.startsWith('versionrestore:')) {
			if (reason.slice('versionrestore:'.length).trim() === 'prerestore_ack') {
				map.fire('postMessage', { msgId: 'App_VersionRestore', args: { Status: 'Pre_Restore_Ack' } });
				this.reloadDocument();
			}
		}

		map.uiManager.closeAll();
		if (dims) {
			idle._dim();
			extension('tileManager').discardAllCache();
		}
		// The reason comes from the server: only the table's own entries count, never inherited names.
		const hostReason = Object.hasOwn(hostCloseReasons, reason) ? hostCloseReasons[reason] : undefined;
		if (hostReason) map.fire('postMessage', { msgId: 'Session_Closed', args: { Reason: hostReason } });
		if (reason === 'ownertermination') {
			map.remove();
			showNoticeOfEndedSession();
		}
	}

	/**
	 * Loads the document again every 5 to 10 s until the connection is open, so that the clients of
	 * one server spread out as it comes back.
	 */
	private reloadUntilConnected(): void {
		const connection = this.connection;
		connection.timer.start(
			recyclingPeriod(),
			() => {
				if (connection.connected()) return true;
				try {
					connection._map.loadDocument(connection.socket);
				} catch (e) {
					appConsole.warn('Cannot load document.', e);
				}
			},
			'Cannot load document.',
		);
	}

	/** Closes the connection and keeps reactivating the session every 3 s until the server reports "ready". */
	private reloadDocument(): void {
		const connection = this.connection;
		const map = connection._map;
		documentLayer(map)?.removeAllViews();
		connection.close();
		const idle = extension('idleHandler');
		idle._active = false;
		connection.timer.start(
			reloadPeriod,
			() => {
				idle._activate();
				map.uiManager.documentNameInput?.hideLoadingAnimation();
			},
			'Cannot activate map',
		);
	}

	/** Returns true when the error was consumed here. */
	onErrorMsg(text: string, command: ServerCommand): boolean {
		const connection = this.connection;
		const map = connection._map;
		const texts = errorMessages();
		const cmd = command.errorCmd ?? '';
		const kind = command.errorKind ?? '';
		const idle = extension('idleHandler');

		if (storageCommands.has(cmd)) {
			if (cmd !== 'storage') map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: false, result: kind } });
			map.hideBusy();
			let msg: string | undefined;
			if (storageKinds.has(kind)) {
				msg = texts.storage[kind];
				if (kind === 'loadfailed') this.closeRefusedLoad(); // or the closing socket would replace this text
			}
			if (kind === 'documentconflict') {
				if (!map.isReadOnlyMode()) this.session.showDocumentConflictPopUp();
				return true;
			}
			if (msg) {
				msg = msg.replace('%storageserver', () => storageHost(map.options.doc));
				// The command and kind let the asker (the name field after a rename) undo what it showed.
				map.fire('warn', { msg, cmd, kind });
				map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: false, cmd, result: kind, errorMsg: msg } });
				return true;
			}
			return false;
		}

		if (cmd === 'internal') {
			map.hideBusy();
			this.makeFatal();
			if (kind === 'diskfull') map.fire('error', { msg: texts.diskfull });
			else if (kind === 'unauthorized')
				map.fire('postMessage', { msgId: 'Action_Load_Resp', args: { errorType: 'websocketunauthorized', success: false, errorMsg: buildUnauthorizedMessage(command), result: '' } });
			const layer = documentLayer(map);
			if (layer) {
				layer.removeAllViews();
				layer._resetClientVisArea();
			}
			connection.close();
			return true;
		}

		if (cmd === 'load') {
			map.hideBusy();
			this.closeRefusedLoad();
			// No tiles come before the password: what waits for them to fetch the sanitiser would wait long.
			if (kind.startsWith('passwordrequired') || kind.startsWith('wrongpassword')) void loadPurifier().catch(() => undefined);
			if (kind.startsWith('passwordrequired')) {
				const type = kind.slice(kind.indexOf(':') + 1);
				const prompt =
					kind.indexOf(':') === -1
						? ''
						: type === 'to-view'
							? _('Document requires password to view.')
							: type === 'to-modify'
								? _('Document requires password to modify.') + ' ' + _('Hit Cancel to open in view-only mode.')
								: '';
				this.session.askForDocumentPassword(kind.indexOf(':') === -1 ? '' : type, prompt);
				return true;
			}
			if (kind.startsWith('wrongpassword')) {
				this.session.askForDocumentPassword('', _('Wrong password provided. Please try again.'));
				return true;
			}
			if (kind.startsWith('faileddocloading')) {
				this.makeFatal();
				map.fire('error', { msg: texts.faileddocloading });
			} else if (kind.startsWith('docloadtimeout')) {
				this.makeFatal();
				map.fire('error', { msg: texts.docloadtimeout });
			} else if (kind.startsWith('docunloading')) {
				idle._active = false;
				connection.timer.cancel();
				if (connection.ReconnectCount >= maxUnloadingRetries) {
					connection.ReconnectCount++;
					map.fire('error', { msg: texts.docunloadinggiveup });
					return true;
				}
				const n = ++connection.ReconnectCount;
				connection.timer.start(unloadingPeriod(n), () => void idle._activate(), 'Cannot activate map');
				if (n > 1) map.showBusy(texts.docunloadingretry, false);
			}
			return false;
		}

		if (cmd === 'dialogevent' && kind === 'cantchangepass') {
			map.uiManager.showInfoModal('quor_alert', '', _('Only the document owner can change the password.'), '', _('OK'));
			return true;
		}

		if (!documentLayer(map)) {
			let msg = text.slice('error:'.length);
			if (kind === 'hardlimitreached') {
				const params = command.params;
				msg = texts.limitreachedprod;
				if (params && params.length) msg = msg.replace('{0}', () => params[0] ?? '').replace('{1}', () => params[1] ?? '');
			} else if (kind === 'serviceunavailable') {
				msg = texts.serviceunavailable;
			}
			this.makeFatal();
			idle._active = false;
			map.fire('error', { msg });
		}
		return false;
	}

	/**
	 * The server is there and answered the load with a refusal: a retry loop that waits for the
	 * connection to open would only ask again and show the same refusal every few seconds.
	 */
	private closeRefusedLoad(): void {
		this.connection.close();
		this.connection.timer.cancel();
	}

	/** A fatal session stays closed: no retry loop may load it again. */
	private makeFatal(): void {
		this.connection._map._fatal = true;
		this.connection.timer.cancel();
	}

	onWarnMsg(text: string): void {
		const map = this.connection._map;
		const rest = text.slice(text.indexOf(':') + 2);
		if (!rest.startsWith('saveas:')) return;
		const other = this.connection.parseServerCmd(rest);
		const question = _('{username} saved this document as {filename}. Do you want to join?')
			.replace('{username}', () => other.username ?? _('Someone'))
			.replace('{filename}', () => other.filename ?? '');
		map.uiManager.showConfirmModal('save-as-warning', '', question, _('OK'), () => {
			try {
				this.session.renameOrSaveAsCallback(rest, other);
			} catch (e) {
				appConsole.error('Failed to join the saved document:', e);
			}
		});
	}

	onBlockUIMsg(text: string): void {
		const word = text.slice('blockui:'.length).trim();
		const message = word === 'rename' ? _('The document is being renamed and will reload shortly') : word === 'switchingtooffline' ? _('The document is switching to Offline mode and will reload shortly') : undefined;
		this.connection._map.fire('blockUI', { message });
	}

	onBlockedCommandMsg(text: string): void {
		const command = this.connection.parseServerCmd(text.slice('blockedcommand: '.length));
		if (command.errorKind === 'restricted') appConsole.log('Restricted command "' + (command.errorCmd ?? '') + '" was blocked');
	}

}

function storageHost(doc: string | undefined): string {
	try {
		return new URL(doc ?? '').hostname;
	} catch {
		return '';
	}
}
