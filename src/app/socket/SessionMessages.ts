// Handlers of the messages that describe the editing session: the server hello, the engine
// version, permission and file mode, storage and command results, migration, rename and save-as
// answers, and the prompts they open.
import { Disposable, MutableDisposable, disposableTimeout } from '../../core/lifecycle.ts';
import type { SessionConnection, ServerHello } from './contracts/SessionConnection.ts';
import type { ButtonCallback, CustomButton } from '../../core/contracts/shell.ts';
import { jsonFromBrace } from './dispatchHandlers.ts';
import { documentLayer } from './documentLayer.ts';
import { errorMessages, productName } from './errorMessages.ts';
import { extension } from './extensions.ts';
import { appState, translate as _ } from './seams.ts';
import type { ServerCommand } from './ServerCommand.ts';
import { showRenamedAddress } from './renamedAddress.ts';
import { lastPathPart, showDocumentTitle } from '../document/documentTitle.ts';
import { appConsole } from '../../core/appConsole.ts';

const upgradeReloadDelay = 5000;
/**
 * The first three hellos from a wrong server each lead to a reconnect; the fourth opens the
 * cluster dialog instead and sets the count back to 0.
 */
const wrongServerRetries = 3;
const wrongServerReconnectDelay = 3000;
const migrationReconnectDelay = 2000;
const fontsNoticeDelay = 60_000;

/**
 * Turns any JSON value into a string, so the typed fields never hold undefined or null: a missing
 * key gives '', the number 7 gives '7'.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The handlers of the session messages, with the prompts they open and the timers they start. */
export class SessionMessages extends Disposable {
	/** The reload after a reconnection to an upgraded server. */
	private readonly upgradeReload = this._register(new MutableDisposable());
	/** The missing-fonts notice held back while the welcome dialog shows. */
	private readonly fontsNotice = this._register(new MutableDisposable());

	constructor(private readonly connection: SessionConnection) {
		super();
	}

	/** Returns true when the hello came from the wrong server and nothing more of it should run. */
	onQuorServerMsg(text: string): boolean {
		const connection = this.connection;
		const map = connection._map;
		const page = extension('startupPage');
		let oldVersion: string | undefined;
		let sameFile = true;
		// On the first hello no Id is stored yet, so oldVersion stays undefined and the upgrade
		// check below is skipped. The version must be read here, before the new hello replaces
		// DAZServer.
		if (connection.DAZServer.Id) {
			oldVersion = connection.DAZServer.Version;
			if (map.options.wopiSrc !== page.wopiSrc) appConsole.assert(false, 'wopiSrc mismatch!: ' + map.options.wopiSrc + ' != ' + page.wopiSrc);
			// False only when both addresses are set and differ, as renameOrSaveAsCallback leaves
			// them after a move to another document. A version change then counts as a different
			// server, not as an upgrade, and causes no page reload.
			sameFile = !(map.options.previousWopiSrc && map.options.wopiSrc && map.options.previousWopiSrc !== map.options.wopiSrc);
		}
		const hello = jsonFromBrace(text);
		const server: ServerHello = {
			Id: str(hello.Id),
			Version: str(hello.Version),
			Hash: str(hello.Hash),
			Protocol: str(hello.Protocol),
			Options: str(hello.Options),
			TimeZone: str(hello.TimeZone),
		};
		connection.DAZServer = server;

		if (oldVersion !== undefined && sameFile && server.Version !== oldVersion) {
			// The server was upgraded while we were away: this client's code is stale.
			const reload = () => extension('reloadPage')();
			// The setting only chooses who is told, the user or the embedding host; the reload is
			// scheduled in both cases.
			if (!map.wopi?.DisableInactiveMessages) {
				const phone = page.mode?.isMobile?.() === true;
				map.uiManager.showSnackbar(phone ? _('Server is now reachable...') : _('Server is now reachable. We have to refresh the page now.'), _('RELOAD'), reload);
			} else {
				map.fire('postMessage', { msgId: 'Reloading', args: { Reason: 'Reconnected' } });
			}
			// Runs after 5 s even if nobody presses the button. The timer is registered with this
			// object, so disposing the handlers cancels it.
			this.upgradeReload.value = disposableTimeout(reload, upgradeReloadDelay);
		}

		// All three values must be present; expectedServerId is, for one, what onMigrateMsg stores
		// before it reconnects, so this verifies that the move reached its target.
		if (page.indirectSocket && page.expectedServerId && page.expectedServerId !== server.Id) {
			if (connection.IndirectSocketReconnectCount < wrongServerRetries) {
				connection.IndirectSocketReconnectCount++;
				map.showBusy(_('Wrong server, reconnecting...'), false);
				connection.manualReconnect(wrongServerReconnectDelay);
				// Dropped by the inactivity rule: the session is inactive until the reconnect.
				connection.sendMessage('routetokensanitycheck');
				return true;
			}
			// The replacements are functions because a plain string would have sequences such as
			// "$&" interpreted by replace; server ids and tokens must appear as they are.
			const msg = errorMessages()
				.clusterconfiguration.replace('{productname}', () => productName())
				.replace('{0}', () => String(page.expectedServerId))
				.replace('{1}', () => page.routeToken ?? '')
				.replace('{2}', () => server.Id);
			map.uiManager.showInfoModal('wrong-server-modal', _('Cluster configuration warning'), msg, '', _('OK'));
			// With the retries used up the hello is accepted after the dialog: control falls
			// through to the server info below, and a later mismatch gets three fresh attempts.
			connection.IndirectSocketReconnectCount = 0;
		}

		const info = appState.serverInfo();
		info.zadavovVersion = server.Version;
		info.zadavovHash = server.Hash;
		info.serverId = server.Id;
		info.dazOptions = server.Options;

		if (server.Protocol !== connection.ProtocolVersionNumber) map.fire('error', { msg: _('Unsupported server version.') });
		return false;
	}

