// The dispatch tables of incoming messages, in the order they are tried. Only the first row whose
// prefix and condition match runs; `stop` ends the message there, `go` lets it continue towards
// the document layer.
import { socketSeams } from './seams.ts';
import * as small from './dispatchHandlers.ts';
import { onZstdSlideLayerMsg } from './sessionEnd.ts';
import type { MessageRecord, ServerCommand } from './receiveFrame.ts';
import type { InjectedRecord } from './dispatchMessage.ts';
import type { Socket } from './Socket.ts';

export type Outcome = 'stop' | 'go';

export interface PrefixRow {
	readonly prefix: string;
	/** Overrides the plain prefix test. */
	matches?(text: string): boolean;
	/** The row applies only when this holds; otherwise later rows are tried. */
	when?(socket: Socket): boolean;
	run(socket: Socket, text: string, command: ServerCommand, record: MessageRecord | InjectedRecord): Outcome;
}

const page = () => socketSeams.page();
const behindIndirection = () => page().indirectSocket === true;

/** "reload" as a word of its own, so that "reloadafterrename" and the like never reload the page. */
export function isReloadMessage(text: string): boolean {
	return /^reload(?![A-Za-z0-9_])/.test(text);
}

/** The connection's own messages. */
export const connectionRows: readonly PrefixRow[] = [
	{ prefix: 'quorserver ', run: (s, t) => (s._onQuorServerMsg(t) ? 'stop' : 'go') },
	{ prefix: 'bxkitversion ', run: (s, t) => (s._onBxkitVersionMsg(t), 'go') },
	{ prefix: 'enabletraceeventlogging ', run: (s) => ((s.enableTraceEventLogging = true), 'go') },
	{ prefix: 'osinfo ', run: (_s, t) => (small.onOsInfoMsg(t), 'go') },
	{ prefix: 'clipboardkey: ', run: (s, t) => (small.onClipboardKeyMsg(s, t), 'go') },
	{ prefix: 'perm:', run: (s, t) => (s._onPermMsg(t), 'stop') },
	{ prefix: 'filemode:', run: (s, t) => (s._onFileModeMsg(t), 'go') },
	{ prefix: 'lockfailed:', run: (s, t) => (s._map.onLockFailed(t.slice('lockfailed:'.length).trim()), 'stop') },
	{ prefix: 'wopi: ', run: (s, t) => (small.onWopiMsg(s, t), 'stop') },
	{ prefix: 'loadstorage: ', run: (s, t) => (s._onLoadStorageMsg(t), 'go') },
	{ prefix: 'lastmodtime: ', run: (s, t) => (small.onLastModTimeMsg(s, t), 'stop') },
	{ prefix: 'commandresult: ', run: (s, t) => (s._onCommandResultMsg(t), 'stop') },
	{ prefix: 'migrate:', when: behindIndirection, run: (s, t) => (s._onMigrateMsg(t), 'stop') },
	{ prefix: 'close: ', run: (s, t) => (s._onCloseMsg(t), 'stop') },
	{ prefix: 'error:', run: (s, t, c) => (s._onErrorMsg(t, c) ? 'stop' : 'go') },
	{ prefix: 'fontsmissing:', run: (s, t) => (s._onFontsMissing(t), 'go') },
	{
		prefix: 'pong ',
		when: (s) => s._map._debug?.pingOn === true,
		run: (s, _t, c) => (s._map._debug?.reportPong?.(Number.isFinite(c.rendercount) ? (c.rendercount as number) : 0), 'go'),
	},
	{ prefix: 'saveas:', run: (s, t, c) => (s._renameOrSaveAsCallback(t, c), 'go') },
	{ prefix: 'renamefile:', run: (s, t, c) => (s._renameOrSaveAsCallback(t, c), 'go') },
	{ prefix: 'exportas:', run: (s, _t, c) => (small.exportAsCallback(s, c), 'go') },
	{ prefix: 'warn:', run: (s, t, c) => (s._onWarnMsg(t, c), 'go') },
	{ prefix: 'mobile:', when: () => page().ThisIsAMobileApp === true, run: (s, t) => (small.onMobileMsg(s, t), 'go') },
	{ prefix: 'blockui:', run: (s, t) => (s._onBlockUIMsg(t), 'stop') },
	{ prefix: 'unblockui:', run: (s) => (s._map.fire('unblockUI'), 'stop') },
	{ prefix: 'restrictedCommands: ', run: (s, t) => (s._map._setRestrictions(small.jsonFromBrace(t)), 'stop') },
	{ prefix: 'blockedcommand: ', run: (s, t) => (s._onBlockedCommandMsg(t), 'stop') },
	{ prefix: 'updateroutetoken', when: behindIndirection, run: (_s, t) => (small.onUpdateRouteTokenMsg(t), 'go') },
	{ prefix: 'reload', matches: isReloadMessage, run: () => (socketSeams.reloadPage(), 'go') },
	{ prefix: 'slidelayer:', run: (s, t, _c, r) => (small.onSlideLayerMsg(s, t, r), 'stop') },
	{ prefix: 'zstdslidelayer:', run: (s, t, _c, r) => (onZstdSlideLayerMsg(s, t, r as MessageRecord), 'stop') },
	{ prefix: 'sliderenderingcomplete:', run: (s, t) => (small.onSlideRenderingCompleteMsg(s, t), 'stop') },
];

/** Messages the connection handles before, or instead of, the document layer. */
export const preLayerRows: readonly PrefixRow[] = [
	{ prefix: 'status:', run: (s, t) => (s._onStatusMsg(t, JSON.parse(t.slice('status:'.length)) as Record<string, unknown>), 'stop') },
	{ prefix: 'progress:', run: (s, t) => (s._onProgressMsg(t), 'stop') },
	{ prefix: 'jsdialog:', run: (_s, t, _c, r) => (small.onJSDialog(t, r.callback), 'go') },
	{ prefix: 'hyperlinkclicked:', run: (s, t) => (small.onHyperlinkClickedMsg(s, t), 'go') },
	{ prefix: 'browsersetting:', run: (_s, t) => (small.onBrowserSettingMsg(t), 'go') },
	{ prefix: 'viewsetting:', run: (_s, t) => (small.onViewSettingMsg(t), 'go') },
];

/** Kinds whose frame carries an image; their text stays the header line. */
export const imageKinds: readonly string[] = ['tile:', 'delta:', 'renderfont:', 'slidelayer:', 'zstdslidelayer:', 'windowpaint:'];
