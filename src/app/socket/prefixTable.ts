// The dispatch tables of incoming messages, in the order they are tried. Only the first row whose
// prefix and condition match runs; `then` says what follows: the message stops there, goes on
// towards the document layer, or goes on unless the handler returns true.
import type { DispatchedRecord } from './binaryFrame.ts';
import type { SocketMap } from './contracts/SocketMap.ts';
import * as small from './dispatchHandlers.ts';
import { extension } from './extensions.ts';
import type { ServerCommand } from './ServerCommand.ts';
import type { SessionEndHandlers } from './sessionEndHandlers.ts';
import type { SessionMessages } from './SessionMessages.ts';
import type { StatusMessages } from './StatusMessages.ts';
import type { MessagesAfterCode } from './MessagesAfterCode.ts';

/** What the rows reach of the connection. */
export interface DispatchContext {
	readonly _map: SocketMap;
	readonly sessionMessages: SessionMessages;
	readonly sessionEnd: SessionEndHandlers;
	readonly statusMessages: StatusMessages;
	readonly messagesAfterCode: Pick<MessagesAfterCode, 'replayAfter'>;
	enableTraceEventLogging: boolean;
	/** Read a message's tokens; only the rows that use them call it, once per message. */
	parseServerCmd(text: string): ServerCommand;
}

export type Then = 'stop' | 'go' | 'handler';

export interface PrefixRow {
	readonly prefix: string;
	/** Overrides the plain prefix test. */
	readonly matches?: (text: string) => boolean;
	/** The row applies only when this holds; otherwise later rows are tried. */
	readonly when?: (c: DispatchContext) => boolean;
	/** "handler": the message stops when `run` returns true. */
	readonly then: Then;
	run(c: DispatchContext, text: string, record: DispatchedRecord): boolean | void;
}

const page = () => extension('startupPage');
const behindIndirection = () => page().indirectSocket === true;

