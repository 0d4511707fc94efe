// The editor's side of the cross-window messages with the embedding host: the file properties
// the host declared, the loading status, every message the editor addresses to the host, and
// the host's own messages, taken only from the host's origin.
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';
import { Handler } from './Handler.ts';
import type { MapHostFile } from '../contracts/HostFile.ts';
import { applyFileInfo, defaultFileProperties, type FileProperties } from '../host/fileProperties.ts';
import type { HostCommandContext } from '../host/hostCommands.ts';
import { HostCommandQueue } from '../host/HostCommandQueue.ts';
import { CONTENT_MESSAGE_IDS, formatHostMessage, parseHostMessage, type OutgoingMessage } from '../host/hostMessage.ts';
import { HostOriginCheck } from '../host/HostOriginCheck.ts';
import { matchesFrameAncestors, originOf } from '../../../global/hostOrigin.ts';
import { hostSeams } from '../host/hostSeams.ts';
import { setupRemoteInsertMenus } from '../host/remoteInsertMenu.ts';
import { wrapWindowOpen } from '../host/windowOpen.ts';
import { appConsole } from '../../core/appConsole.ts';

/** The four events that together make the app count as loaded for the host. */
export const APP_LOADED_CONDITIONS = ['docloaded', 'updatepermission', 'viewinfo', 'initializedui'] as const;
export type AppLoadedCondition = (typeof APP_LOADED_CONDITIONS)[number];

export interface ViewsListEntry {
	ViewId: string;
	UserName: unknown;
	UserId: unknown;
	UserExtraInfo: unknown;
	Color: unknown;
	ReadOnly: unknown;
	IsCurrentView: boolean;
}

export interface WOPI extends FileProperties {}

declare module '../Map.ts' {
	namespace Map {
		let WOPI: typeof import('./WOPI.ts').WOPI;
	}
	interface Map {
		/** The window whose script call awaits its result, and the origin to answer it at. */
		CallPythonScriptSource?: MessageEventSource | null;
		CallPythonScriptOrigin?: string | null;
	}
}

export class WOPI extends Handler implements HostCommandContext, MapHostFile {
	declare _map: Map;
	declare DocumentLoadedTime: number | false;
	declare _appLoaded: boolean;
	declare _appLoadedConditions: Record<AppLoadedCondition, boolean>;
	declare _insertImageMenuSetupDone: boolean;
	declare _notifySave: boolean;
	declare _hooksAdded: boolean;
	declare _origins: HostOriginCheck;
	declare _win: Window;
	declare _hostCommands: HostCommandQueue;

	get map(): Map {
		return this._map;
	}

	override initialize(map: Map): void {
		super.initialize(map);
		Object.assign(this, defaultFileProperties(hostSeams.settings().postMessageOriginExt));
		this.DocumentLoadedTime = false;
		this._appLoaded = false;
		this._appLoadedConditions = { docloaded: false, updatepermission: false, viewinfo: false, initializedui: false };
		this._insertImageMenuSetupDone = false;
		this._notifySave = false;
		this._hooksAdded = false;
		this._win = hostSeams.window();
		this._origins = new HostOriginCheck(this._win, hostSeams.settings);
		this._hostCommands = new HostCommandQueue(this);
		this._postLoaded = this._postLoaded.bind(this);
		this._onHostMessage = this._onHostMessage.bind(this);
		// The loading status is counted whether or not the host messaging is on.
		this.postLoadEnable();
	}

	override addHooks(): void {
		if (this._hooksAdded) return;
		this._hooksAdded = true;
		const map = this._map;
		map.on('postMessage', this._postMessage, this);
		map.on('wopiprops', this._setWopiProps, this);
		map.on('updateviewslist', this._updateViewsList, this);
		this._win.addEventListener('message', this._onHostMessage, false);
		this._hostCommands.preloadSoon();
		if (!hostSeams.isNativeApp()) wrapWindowOpen(this._win, (url, name, features) => this._onWindowOpen(url, name, features));
	}

	override removeHooks(): void {
		if (!this._hooksAdded) return;
		this._hooksAdded = false;
		const map = this._map;
		map.off('postMessage', this._postMessage, this);
		map.off('wopiprops', this._setWopiProps, this);
		map.off('updateviewslist', this._updateViewsList, this);
		this._win.removeEventListener('message', this._onHostMessage, false);
		this._hostCommands.stop();
		this.postLoadDisable();
	}

