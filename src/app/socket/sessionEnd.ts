// Handlers of the messages with which the server ends a session, reports a failure or warns,
// blocks the interface, refuses a command or reports loading progress.
import { socketSeams } from './seams.ts';
import { errorMessages } from './errorMessages.ts';
import { cancelRetryTimer, startRetryTimer, recyclingPeriod, reloadPeriod, unloadingPeriod, maxUnloadingRetries } from './retryTimer.ts';
import { jsonAfter, jsonFromBrace } from './dispatchHandlers.ts';
import type { MessageRecord, ServerCommand } from './receiveFrame.ts';
import type { Socket } from './Socket.ts';

/**
 * Turns each session-ending, failing or warning message into calls on the map, the idle handler
 * and the retry timer. The state that outlives a message sits on the socket and those objects:
 * _active and _serverRecycling on the idle handler, _fatal on the map and ReconnectCount on the
 * socket. onCloseMsg picks a recovery path by reason, while onErrorMsg picks one by command and
 * then by kind. Both may leave a retry loop running, which onProgressMsg stops once the server
 * reports "ready". makeFatal stops it for good.
 */
const _ = (text: string) => socketSeams.translate(text);

/** Close reasons the host is told about, with the reason word it expects. */
export const hostCloseReasons: Readonly<Record<string, string>> = {
	ownertermination: 'OwnerTermination',
	idle: 'DocumentIdle',
	oom: 'OOM',
	shuttingdown: 'ShuttingDown',
	docdisconnected: 'DocumentDisconnected',
};

/**
 * Acts in a fixed order: first the part specific to the reason, then closing every dialog, then
 * dimming and cache clearing for idle and oom, then the host message. Removing the map comes last
 * because the lines above still fire events on it.
 */
export function onCloseMsg(socket: Socket, text: string): void {
	const map = socket._map;
	const idle = socketSeams.idleHandler();
	// "close: idle" gives "idle". Nothing is trimmed, so the exact comparisons below need exactly
	// one space after the colon.
	const reason = text.slice('close: '.length);
	const dims = reason === 'idle' || reason === 'oom';

	if (dims) {
		idle._documentIdle = true;
		map._docLayer?._resetDocumentInfo();
	} else if (reason === 'shuttingdown') {
		idle._active = false;
		idle._serverRecycling = true;
	} else if (reason === 'recycling') {
		idle._active = false;
		idle._serverRecycling = true;
		// Each attempt first checks the connection and returns true if it is up. Otherwise it
		// loads the document over the current socket. A throw is only logged, so it does not
		// escape from the attempt.
		startRetryTimer(socket, recyclingPeriod(), () => {
			if (socket.connected()) return true;
			try {
				map.loadDocument(socket.socket);
			} catch (e) {
				console.warn('Cannot load document.', e);
			}
		}, 'Cannot load document.');
	} else if (reason.startsWith('documentconflict') || reason.startsWith('reloadafterrename')) {
		reloadDocument(socket);
	} else if (reason.startsWith('versionrestore:')) {
		// For "versionrestore: prerestore_ack" the word left after the prefix is trimmed and
		// matched. Any other restore word causes no reload and only closes the dialogs below.
		if (reason.slice('versionrestore:'.length).trim() === 'prerestore_ack') {
			map.fire('postMessage', { msgId: 'App_VersionRestore', args: { Status: 'Pre_Restore_Ack' } });
			reloadDocument(socket);
		}
	}

	map.uiManager.closeAll();
	if (dims) {
		idle._dim();
		socketSeams.tileManager().discardAllCache();
	}
	// The reason comes from the server: only the table's own entries count, never inherited names.
	const hostReason = Object.hasOwn(hostCloseReasons, reason) ? hostCloseReasons[reason] : undefined;
	// Reasons outside the table, such as "recycling" or "documentconflict", send the host nothing
	// here.
	if (hostReason) map.fire('postMessage', { msgId: 'Session_Closed', args: { Reason: hostReason } });
	if (reason === 'ownertermination') map.remove();
}

/** Closes the connection and keeps reactivating the session every 3 s until the server reports "ready". */
function reloadDocument(socket: Socket): void {
	const map = socket._map;
	map._docLayer?.removeAllViews();
	socket.close();
	const idle = socketSeams.idleHandler();
	idle._active = false;
	// The callback returns nothing, so it never reports success itself. The loop is cancelled from
	// outside, by the "ready" branch of onProgressMsg or by makeFatal.
	startRetryTimer(socket, reloadPeriod, () => {
		idle._activate();
		// Ends the animation that renameOrSaveAsCallback starts for a "renamefile:" answer.
		map.uiManager.documentNameInput?.hideLoadingAnimation();
	}, 'Cannot activate map');
}

const storageCommands = new Set(['storage', 'saveas', 'downloadas', 'exportas']);
/**
 * Kinds whose text is looked up in the storage messages. "documentconflict" is left out because it
 * opens a prompt instead of a warning.
 */