	onBxkitVersionMsg(text: string): void {
		const version = jsonFromBrace(text);
		// A missing or non-numeric size becomes NaN in Number, which "|| 0" turns into 0.
		this.connection.TunnelledDialogImageCacheSize = Number(version.tunnelled_dialog_image_cache_size) || 0;
		const info = appState.serverInfo();
		info.bxkitVersionName = str(version.ProductName);
		info.bxkitVersionNumber = str(version.ProductVersion);
		info.bxkitVersionSuffix = str(version.ProductExtension);
		info.bxkitHash = str(version.BuildId);
	}

	/** The server may narrow the permission, never widen it. */
	onPermMsg(text: string): void {
		const map = this.connection._map;
		const perm = text.slice('perm:'.length).trim();
		// Once the state is read-only, later messages no longer change it. The map is therefore
		// given the permission kept in the file state, not the word just received, and the sidebar
		// flag is computed last, from the updated state.
		if (!appState.isReadOnly()) appState.setPermission(perm);
		if (documentLayer(map)) map.setPermission(appState.file().permission);
		appState.file().disableSidebar = appState.isReadOnly();
	}

	onFileModeMsg(text: string): void {
		const map = this.connection._map;
		const mode = JSON.parse(text.slice('filemode:'.length)) as Record<string, unknown>;
		// Only a literal true counts; a missing flag or the string "true" does not make the file
		// read-only.
		if (!appState.isReadOnly() && mode.readOnly === true) appState.setPermission('readonly');
		if (documentLayer(map)) map.setPermission(appState.file().permission);
		if (mode.viewModeExtensions !== undefined) appState.file().viewModeExtensions = str(mode.viewModeExtensions);
		// These two rights are set anew by each message, so an absent key withdraws them, whereas
		// an absent viewModeExtensions above keeps its earlier value.
		appState.setCommentEditingPermission(mode.editComment === true);
		appState.setRedlineManagementAllowed(mode.manageRedlines === true);
	}

	onLoadStorageMsg(text: string): void {
		// Skips the colon and the one character after it, so "prefix: failed" yields "failed".
		const payload = text.slice(text.indexOf(':') + 2);
		if (payload !== 'failed') return;
		appConsole.debug('Loading document from a storage failed');
		this.connection._map.fire('postMessage', { msgId: 'App_LoadingStatus', args: { Status: 'Failed' } });
	}

	onCommandResultMsg(text: string): void {
		const result = jsonFromBrace(text);
		// Both save commands share one host message; any other command gives null and is dropped
		// without a reply.
		const msgId = result.command === 'save' || result.command === 'savetostorage' ? 'Action_Save_Resp' : result.command === 'load' ? 'Action_Load_Resp' : null;
		if (!msgId) return;
		this.connection._map.fire('postMessage', { msgId, args: { success: result.success, result: result.result, errorMsg: result.errorMsg } });
	}