	// The frame-without-host case adds the hooks without enabling; removing the map still ends them.
	// The loading-status listeners exist from construction, enabled or not, and end here as well.
	override disable(): this {
		super.disable();
		this.removeHooks();
		this.postLoadDisable();
		return this;
	}

	// -- loading status ---------------------------------------------------------------------

	postLoadEnable(): void {
		const map = this._map;
		map.on('docloaded', this._postLoaded);
		map.on('viewinfo', this._postLoaded);
		map.on('initializedui', this._postLoaded);
		app.events.on('updatepermission', this._postLoaded);
	}

	postLoadDisable(): void {
		const map = this._map;
		map.off('docloaded', this._postLoaded);
		map.off('viewinfo', this._postLoaded);
		map.off('initializedui', this._postLoaded);
		app.events.off('updatepermission', this._postLoaded);
	}

	_postLoaded(event: { type: string; status?: unknown }): void {
		appConsole.debug('PostMessage: _postLoaded - ' + event.type);
		if (this._appLoaded) return;
		const condition = event.type as AppLoadedCondition;
		if (!(condition in this._appLoadedConditions)) return;
		if (condition === 'docloaded') {
			if (!event.status) {
				this._appLoadedConditions.docloaded = false;
				return;
			}
			this.DocumentLoadedTime = hostSeams.now();
		}
		this._appLoadedConditions[condition] = true;
		if (APP_LOADED_CONDITIONS.every((c) => this._appLoadedConditions[c])) {
			this._appLoaded = true;
			this.sendDocumentLoaded();
		}
	}

	/**
	 * Starts the loading status over; the connection calls it whenever its socket closes. The
	 * interface outlives the socket and is not built again for the reconnected document, so its
	 * condition stays met: else the host would never hear that document loaded.
	 */
	resetAppLoaded(): void {
		this._appLoaded = false;
		for (const c of APP_LOADED_CONDITIONS) if (c !== 'initializedui') this._appLoadedConditions[c] = false;
	}

	sendFrameReady(): void {
		this.post('App_LoadingStatus', { Status: 'Frame_Ready', Features: { VersionStates: true } });
	}

	sendDocumentLoaded(): void {
		this.post('App_LoadingStatus', { Status: 'Document_Loaded', DocumentLoadedTime: this.DocumentLoadedTime });
	}

	// -- file information -------------------------------------------------------------------

	_setWopiProps(record: unknown): void {
		if (!record || typeof record !== 'object' || Array.isArray(record)) {
			appConsole.error('File information from the server is not a record; keeping the file properties');
			return;
		}
		const r = record as Record<string, unknown>;
		applyFileInfo(this, r, hostSeams.fileInfoOverride());
		if (this.UserCanWrite && !app.isReadOnly()) app.setPermission('edit');
		this.sendFrameReady();
		if ('TemplateSaveAs' in r) {
			this._map.showBusy(hostSeams.translate('Creating new file from template...'), false);
			if (typeof r.TemplateSaveAs === 'string') this._map.saveAs(r.TemplateSaveAs);
			else appConsole.error('File information: TemplateSaveAs is not a file name');
		}
		this.setupImageInsertionMenu();
	}

	_supportsRename(): boolean {
		return this.SupportsRename || !this.UserCanNotWriteRelative;
	}

	setupImageInsertionMenu(): void {
		if (this._insertImageMenuSetupDone) return;
		this._insertImageMenuSetupDone = true;
		// The file's properties come before the first tiles; the menus they change come after them.
		hostSeams.whenMenus(() =>
			setupRemoteInsertMenus(this, {
				menus: hostSeams.menus(),
				label: (command) => hostSeams.commandLabel(command, this._map.document.kind),
				translate: hostSeams.translate,
			}),
		);
	}

	// -- messages to the host -----------------------------------------------------------------

	/** Posts through the posting rule, as every part of the editor does with `postMessage`. */
	post(msgId: string, args?: unknown): void {
		this._map.fire('postMessage', { msgId, args });
	}