const storageKinds = new Set(['savediskfull', 'savetoolarge', 'savefailed', 'renamefailed', 'saveunauthorized', 'saveasfailed', 'loadfailed']);

/** Returns true when the error was consumed here. */
export function onErrorMsg(socket: Socket, text: string, command: ServerCommand): boolean {
	const map = socket._map;
	const texts = errorMessages();
	// A missing command or kind becomes an empty word. It matches no branch below, so such an
	// error reaches the final check for a document layer.
	const cmd = command.errorCmd ?? '';
	const kind = command.errorKind ?? '';
	const idle = socketSeams.idleHandler();

	if (storageCommands.has(cmd)) {
		// The host hears of the failure even when the kind is unknown. For a known kind a second
		// answer follows below, with the command and the translated text.
		if (cmd !== 'storage') map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: false, result: kind } });
		map.hideBusy();
		let msg: string | undefined;
		if (storageKinds.has(kind)) {
			msg = texts.storage[kind];
			if (kind === 'loadfailed') socket.close(); // or the closing socket would replace this text
		}
		if (kind === 'documentconflict') {
			// A read-only view gets no conflict prompt, but the error still counts as consumed.
			if (!map.isReadOnlyMode()) socket._showDocumentConflictPopUp();
			return true;
		}
		if (msg) {
			msg = msg.replace('%storageserver', storageHost(map.options.doc));
			map.fire('warn', { msg });
			map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: false, cmd, result: kind, errorMsg: msg } });
			return true;
		}
		return false;
	}

	if (cmd === 'internal') {
		map.hideBusy();
		// Retries are cancelled before the socket closes, so none is still pending when the
		// connection goes down.
		makeFatal(socket);
		if (kind === 'diskfull') map.fire('error', { msg: texts.diskfull });
		else if (kind === 'unauthorized')
			map.fire('postMessage', { msgId: 'Action_Load_Resp', args: { errorType: 'websocketunauthorized', success: false, errorMsg: socket._buildUnauthorizedMessage(command), result: '' } });
		// The layer exists only after the first status message, so an early internal error finds
		// none to clean up.
		const layer = map._docLayer;
		if (layer) {
			layer.removeAllViews();
			layer._resetClientVisArea();
		}
		socket.close();
		return true;
	}

	if (cmd === 'load') {
		map.hideBusy();
		// Every load failure closes the connection first. The password prompts below therefore
		// start a fresh load when they are answered.
		socket.close();
		if (kind.startsWith('passwordrequired')) {
			// "passwordrequired:to-view" gives "to-view". Without a colon indexOf returns -1 and
			// the slice yields the whole kind, which is why the lines below test for -1 before
			// using the type.
			const type = kind.slice(kind.indexOf(':') + 1);
			const prompt =
				kind.indexOf(':') === -1
					? ''
					: type === 'to-view'
						? _('Document requires password to view.')
						: type === 'to-modify'
							? _('Document requires password to modify.') + ' ' + _('Hit Cancel to open in view-only mode.')
							: '';
			socket._askForDocumentPassword(kind.indexOf(':') === -1 ? '' : type, prompt);
			return true;
		}
		if (kind.startsWith('wrongpassword')) {
			socket._askForDocumentPassword('', _('Wrong password provided. Please try again.'));
			return true;
		}
		if (kind.startsWith('faileddocloading')) {
			makeFatal(socket);
			map.fire('error', { msg: texts.faileddocloading });
		} else if (kind.startsWith('docloadtimeout')) {
			makeFatal(socket);
			map.fire('error', { msg: texts.docloadtimeout });
		} else if (kind.startsWith('docunloading')) {
			idle._active = false;
			// Drops the previous retry before a new one is started with another period.
			cancelRetryTimer(socket);
			if (socket.ReconnectCount >= maxUnloadingRetries) {
				socket.ReconnectCount++;
				map.fire('error', { msg: texts.docunloadinggiveup });
				return true;
			}
			// The first failure makes n 1 and retries without a busy message; from the second on,
			// n is 2 or more and the user sees the retry text. At maxUnloadingRetries the branch
			// above gives up instead.
			const n = ++socket.ReconnectCount;
			startRetryTimer(socket, unloadingPeriod(n), () => void idle._activate(), 'Cannot activate map');
			if (n > 1) map.showBusy(texts.docunloadingretry, false);
		}
		return false;
	}

	if (cmd === 'dialogevent' && kind === 'cantchangepass') {
		map.uiManager.showInfoModal('quor_alert', '', _('Only the document owner can change the password.'), '', _('OK'));
		return true;
	}

	// Before a layer exists, an error not handled above means the document never opened, so it is
	// shown and made fatal. With a layer, the false result tells the caller that the error was not
	// consumed.
	if (!map._docLayer) {
		let msg = text.slice('error:'.length);
		if (kind === 'hardlimitreached') {
			const params = command.params;
			msg = texts.limitreachedprod;
			// With params "20" and "10", {0} becomes 20 and {1} becomes 10. A missing second value
			// leaves its place blank.
			if (params && params.length) msg = msg.replace('{0}', params[0] ?? '').replace('{1}', params[1] ?? '');
		} else if (kind === 'serviceunavailable') {
			msg = texts.serviceunavailable;
		}
		makeFatal(socket);
		idle._active = false;
		map.fire('error', { msg });
	}
	return false;
}

