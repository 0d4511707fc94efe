// What the editor does for each message the host sends. Each entry gets the message and the
// event it came in; a message the table does not know is logged and ignored.
import { app } from '../../core/app.ts';
import { valuesRecord, type HostMessage } from './hostMessage.ts';
import type { Map } from '../Map.ts';
import type { UIManager } from '../../app/contracts/UIManager.ts';
import { hostSeams } from './hostSeams.ts';
import { scriptCommand } from './scriptCall.ts';
import { documentView } from '../../app/seams/documentView.ts';
import { appConsole } from '../../core/appConsole.ts';

/** The handler state the commands read and change. */
export interface HostCommandContext {
	map: Map;
	_notifySave: boolean;
	_postViewsMessage(messageId: string): void;
	/** Posts a message to the host through the posting rule. */
	post(msgId: string, args?: unknown): void;
}

type HostCommand = (ctx: HostCommandContext, message: HostMessage, event: MessageEvent) => void;

interface IdleLike {
	_active?: boolean;
	_activate?(): boolean;
	getElapsedFromActivity?(): number;
}

const idleHandler = (): IdleLike | null => (app.idleHandler as IdleLike | null) ?? null;

type Method = (...args: never[]) => unknown;
/** The names of the owner's operations, optional ones included. */
type MethodName<T> = { [K in keyof T]-?: NonNullable<T[K]> extends Method ? K : never }[keyof T] & string;
type Args<F> = F extends (...args: infer A) => unknown ? A : never;

/** Calls an operation of an interface part that may not be built yet; a missing one is logged. */
function call<T extends object, K extends MethodName<T>>(owner: T | null | undefined, method: K, ...args: Args<NonNullable<T[K]>>): void {
	const fn = owner?.[method] as Method | undefined;
	if (typeof fn !== 'function') {
		appConsole.warn('Host message: no ' + method + ' to call');
		return;
	}
	(fn as (...a: unknown[]) => unknown).apply(owner, args);
}

function textValue(value: unknown, what: string): string | null {
	if (typeof value === 'string' && value !== '') return value;
	appConsole.error('Host message: ' + what + ' must be a non-empty text, got ' + JSON.stringify(value));
	return null;
}

