// Handlers of the messages that describe the editing session: the server hello, the engine
// version, permission and file mode, storage and command results, migration, rename and save-as
// answers, and the prompts they open.
import { socketSeams, appState } from './seams.ts';
import { errorMessages, productName } from './errorMessages.ts';
import { jsonFromBrace } from './dispatchHandlers.ts';
import type { ServerCommand } from './receiveFrame.ts';
import type { Socket, ServerHello } from './Socket.ts';

/**
 * Applies what the server says about itself and the document to three places: the socket's
 * DAZServer, the server info and file record of app, and the map with its options. Permission
 * messages go through app first, and the map then takes the result from there. Renames, save-as
 * answers and migrations write the new address or server into the page before reconnecting,
 * because onQuorServerMsg compares the next hello with those values. The prompts at the end answer
 * errors found by onErrorMsg and either start a new load or send a command.
 */
const upgradeReloadDelay = 5000;
const wrongServerRetries = 3;
const wrongServerReconnectDelay = 3000;
const migrationReconnectDelay = 2000;
const fontsNoticeDelay = 60_000;

const _ = (text: string) => socketSeams.translate(text);
/**
 * Makes any JSON value a string: 5 becomes "5", while null and undefined become an empty string
 * instead of the words "null" or "undefined".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Returns true when the hello came from the wrong server and nothing more of it should run. */
export function onQuorServerMsg(socket: Socket, text: string): boolean {
	const map = socket._map;
	const page = socketSeams.page();
	let oldVersion: string | undefined;
	let sameFile = true;
	// The Id is filled by an earlier hello. On the first one oldVersion stays undefined, so the
	// version comparison below cannot trigger a reload.
	if (socket.DAZServer.Id) {
		oldVersion = socket.DAZServer.Version;
		if (map.options.wopiSrc !== page.wopiSrc) console.assert(false, 'wopiSrc mismatch!: ' + map.options.wopiSrc + ' != ' + page.wopiSrc);
		// False only when both addresses are set and differ, as after a save-as. Another server
		// version is then no reason to reload the page.
		sameFile = !(map.options.previousWopiSrc && map.options.wopiSrc && map.options.previousWopiSrc !== map.options.wopiSrc);
	}
	// The old version has to be read before this point, since the whole DAZServer record is
	// replaced next.
	const hello = jsonFromBrace(text);
	socket.DAZServer = {
		Id: str(hello.Id),
		Version: str(hello.Version),
		Hash: str(hello.Hash),
		Protocol: str(hello.Protocol),
		Options: str(hello.Options),
		TimeZone: str(hello.TimeZone),
	} satisfies ServerHello;

	if (oldVersion !== undefined && sameFile && socket.DAZServer.Version !== oldVersion) {
		// The server was upgraded while we were away: this client's code is stale.
		if (!map.wopi?.DisableInactiveMessages) {
			const phone = page.mode?.isMobile?.() === true;
			map.uiManager.showSnackbar(phone ? _('Server is now reachable...') : _('Server is now reachable. We have to refresh the page now.'), _('RELOAD'), () => socketSeams.reloadPage());
		} else {
			map.fire('postMessage', { msgId: 'Reloading', args: { Reason: 'Reconnected' } });
		}
		// Runs in both cases above: the page reloads after 5 seconds even if nobody presses the
		// button.
		setTimeout(() => socketSeams.reloadPage(), upgradeReloadDelay);
	}

	if (page.indirectSocket && page.expectedServerId && page.expectedServerId !== socket.DAZServer.Id) {
		// Hellos from a wrong server with the count at 0, 1 and 2 each reconnect after 3 seconds.
		// The fourth finds the count at 3, shows the warning, resets the count and carries on with
		// this server.
		if (socket.IndirectSocketReconnectCount < wrongServerRetries) {
			socket.IndirectSocketReconnectCount++;
			map.showBusy(_('Wrong server, reconnecting...'), false);
			socket.manualReconnect(wrongServerReconnectDelay);
			// Dropped by the inactivity rule: the session is inactive until the reconnect.
			socket.sendMessage('routetokensanitycheck');
			// Leaves before the server info of app is written, so that record does not take over
			// the values of the wrong server.
			return true;
		}
		const msg = errorMessages()
			.clusterconfiguration.replace('{productname}', productName())
			.replace('{0}', page.expectedServerId)
			.replace('{1}', page.routeToken ?? '')
			.replace('{2}', socket.DAZServer.Id);
		map.uiManager.showInfoModal('wrong-server-modal', _('Cluster configuration warning'), msg, '', _('OK'));
		socket.IndirectSocketReconnectCount = 0;
	}

	const info = appState.serverInfo();
	info.zadavovVersion = socket.DAZServer.Version;
	info.zadavovHash = socket.DAZServer.Hash;
	info.serverId = socket.DAZServer.Id;
	info.dazOptions = socket.DAZServer.Options;

	// A protocol mismatch is reported as an error, but the result stays false and the caller goes
	// on with the hello.
	if (socket.DAZServer.Protocol !== socket.ProtocolVersionNumber) map.fire('error', { msg: _('Unsupported server version.') });
	return false;
}