	_postMessage(event: OutgoingMessage): void {
		const win = this._win;
		if (!this.PostMessageOrigin || win.parent === win) return;
		const msgId = event.msgId;
		if (typeof msgId !== 'string' || !msgId) {
			appConsole.error('A message for the host has no id; not posting it');
			return;
		}
		if (msgId === 'Action_Save_Resp') {
			if (!this._notifySave) return;
			this._notifySave = false;
		}
		let target = this.PostMessageOrigin;
		if (target === '*' && CONTENT_MESSAGE_IDS.has(msgId)) {
			const configured = this._configuredHostOrigin();
			if (!configured) {
				appConsole.warn('Not posting "' + msgId + '" to the host: no host origin is configured and the message carries document content');
				return;
			}
			target = configured;
		}
		try {
			win.parent.postMessage(formatHostMessage(msgId, event.args, hostSeams.now()), target);
		} catch (e) {
			appConsole.error('Posting "' + msgId + '" to the host at ' + target + ' failed: ' + (e as Error).message);
		}
	}

	/**
	 * An origin the host's configuration names, for messages that carry document content or
	 * people: the page's host origin, else the frame we sit in when the frame-ancestor list names
	 * its origin. An origin only inferred from the frame never counts: any page can frame us.
	 */
	_configuredHostOrigin(): string | null {
		const settings = hostSeams.settings();
		const configured = settings.postMessageOriginExt ? originOf(settings.postMessageOriginExt) : null;
		if (configured) return configured;
		if (!settings.frameAncestors) return null;
		for (const origin of this._framingOrigins()) if (matchesFrameAncestors(origin, settings.frameAncestors)) return origin;
		return null;
	}

	/** The origins the frame we sit in may have, as far as the page can tell. */
	_framingOrigins(): string[] {
		const origins: string[] = [];
		if (this._origins.cachedGoodOrigin) origins.push(this._origins.cachedGoodOrigin);
		const ancestors = this._win.location?.ancestorOrigins;
		if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') origins.push(ancestors[0]);
		try {
			const origin = this._win.parent.location.origin;
			if (origin && origin !== 'null') origins.push(origin);
		} catch {
			// a parent of another origin cannot be read
		}
		return origins;
	}

	_updateViewsList(): void {
		this._postViewsMessage('Views_List');
	}

	_viewsList(): ViewsListEntry[] {
		const registry = this._map._viewInfo ?? {};
		const own = this._map.document.viewId;
		return Object.keys(registry)
			.sort((a, b) => Number(a) - Number(b))
			.map((key) => {
				const view = registry[Number(key)];
				return {
					ViewId: key,
					UserName: view.username,
					UserId: view.userid,
					UserExtraInfo: view.userextrainfo,
					Color: view.color,
					ReadOnly: view.readonly,
					IsCurrentView: parseInt(key, 10) === own,
				};
			});
	}

	_postViewsMessage(messageId: string): void {
		this.post(messageId, this._viewsList());
	}

	_onWindowOpen(url: unknown, name: unknown, features: unknown): boolean {
		if (this._map.eSignature?.signInProgress) return true;
		this.post('UI_Hyperlink', { Url: url, Name: name, Features: features });
		return !this._map._disableDefaultAction['UI_Hyperlink'];
	}

	// -- messages from the host -----------------------------------------------------------------

	/** Whether a cross-window message may be processed at all. */
	_allowMessageOrigin(event: MessageEvent): boolean {
		return this._origins.classify(event.origin, this._map.eSignature?.url) !== 'refused';
	}

	_onHostMessage(event: MessageEvent): void {
		const sender = this._origins.classify(event.origin, this._map.eSignature?.url);
		if (sender === 'refused') return;
		if (sender === 'signing') {
			this._onSigningAnswer(event.data, event.source);
			return;
		}
		const message = parseHostMessage(event.data);
		if (message) this._hostCommands.run(message, event);
	}

	/** The signing service may only hand over its answer; it never drives host commands. */
	_onSigningAnswer(data: unknown, source: MessageEventSource | null = null): void {
		let record: unknown = data;
		if (typeof data === 'string') {
			try {
				record = JSON.parse(data);
			} catch {
				appConsole.error('The signing service sent an answer that is not JSON');
				return;
			}
		}
		if (!record || typeof record !== 'object') {
			appConsole.error('The signing service sent an answer that is not a record');
			return;
		}
		this._map.eSignature?.handleSigned?.(record, source);
	}
}

// Always made with the map; enabled by the map option `wopi`.
Map.addInitHook('addHandler', 'wopi', WOPI);
Map.WOPI = WOPI;