	/**
	 * Works in up to two steps. The first message stops editing and moves at once if the document
	 * is already saved; otherwise the client waits for a second message with afterSave true, which
	 * either moves the session or gives editing back.
	 */
	onMigrateMsg(text: string): void {
		const connection = this.connection;
		const map = connection._map;
		const page = extension('startupPage');
		const migrate = jsonFromBrace(text);
		extension('idleHandler')._serverRecycling = false;
		// Token and server id must be in place before the reconnect, since the hello that answers
		// it is compared with expectedServerId.
		const moveTo = () => {
			page.routeToken = str(migrate.routeToken);
			page.expectedServerId = str(migrate.serverId);
			connection.manualReconnect(migrationReconnectDelay);
		};
		if (migrate.afterSave !== true) {
			page.migrating = true;
			map.uiManager.closeAll();
			if (map.isEditMode()) {
				// Only the map is switched to view; the file state keeps the real permission, from
				// which a failed move restores it below.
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

	/**
	 * Serves the rename and save-as answers, and also the join offered by onWarnMsg in SessionEnd,
	 * which catches and logs what is thrown here. An answer without a url only ends the busy
	 * state.
	 */
	renameOrSaveAsCallback(text: string, command: ServerCommand): void {
		const connection = this.connection;
		const map = connection._map;
		const page = extension('startupPage');
		map.hideBusy();
		if (!command.url) return;
		const fullUrl = command.url;
		// The document address drops its query, while fullUrl keeps it because the access token is
		// read from there further down.
		const docUrl = fullUrl.split('?')[0]!;
		map.options.doc = docUrl;
		// The old address must be copied before it is overwritten: onQuorServerMsg compares the
		// two. Map and page then receive the same address, which its mismatch assertion relies on.
		map.options.previousWopiSrc = map.options.wopiSrc;
		map.options.wopiSrc = docUrl;
		page.wopiSrc = docUrl;
		showRenamedAddress(command.filename);

		if (text.startsWith('renamefile:')) {
			// The window title takes the new name at once; the reload that follows names it again.
			showDocumentTitle(command.filename ? lastPathPart(command.filename) : undefined, docUrl);
			map.uiManager.documentNameInput?.showLoadingAnimation();
			map.fire('postMessage', { msgId: 'File_Rename', args: { NewName: command.filename } });
			// A rename does not reconnect here; onCloseMsg reloads the document when the close
			// reason starts with "reloadafterrename".
			return;
		}
		if (!text.startsWith('saveas:')) return;

		const token = getParameterByName(fullUrl, 'access_token');
		// Built from nothing, so no parameter of the former document survives. A token without a
		// lifetime gets '0', for which SessionExpiry arms no warning.
		const params: Record<string, string> = {};
		if (token) {
			params.access_token = token;
			params.access_token_ttl = getParameterByName(fullUrl, 'access_token_ttl') || '0';
			const noAuth = getParameterByName(fullUrl, 'no_auth_header');
			if (noAuth === '1' || noAuth === 'true') params.no_auth_header = noAuth;
		}
		map.options.docParams = params;
		appState.setPermission('edit');
		// The old connection is closed before loadDocument opens the document under its new
		// address and parameters.
		connection.close();
		if (page.ThisIsTheQtApp || page.ThisIsTheWindowsApp) {
			page.postMobileMessage?.('loaddocument url=' + docUrl);
			const shellSocket = page.socket as { onopen?: (e: unknown) => void } | undefined;
			shellSocket?.onopen?.({ type: 'open' });
		}
		map.loadDocument();
		map.sendInitUNOCommands();
		// Loading has already begun at this point, so a missing name prevents only the success
		// message to the host. The name arrives percent-encoded: "a%20b" is reported as "a b".
		if (command.filename === undefined) throw new Error('saveas: answer without filename=');
		map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true, fileName: decodeURIComponent(command.filename) } });
	}

