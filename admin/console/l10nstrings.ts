// The console's labels by key, each the translation of its English text; the English text is the
// key of its translation, and one without a translation stays English.
import { _ } from './translate.ts';

/**
 * Each value doubles as the lookup key that `_` hands to the loaded tables, so it must match the
 * catalogue's text exactly, leading space included, as in ' user(s).'. Rewording one leaves that
 * label in English until the tables hold the new text.
 */
const english = {
	strProductName: 'Orvanta',
	strAdminConsole: 'Admin console',
	strOverview: 'Overview',
	strAnalytics: 'Analytics',
	strHistory: 'History',
	strLog: 'Log',
	strSettings: 'Settings',
	strCurrent: '(current)',
	strDashboard: 'Dashboard',
	strUsersOnline: 'Users online',
	strDocumentsOpen: 'Documents open',
	strMemoryConsumed: 'Memory consumed',
	strSentBytes: 'Bytes sent',
	strRecvBytes: 'Bytes received',
	strServerUptime: 'Server uptime',
	strWopihost: 'WOPI host',
	strViewers: 'Views',
	strPid: 'PID',
	strDocument: 'Document',
	strElapsedTime: 'Elapsed time',
	strIdleTime: 'Idle time',
	strModified: 'Modified',
	strUploaded: 'Uploaded',
	strUserName: 'User Name',
	strDocumentNumber: 'Number of Documents',
	strNoDocumentsOpen: 'No documents are open.',
	strNoUsersOnline: 'No users are online.',
	strUsers: ' user(s).',
	strUserOpenDocuments: ' document(s) open.',
	strKill: 'Kill',
	strKillSessionToolTip: 'Kill session.',
	strGraphs: 'Graphs',
	strMemoryGraph: 'Memory Graph',
	strCpuGraph: 'CPU Graph',
	strNetGraph: 'Network Graph',
	strRefresh: 'Refresh',
	strDocuments: 'Documents:',
	strExpired: 'Expired:',
	strRefreshLog: 'Refresh Log',
	strSetLogLevels: 'Set Log Levels',
	strChannelFilter: 'Channel Filter:',
	strChannelFilterNone: 'None',
	strLogLevels: 'Log Levels',
	strCloseModal: 'Close',
	strUpdateLogLevels: 'Update Log Levels',
	strShutdown: 'Shutdown Server',
	strVersionInfo: 'Version Information',
	strIntegratorSettings: 'Settings for every user',
	strIntegratorSettingsNote: 'Autotext files, custom dictionaries and document settings stored here apply to every user of this server.',
	strSave: 'Save',
	strMemoryStatsCachesize: 'Cache size of memory statistics',
	strMemoryStatsInterval: 'Time interval of memory statistics (in ms)',
	strCpuStatsCachesize: 'Cache size of CPU statistics',
	strCpuStatsInterval: 'Time interval of CPU statistics (in ms)',
	strLimitVirtMemMb: 'Maximum Document process virtual memory (in MB) - reduce only',
	strLimitStackMemKb: 'Maximum Document process stack memory (in KB) - reduce only',
	strLimitFileSizeMb: 'Maximum file size allowed to write to disk (in MB) - reduce only',
} as const;

export type LabelKey = keyof typeof english;

/**
 * Looks the texts up anew on each call and returns a new object, so the result depends on which
 * tables are in use at that moment: strKill is 'Kill' while no table has it.
 */
const translated = (): Record<LabelKey, string> => Object.fromEntries(Object.entries(english).map(([key, text]) => [key, _(text)])) as Record<LabelKey, string>;

/**
 * Built at module load, before `useTables` has run, so it starts out in English. Label elements
 * and page scripts share this one object, hence later changes are made inside it.
 */
export const l10nstrings: Record<LabelKey, string> = translated();

/** Translates the labels again, in place, once the page's language has come. */
export function translateLabels(): void {
	// Overwrites strProductName as well, which `setTitle` may have set to the brand's name;
	// `relabel` therefore calls `setTitle` after this, not before.
	Object.assign(l10nstrings, translated());
}

/**
 * Own keys only: 'toString' is refused although every object inherits it, and `AdminLabel` then
 * shows the key itself as text.
 */
export const isLabelKey = (key: string): key is LabelKey => Object.hasOwn(english, key);