export function onBxkitVersionMsg(socket: Socket, text: string): void {
	const version = jsonFromBrace(text);
	// A missing or non-numeric size becomes NaN, which the fallback turns into 0.
	socket.TunnelledDialogImageCacheSize = Number(version.tunnelled_dialog_image_cache_size) || 0;
	const info = appState.serverInfo();
	info.bxkitVersionName = str(version.ProductName);
	info.bxkitVersionNumber = str(version.ProductVersion);
	info.bxkitVersionSuffix = str(version.ProductExtension);
	info.bxkitHash = str(version.BuildId);
}

/** The server may narrow the permission, never widen it. */
export function onPermMsg(socket: Socket, text: string): void {
	const perm = text.slice('perm:'.length).trim();
	// Once app is read-only, a later "perm: edit" changes nothing.
	if (!appState.isReadOnly()) appState.setPermission(perm);
	// The map gets the permission kept by app, not the word just received, so a refused change
	// cannot reach it. Before the layer exists only app is updated.
	if (socket._map._docLayer) socket._map.setPermission(appState.file().permission);
	appState.file().disableSidebar = appState.isReadOnly();
}

export function onFileModeMsg(socket: Socket, text: string): void {
	// Malformed JSON throws here, before any permission has been changed.
	const mode = JSON.parse(text.slice('filemode:'.length)) as Record<string, unknown>;
	if (!appState.isReadOnly() && mode.readOnly === true) appState.setPermission('readonly');
	if (socket._map._docLayer) socket._map.setPermission(appState.file().permission);
	// A missing list keeps the earlier one. The two flags below work differently: anything but
	// true, including a missing field, switches them off.
	if (mode.viewModeExtensions !== undefined) appState.file().viewModeExtensions = str(mode.viewModeExtensions);
	appState.setCommentEditingPermission(mode.editComment === true);
	appState.setRedlineManagementAllowed(mode.manageRedlines === true);
}

export function onLoadStorageMsg(socket: Socket, text: string): void {
	const payload = text.slice(text.indexOf(':') + 2);
	if (payload !== 'failed') return;
	console.debug('Loading document from a storage failed');
	socket._map.fire('postMessage', { msgId: 'App_LoadingStatus', args: { Status: 'Failed' } });
}

export function onCommandResultMsg(socket: Socket, text: string): void {
	const result = jsonFromBrace(text);
	// Both save commands map to the same host message. Results of other commands are dropped.
	const msgId = result.command === 'save' || result.command === 'savetostorage' ? 'Action_Save_Resp' : result.command === 'load' ? 'Action_Load_Resp' : null;
	if (!msgId) return;
	socket._map.fire('postMessage', { msgId, args: { success: result.success, result: result.result, errorMsg: result.errorMsg } });
}

/**
 * Handles up to two messages. The first blocks editing and moves at once if the document is
 * already saved. Otherwise the move waits for a second message with afterSave true, which either
 * moves or, when saving failed, restores the permission.
 */