/** The connection's own messages. */
export const connectionRows: readonly PrefixRow[] = [
	{ prefix: 'quorserver ', then: 'handler', run: (c, t) => c.sessionMessages.onQuorServerMsg(t) },
	{ prefix: 'bxkitversion ', then: 'go', run: (c, t) => c.sessionMessages.onBxkitVersionMsg(t) },
	{ prefix: 'enabletraceeventlogging ', then: 'go', run: (c) => void (c.enableTraceEventLogging = true) },
	{ prefix: 'osinfo ', then: 'go', run: (_c, t) => small.onOsInfoMsg(t) },
	{ prefix: 'clipboardkey: ', then: 'go', run: (c, t) => small.onClipboardKeyMsg(c._map, t) },
	{ prefix: 'perm:', then: 'stop', run: (c, t) => c.sessionMessages.onPermMsg(t) },
	{ prefix: 'filemode:', then: 'go', run: (c, t) => c.sessionMessages.onFileModeMsg(t) },
	{ prefix: 'lockfailed:', then: 'stop', run: (c, t) => c._map.onLockFailed(t.slice('lockfailed:'.length).trim()) },
	{ prefix: 'wopi: ', then: 'stop', run: (c, t) => small.onWopiMsg(c._map, t) },
	{ prefix: 'loadstorage: ', then: 'go', run: (c, t) => c.sessionMessages.onLoadStorageMsg(t) },
	{ prefix: 'lastmodtime: ', then: 'stop', run: (c, t) => small.onLastModTimeMsg(c._map, t) },
	{ prefix: 'commandresult: ', then: 'stop', run: (c, t) => c.sessionMessages.onCommandResultMsg(t) },
	{ prefix: 'migrate:', when: behindIndirection, then: 'stop', run: (c, t) => c.sessionMessages.onMigrateMsg(t) },
	{ prefix: 'close: ', then: 'stop', run: (c, t) => c.sessionEnd.onCloseMsg(t) },
	{ prefix: 'error:', then: 'handler', run: (c, t) => c.sessionEnd.onErrorMsg(t, () => c.parseServerCmd(t)) },
	{ prefix: 'fontsmissing:', then: 'go', run: (c, t) => c.sessionMessages.onFontsMissing(t) },
	{
		prefix: 'pong ',
		when: (c) => c._map._debug?.pingOn === true,
		then: 'go',
		run: (c, t) => {
			const count = c.parseServerCmd(t).rendercount;
			c._map._debug?.reportPong?.(count !== undefined && Number.isFinite(count) ? count : 0);
		},
	},
	{ prefix: 'saveas:', then: 'go', run: (c, t) => c.sessionMessages.renameOrSaveAsCallback(t, c.parseServerCmd(t)) },
	{ prefix: 'renamefile:', then: 'go', run: (c, t) => c.sessionMessages.renameOrSaveAsCallback(t, c.parseServerCmd(t)) },
	{ prefix: 'exportas:', then: 'go', run: (c, t) => small.exportAsCallback(c._map, c.parseServerCmd(t)) },
	{ prefix: 'warn:', then: 'handler', run: (c, t) => c.sessionEnd.onWarnMsg(t) },
	{ prefix: 'mobile:', when: () => page().ThisIsAMobileApp === true, then: 'go', run: (c, t) => small.onMobileMsg(c._map, t) },
	{ prefix: 'blockui:', then: 'stop', run: (c, t) => c.sessionEnd.onBlockUIMsg(t) },
	{ prefix: 'unblockui:', then: 'stop', run: (c) => void c._map.fire('unblockUI') },
	{ prefix: 'restrictedCommands: ', then: 'stop', run: (c, t) => c._map._setRestrictions(small.jsonFromBrace(t)) },
	{ prefix: 'blockedcommand: ', then: 'stop', run: (c, t) => c.sessionEnd.onBlockedCommandMsg(t) },
	{ prefix: 'updateroutetoken', when: behindIndirection, then: 'go', run: (_c, t) => small.onUpdateRouteTokenMsg(t) },
	// Any message that begins with the word: the server's reload after a rename comes as "close: reloadafterrename".
	{ prefix: 'reload', then: 'go', run: () => extension('reloadPage')() },
	{ prefix: 'slidelayer:', then: 'stop', run: (c, t, r) => small.onSlideLayerMsg(c._map, t, r) },
	{ prefix: 'zstdslidelayer:', then: 'stop', run: (c, t, r) => small.onZstdSlideLayerMsg(c._map, t, r) },
	{ prefix: 'sliderenderingcomplete:', then: 'stop', run: (c, t) => small.onSlideRenderingCompleteMsg(c._map, t) },
];

/** Messages the connection handles before, or instead of, the document layer. */
export const preLayerRows: readonly PrefixRow[] = [
	// The status handler hands the message to the layer itself.
	{ prefix: 'status:', then: 'stop', run: (c, t) => c.statusMessages.onStatusMsg(t, JSON.parse(t.slice('status:'.length)) as Record<string, unknown>) },
	{ prefix: 'progress:', then: 'stop', run: (c, t) => c.sessionEnd.onProgressMsg(t) },
	// Only a received message may wait: the page's own are built while their maker waits.
	{ prefix: 'jsdialog:', then: 'handler', run: (c, t, r) => small.onJSDialog(t, r.callback, 'isComplete' in r ? c.messagesAfterCode : undefined) },
	{ prefix: 'hyperlinkclicked:', then: 'go', run: (c, t) => small.onHyperlinkClickedMsg(c._map, t) },
	{ prefix: 'browsersetting:', then: 'go', run: (_c, t) => small.onBrowserSettingMsg(t) },
	{ prefix: 'viewsetting:', then: 'go', run: (_c, t) => small.onViewSettingMsg(t) },
];

/** Kinds whose frame carries an image; their text stays the header line. */
export const imageKinds: readonly string[] = ['tile:', 'delta:', 'renderfont:', 'slidelayer:', 'zstdslidelayer:', 'windowpaint:'];