	onFontsMissing(text: string): void {
		const map = this.connection._map;
		const missing = jsonFromBrace(text).fontsmissing;
		// Anything but an array counts as an empty list, and the dialog still opens.
		const names = Array.isArray(missing) ? missing.map(str) : [];
		const message = ' ' + names.join(', ');
		const show = () => map.uiManager.showInfoModal('fontsmissing', _('Missing Fonts'), message, '', _('Close'));
		const welcome = map.welcome;
		// The notice waits 60 s only when a welcome is due for a user who is not a guest; without
		// a shouldWelcome method it shows at once.
		if (welcome && !welcome.isGuest?.() && welcome.shouldWelcome?.() && extension('startupPage').autoShowWelcome) this.fontsNotice.value = disposableTimeout(show, fontsNoticeDelay);
		else show();
	}

	/**
	 * An empty answer depends on the type: for "to-modify" the document loads without a password,
	 * for the others the host is told of the cancellation and nothing loads. A wrong password
	 * comes back as a new load error, which prompts again.
	 */
	askForDocumentPassword(passwordType: string, message: string): void {
		const map = this.connection._map;
		const page = extension('startupPage');
		const viewOnly = () => {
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

	showDocumentConflictPopUp(): void {
		const connection = this.connection;
		const map = connection._map;
		const buttons: CustomButton[] = [
			{ id: 'cancel-conflict-popup', text: _('Cancel') },
			{ id: 'discard-button', text: _('Discard') },
			{ id: 'overwrite-button', text: _('Overwrite') },
		];
		// Entries are paired with the buttons by id, so a button added to one list needs its
		// partner in the other. Cancel has no function and sends nothing to the server.
		const callbacks: ButtonCallback[] = [
			{ id: 'cancel-conflict-popup' },
			{ id: 'discard-button', func_: () => connection.sendMessage('closedocument') },
			{ id: 'overwrite-button', func_: () => connection.sendMessage('savetostorage force=1') },
		];
		if (!map.wopi?.UserCanNotWriteRelative) {
			buttons.push({ id: 'save-to-new-file', text: _('Save to new file') });
			callbacks.push({
				id: 'save-to-new-file',
				func_: () => {
					const base = map.wopi?.BaseFileName;
					if (base) map.saveAs(newFileName(base, '_new'));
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
}

/** The file name with a suffix before its extension. */
function newFileName(name: string, suffix: string): string {
	// The last dot counts, and a leading one does not: with "_new", "a.tar.gz" becomes
	// "a.tar_new.gz", ".env" becomes ".env_new" and "notes" becomes "notes_new".
	const dot = name.lastIndexOf('.');
	return dot > 0 ? name.slice(0, dot) + suffix + name.slice(dot) : name + suffix;
}

/** The value of a query parameter: literal name match, "+" as blank, no other decoding. */
export function getParameterByName(url: string, name: string): string {
	let at = -1;
	// Requiring "?" or "&" before the name and "=" after it keeps access_token from matching
	// access_token_ttl; the earliest match wins.
	for (const lead of ['?', '&']) {
		const i = url.indexOf(lead + name + '=');
		if (i !== -1 && (at === -1 || i < at)) at = i;
	}
	if (at === -1) return '';
	// The 2 covers the lead character and "=". For "a" in "?a=1+2&b=3", at is 0, start is 3 and
	// end is 6, which gives "1 2".
	const start = at + name.length + 2;
	let end = url.length;
	for (const stop of ['&', '#']) {
		const i = url.indexOf(stop, start);
		if (i !== -1 && i < end) end = i;
	}
	return url.slice(start, end).replace(/\+/g, ' ');
}

export function buildUnauthorizedMessage(command: ServerCommand): string {
	const texts = errorMessages();
	let msg = texts.unauthorized;
	if (command.errorCode) {
		let detail = '';
		try {
			// atob throws on text that is not valid base64; the code is then shown as received.
			detail = decodeBase64Utf8(command.errorCode);
		} catch {
			detail = command.errorCode;
		}
		msg += ' ' + texts.verificationerror.replace('{errormessage}', () => detail);
	}
	return msg;
}

/**
 * atob returns one character per byte, so a letter of several UTF-8 bytes arrives split: "w6Q="
 * gives two characters, which TextDecoder joins into "ä". Invalid UTF-8 becomes replacement
 * characters and does not throw.
 */
function decodeBase64Utf8(text: string): string {
	const binary = atob(text);
	const bytes = new Uint8Array(binary.length);
	for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
	return new TextDecoder().decode(bytes);
}