export function onMigrateMsg(socket: Socket, text: string): void {
	const map = socket._map;
	const page = socketSeams.page();
	const migrate = jsonFromBrace(text);
	socketSeams.idleHandler()._serverRecycling = false;
	const moveTo = () => {
		// Token and server id must be set before reconnecting: with an indirect socket,
		// onQuorServerMsg checks the next hello against the expected id.
		page.routeToken = str(migrate.routeToken);
		page.expectedServerId = str(migrate.serverId);
		socket.manualReconnect(migrationReconnectDelay);
	};
	if (migrate.afterSave !== true) {
		// Stays set during the move. It is cleared by the first status after the reconnection, or
		// below when the move fails.
		page.migrating = true;
		map.uiManager.closeAll();
		if (map.isEditMode()) {
			// Only the map is switched here. The failure path takes the permission to restore from
			// the file record of app.
			map.setPermission('view');
			map.uiManager.showSnackbar(_('Document is getting migrated'), undefined, undefined, 3000);
		}
		if (migrate.saved === true) moveTo();
		return;
	}
	if (migrate.saved === true) return moveTo();
	// The move failed: editing goes on where it was.
	map.setPermission(appState.file().permission);
	page.migrating = false;
}

export function renameOrSaveAsCallback(socket: Socket, text: string, command: ServerCommand): void {
	const map = socket._map;
	const page = socketSeams.page();
	map.hideBusy();
	// An answer without an address only ends the busy state.
	if (!command.url) return;
	const fullUrl = command.url;
	// Cuts off the query, so the stored addresses carry no access token. The full address is still
	// needed below to read the parameters.
	const docUrl = fullUrl.split('?')[0]!;
	map.options.doc = docUrl;
	// The old address must be saved before the next line overwrites it. onQuorServerMsg compares
	// the two to see whether the page moved to another file.
	map.options.previousWopiSrc = map.options.wopiSrc;
	map.options.wopiSrc = docUrl;
	page.wopiSrc = docUrl;

	if (text.startsWith('renamefile:')) {
		// A rename stops after this branch and loads nothing itself. reloadDocument hides the
		// animation once it reactivates the session.
		map.uiManager.documentNameInput?.showLoadingAnimation();
		map.fire('postMessage', { msgId: 'File_Rename', args: { NewName: command.filename } });
		return;
	}
	if (!text.startsWith('saveas:')) return;

	const token = socket._getParameterByName(fullUrl, 'access_token');
	const params: Record<string, string> = {};
	if (token) {
		params.access_token = token;
		// Without a lifetime in the address, "0" is passed.
		params.access_token_ttl = socket._getParameterByName(fullUrl, 'access_token_ttl') || '0';
		const noAuth = socket._getParameterByName(fullUrl, 'no_auth_header');
		// Only "1" and "true" are passed on, in the form received; any other value leaves the
		// parameter out.
		if (noAuth === '1' || noAuth === 'true') params.no_auth_header = noAuth;
	}
	// Replaces all earlier parameters. Without a token the new set is empty, so nothing from the
	// previous document is carried over.
	map.options.docParams = params;
	appState.setPermission('edit');
	// The old connection is closed before loadDocument runs with the new address and parameters
	// set above.
	socket.close();
	if (page.ThisIsTheQtApp || page.ThisIsTheWindowsApp) {
		page.postMobileMessage?.('loaddocument url=' + docUrl);
		const shellSocket = page.socket as { onopen?: (e: unknown) => void } | undefined;
		shellSocket?.onopen?.({ type: 'open' });
	}
	map.loadDocument();
	map.sendInitUNOCommands();
	if (command.filename === undefined) throw new Error('saveas: answer without filename=');
	// The name arrives percent-encoded: "My%20file.odt" reaches the host as "My file.odt".
	map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true, fileName: decodeURIComponent(command.filename) } });
}