/** A typed argument record, or null when the host sent none or something else. */
function argumentRecord(value: unknown): Record<string, unknown> | null {
	return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Why a save cannot reach the server now, after waking an idle editor; null when it can. The
 * connection drops messages of an inactive session, a blocked interface and a fatal error
 * without a trace, so the host would wait for an answer that never comes.
 */
export function saveBlockedReason(map: Map): string | null {
	if (map._fatal) return 'fatal';
	const idle = idleHandler();
	if (idle && idle._active === false) {
		idle._activate?.();
		if (idle._active === false) return 'inactive';
	}
	if (map.uiManager?.isUIBlocked()) return 'blocked';
	return null;
}

const saveFailureText: Record<string, string> = {
	fatal: 'The document can no longer be saved in this session',
	inactive: 'The editing session is inactive; the document was not saved',
	blocked: 'The editor is busy; the document was not saved',
	unavailable: 'Saving is not available',
};

function actionSave(ctx: HostCommandContext, message: HostMessage): void {
	const v = valuesRecord(message);
	if (v.Notify === true) ctx._notifySave = true;
	const map = ctx.map;
	const reason = typeof map.save !== 'function' ? 'unavailable' : saveBlockedReason(map);
	if (reason) {
		appConsole.warn('Host asked to save, but: ' + saveFailureText[reason]);
		ctx.post('Action_Save_Resp', { success: false, result: reason, errorMsg: hostSeams.translate(saveFailureText[reason]) });
		return;
	}
	const extendedData = typeof v.ExtendedData === 'string' && v.ExtendedData !== '' ? v.ExtendedData : undefined;
	map.save!(v.DontTerminateEdit === true, v.DontSaveIfUnmodified === true, extendedData);
}

function toggle(method: MethodName<UIManager>): HostCommand {
	return (ctx) => call(ctx.map.uiManager, method);
}

function withId(fn: (ctx: HostCommandContext, id: string) => void): HostCommand {
	return (ctx, message) => {
		const id = textValue(valuesRecord(message).id, message.MessageId + ' id');
		if (id !== null) fn(ctx, id);
	};
}

export const hostCommands: Record<string, HostCommand> = {
	// The page start-up's own listener records it.
	Host_PostmessageReady: () => {},

	Send_UNO_Command(ctx, message) {
		const v = valuesRecord(message);
		const command = textValue(v.Command, 'Send_UNO_Command Command');
		if (command === null) return;
		call(ctx.map, 'sendUnoCommand', command, argumentRecord(v.Args) ?? undefined);
	},

	CallPythonScript(ctx, message, event) {
		const result = scriptCommand(message.ScriptFile, message.Function);
		if ('error' in result) {
			appConsole.error('Refused a script call from the host: ' + result.error);
			return;
		}
		ctx.map.CallPythonScriptSource = event.source;
		ctx.map.CallPythonScriptOrigin = event.origin;
		call(ctx.map, 'sendUnoCommand', result.command, argumentRecord(message.Values) ?? undefined);
	},

	Action_Save: actionSave,

	Action_Export(ctx, message) {
		const v = valuesRecord(message);
		const format = textValue(v.Format, 'Action_Export Format');
		if (format === null) return;
		// The download answers by itself; a save-answer flag would only catch the next save's result.
		call(ctx.map, 'downloadAs', 'export.' + format, format, undefined, 'export');
	},

	Disable_Default_UIAction(ctx, message) {
		const v = valuesRecord(message);
		const action = textValue(v.action, 'Disable_Default_UIAction action');
		if (action === null) return;
		ctx.map._disableDefaultAction[action] = v.disable === true;
	},

	Insert_Button(ctx, message) {
		const v = valuesRecord(message);
		if (textValue(v.id, 'Insert_Button id') === null) return;
		call(ctx.map.uiManager, 'insertButton', v);
	},

	Insert_ContextualButton(ctx, message) {
		const v = valuesRecord(message);
		if (textValue(v.id, 'Insert_ContextualButton id') === null) return;
		call(ctx.map.contextToolbar, 'insertAdditionalContextButton', v);
	},

	Action_Mention(ctx, message) {
		const list = valuesRecord(message).list;
		if (!Array.isArray(list)) {
			appConsole.error('Host message: Action_Mention list must be a list');
			return;
		}
		call(ctx.map.mention, 'openMentionPopup', list);
	},

	Action_ChangeUIMode(ctx, message) {
		ctx.map.fire('changeuimode', { mode: valuesRecord(message).Mode });
	},

	Get_Export_Formats(ctx) {
		ctx.post(
			'Get_Export_Formats_Resp',
			app.file.exportFormats.map(({ label, format }) => ({ label, format })),
		);
	},

	Get_Views(ctx) {
		ctx._postViewsMessage('Get_Views_Resp');
	},

	Get_User_State(ctx) {
		const idle = idleHandler();
		const elapsed = idle?.getElapsedFromActivity?.() ?? 0;
		ctx.post('Get_User_State_Resp', { State: idle?._active === false ? 'idle' : 'active', Elapsed: elapsed });
	},

	Action_Close: () => call(app.dispatcher, 'dispatch', 'closeapp'),
	Close_Session: (ctx) => call(ctx.map, 'remove'),
	// The page's own full screen, for any kind of document (the browser may refuse it in a frame
	// that the host did not allow it).
	Action_Fullscreen: () => documentView.toggleFullScreen(),
	Action_FullscreenPresentation(ctx) {
		const kind = ctx.map.document.kind;
		if (kind !== 'presentation') {
			appConsole.warn('Host message: Action_FullscreenPresentation needs a presentation, not a ' + (kind ?? 'document still loading'));
			return;
		}
		call(app.dispatcher, 'dispatch', 'presentation');
	},

	Action_InsertGraphic(ctx, message) {
		const v = valuesRecord(message);
		if (textValue(v.url, 'Action_InsertGraphic url') === null) return;
		call(ctx.map, 'insertGraphic', v);
	},
	Action_InsertMultimedia(ctx, message) {
		const v = valuesRecord(message);
		if (textValue(v.url, 'Action_InsertMultimedia url') === null) return;
		call(ctx.map, 'insertMultimedia', v);
	},
	// The host's pick for "Compare Document..."; the dispatcher names this id as the callback.
	Action_CompareDocuments(ctx, message) {
		const v = valuesRecord(message);
		if (textValue(v.url, 'Action_CompareDocuments url') === null) return;
		call(ctx.map, 'compareDocuments', v);
	},
	Action_GetLinkPreview_Resp(ctx, message) {
		ctx.map.fire('linkpreview', valuesRecord(message));
	},
	Action_Copy(ctx) {
		// The next text selection content answers the host instead of reaching the clipboard.
		call(ctx.map._clip, 'setActionCopy', true);
		call(app.socket, 'sendMessage', 'gettextselection mimetype=text/html,text/plain;charset=utf-8');
	},

	Hide_Menu_Item: withId((ctx, id) => call(ctx.map.uiManager, 'showMenuItem', id, false)),
	Show_Menu_Item: withId((ctx, id) => call(ctx.map.uiManager, 'showMenuItem', id, true)),
	Hide_Button: withId((ctx, id) => call(ctx.map.uiManager, 'showButton', id, false)),
	Show_Button: withId((ctx, id) => call(ctx.map.uiManager, 'showButton', id, true)),
	Hide_Command: withId((ctx, id) => call(ctx.map.uiManager, 'showCommand', id, false)),
	Show_Command: withId((ctx, id) => call(ctx.map.uiManager, 'showCommand', id, true)),
	Show_Menubar: toggle('showMenubar'),
	Hide_Menubar: toggle('hideMenubar'),
	Show_Ruler: toggle('showRuler'),
	Hide_Ruler: toggle('hideRuler'),
	Show_StatusBar: toggle('showStatusBar'),
	Hide_StatusBar: toggle('hideStatusBar'),
	Collapse_Notebookbar: toggle('collapseNotebookbar'),
	Extend_Notebookbar: toggle('extendNotebookbar'),
	Show_Sidebar: (ctx) => call(ctx.map, 'sendUnoCommand', '.uno:SidebarShow'),
	Hide_Sidebar: (ctx) => call(ctx.map, 'sendUnoCommand', '.uno:SidebarHide'),
	Show_Navigator: (ctx) => call(ctx.map, 'sendUnoCommand', '.uno:Navigator'),

	Hint_OnscreenKeyboard: () => hostSeams.hintOnscreenKeyboard(true),
	Hint_NoOnscreenKeyboard: () => hostSeams.hintOnscreenKeyboard(false),

	Reset_Access_Token(ctx, message) {
		const token = textValue(valuesRecord(message).token, 'Reset_Access_Token token');
		if (token === null) return;
		hostSeams.setAccessToken(token);
		const params = ctx.map.options.docParams;
		if (params && typeof params === 'object' && 'access_token' in params) params.access_token = token;
	},
};

/** Runs the command of one host message; returns false for an unknown id. */
export function runHostCommand(ctx: HostCommandContext, message: HostMessage, event: MessageEvent): boolean {
	const command = Object.prototype.hasOwnProperty.call(hostCommands, message.MessageId) ? hostCommands[message.MessageId] : undefined;
	if (!command) {
		appConsole.warn('Host message not handled: ' + message.MessageId);
		return false;
	}
	command(ctx, message, event);
	return true;
}