/** A fatal session stays closed: no retry loop may load it again. */
function makeFatal(socket: Socket): void {
	socket._map._fatal = true;
	cancelRetryTimer(socket);
}

/**
 * new URL throws on an unset or malformed address. The catch turns that into an empty host name,
 * so the warning still appears.
 */
function storageHost(doc: string | undefined): string {
	try {
		return new URL(doc ?? '').hostname;
	} catch {
		return '';
	}
}

export function onWarnMsg(socket: Socket, text: string, _command: ServerCommand): void {
	// Skips the message name, its colon and one space. The rest must start with "saveas:", because
	// renameOrSaveAsCallback chooses its branch by that same prefix.
	const rest = text.slice(text.indexOf(':') + 2);
	if (!rest.startsWith('saveas:')) return;
	const other = socket.parseServerCmd(rest);
	// The placeholders are filled after translation, so a translated text has to keep {username}
	// and {filename} unchanged.
	const question = _('{username} saved this document as {filename}. Do you want to join?')
		.replace('{username}', other.username ?? _('Someone'))
		.replace('{filename}', other.filename ?? '');
	socket._map.uiManager.showConfirmModal('save-as-warning', '', question, _('OK'), () => {
		// This runs when the user confirms, long after the message was dispatched, so it needs a
		// catch of its own.
		try {
			socket._renameOrSaveAsCallback(rest, other);
		} catch (e) {
			console.error('Failed to join the saved document:', e);
		}
	});
}

export function onBlockUIMsg(socket: Socket, text: string): void {
	const word = text.slice('blockui:'.length).trim();
	// An unknown word leaves the message undefined, yet the interface is still blocked.
	const message = word === 'rename' ? _('The document is being renamed and will reload shortly') : word === 'switchingtooffline' ? _('The document is switching to Offline mode and will reload shortly') : undefined;
	socket._map.fire('blockUI', { message });
}

export function onBlockedCommandMsg(socket: Socket, text: string): void {
	const command = socket.parseServerCmd(text.slice('blockedcommand: '.length));
	if (command.errorKind === 'restricted') console.log('Restricted command "' + (command.errorCmd ?? '') + '" was blocked');
}

export function onProgressMsg(socket: Socket, text: string): void {
	const map = socket._map;
	const progress = jsonFromBrace(text);
	if (!Object.keys(progress).length) {
		console.error('Missing info in progress: message');
		return;
	}
	// The spread comes first, so the two derived fields win over fields of the same name. An id of
	// "start" with type "bg" gives statusType "start" and background true.
	const record: Record<string, unknown> = { ...progress, statusType: progress.id, background: progress.type === 'bg' };
	const page = socketSeams.page();
	switch (progress.id) {
		case 'find':
		case 'connect':
		case 'ready':
			map.showBusy(page.ThisIsAMobileApp ? _('Loading...') : _('Connecting...'), true);
			if (progress.id === 'ready') {
				// Resets the count that the "docunloading" branch raises, so a later unloading
				// starts again at attempt 1.
				socket.ReconnectCount = 0;
				cancelRetryTimer(socket);
			}
			break;
		case 'start':
		case 'setvalue':
			map.fire('statusindicator', record);
			break;
		case 'finish':
			map.fire('statusindicator', record);
			map._fireInitComplete('statusindicatorfinish');
			// The flag is set by onCloseMsg for "shuttingdown" and "recycling". The notice goes up
			// after the finish events have been fired.
			if (socketSeams.idleHandler()._serverRecycling) map.showBusy(_('Server is shutting down'), false);
			break;
		default:
			console.error('Unknown progress status ' + String(progress.id));
	}
}

export function onZstdSlideLayerMsg(socket: Socket, text: string, record: MessageRecord): void {
	const message = jsonAfter(text, 'zstdslidelayer:');
	if (record.imgBytes && record.imgIndex !== undefined && record.imgIndex <= record.imgBytes.length) {
		// subarray gives a view on the frame's buffer, not a copy: 1000 bytes with index 200 give
		// a view of 800. An index equal to the length passes the check and gives an empty view.
		socket._map.fire('slidelayer', { message, imgBytes: record.imgBytes.subarray(record.imgIndex) });
	} else {
		console.warn('zstdslidelayer with no image');
	}
}