export function onFontsMissing(socket: Socket, text: string): void {
	const missing = jsonFromBrace(text).fontsmissing;
	// Anything but an array counts as no names, and the dialog then opens with a blank list.
	const names = Array.isArray(missing) ? missing.map(str) : [];
	const message = ' ' + names.join(', ');
	const show = () => socket._map.uiManager.showInfoModal('fontsmissing', _('Missing Fonts'), message, '', _('Close'));
	const welcome = (socket._map as { welcome?: { isGuest?(): boolean; shouldWelcome?(): boolean } }).welcome;
	// If the welcome dialog is due to open by itself for someone who is not a guest, the notice
	// waits 60 seconds. Otherwise it shows at once.
	if (welcome && !welcome.isGuest?.() && welcome.shouldWelcome?.() && socketSeams.page().autoShowWelcome) setTimeout(show, fontsNoticeDelay);
	else show();
}

export function askForDocumentPassword(socket: Socket, passwordType: string, message: string): void {
	const map = socket._map;
	const page = socketSeams.page();
	const viewOnly = () => {
		// Clears a password from an earlier attempt, so the load runs without one.
		map._docPassword = '';
		map.loadDocument();
	};
	map.uiManager.showInputModal(
		'password-popup',
		'',
		message,
		'',
		_('OK'),
		(password) => {
			// onErrorMsg has already closed the connection, so opening the document takes a new
			// load. With no password, "to-modify" falls back to view-only, while other types tell
			// the host that the prompt was cancelled.
			if (password) {
				map._docPassword = password;
				if (page.ThisIsAMobileApp) page.postMobileMessage?.('loadwithpassword password=' + password);
				map.loadDocument();
			} else if (passwordType === 'to-modify') {
				viewOnly();
			} else {
				map.fire('postMessage', { msgId: 'UI_Cancel_Password' });
				map.hideBusy();
			}
		},
		true,
		passwordType === 'to-modify' ? viewOnly : undefined,
	);
}

export function showDocumentConflictPopUp(socket: Socket): void {
	const map = socket._map;
	const buttons = [
		{ id: 'cancel-conflict-popup', text: _('Cancel') },
		{ id: 'discard-button', text: _('Discard') },
		{ id: 'overwrite-button', text: _('Overwrite') },
	];
	// Entries are matched to the buttons by id, so a new button needs an entry in both lists.
	// Cancel has no function and sends nothing to the server.
	const callbacks: Array<{ id: string; func_?: () => void }> = [
		{ id: 'cancel-conflict-popup' },
		{ id: 'discard-button', func_: () => socket.sendMessage('closedocument') },
		{ id: 'overwrite-button', func_: () => socket.sendMessage('savetostorage force=1') },
	];
	// Also true when there is no wopi record, so the extra button is left out only when the host
	// forbids it.
	if (!map.wopi?.UserCanNotWriteRelative) {
		buttons.push({ id: 'save-to-new-file', text: _('Save to new file') });
		callbacks.push({
			id: 'save-to-new-file',
			func_: () => {
				const base = map.wopi?.BaseFileName;
				// Without a base name there is nothing to derive the new name from, and the button
				// saves nothing.
				if (base) map.saveAs(socketSeams.newFileName(base, '_new'));
			},
		});
	}
	map.uiManager.showModalWithCustomButtons(
		'document-conflict-popup',
		_('Document has been changed'),
		_('Document has been changed in storage. What would you like to do with your unsaved changes?'),
		false,
		buttons,
		callbacks,
	);
}

export function buildUnauthorizedMessage(command: ServerCommand): string {
	const texts = errorMessages();
	let msg = texts.unauthorized;
	if (command.errorCode) {
		let detail = '';
		try {
			// The code is normally Base64. If atob rejects it, the catch shows the raw code, so
			// the detail is not lost.
			detail = decodeBase64Utf8(command.errorCode);
		} catch {
			detail = command.errorCode;
		}
		msg += ' ' + texts.verificationerror.replace('{errormessage}', detail);
	}
	return msg;
}

function decodeBase64Utf8(text: string): string {
	// atob returns one character per byte, not readable text. For "w6k=" it gives two characters
	// with codes 195 and 169, which the decoder joins into the single letter é. Malformed UTF-8
	// does not throw here but yields replacement characters.
	const binary = atob(text);
	const bytes = new Uint8Array(binary.length);
	for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
	return new TextDecoder().decode(bytes);
}
