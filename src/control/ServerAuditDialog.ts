// The server audit (`JSDialog.serverAuditDialog`, the map's `serverAuditDialog`): what the server
// found of its own installation and two checks of the client's, each with a status icon, a short
// text and a link to its help, errors first. An administrator is told by a snackbar when the
// server's list holds an error. Codes and statuses from the server are only looked up, never shown.
import { page } from '../../global/pageGlobals.ts';
import { app } from '../core/app.ts';
import { appConsole } from '../core/appConsole.ts';
import type { AuditEntry } from '../core/contracts/interfaceParts.ts';
import { getImageURL } from '../core/bxutil/images.ts';
import { Disposable } from '../core/lifecycle.ts';
import { translate as _ } from '../core/translation.ts';
import { platform } from '../map/seams/platform.ts';
import type { Map } from '../map/Map.ts';
import type { WidgetCallback } from './jsdialog/widgetMessage.ts';

/**
 * Collects the audit entries of the server and of the client, turns them into rows by a table of
 * known codes, and shows them in a dialog. The server's list is read from the app object, filtered
 * and written back; the client's checks are run anew each time the dialog opens. The error count
 * in the dialog reads both lists from the app object, so they have to be stored before the
 * dialog's JSON is made. When an audit arrives, the same error test decides whether an
 * administrator gets a snackbar that opens the dialog.
 */
export const SERVER_AUDIT_DIALOG = 'ServerAuditDialog';

export type { AuditEntry };

/** Help pages of the checks; settings of the build. */
export const AUDIT_HELP = {
	ssl: 'https://orvanta.example/sdk/configuration#ssl-configuration',
	performance: 'https://orvanta.example/sdk/configuration#performance',
	isAdmin: 'https://orvanta.example/sdk/advanced-integration#isadminuser',
	postMessage: 'https://orvanta.example/sdk/postmessage-api#initialization',
};

type Finding = [text: string, helpLabel: string, helpLink: string];

/**
 * A lower priority sorts earlier within a list. The statuses are the only ones that yield a row
 * for this code.
 */
interface CodeRow {
	priority: number;
	statuses: Record<string, Finding>;
}

const ICONS = { error: 'serverauditerror.svg', warn: 'serverauditwarn.svg', ok: 'serverauditok.svg' } as const;
/** A slower start of the document's container than this counts against the server. */
const SLOW_SETUP_MS = 3000;
/**
 * Larger than the table's priorities, so codes missing from it sort last; 'info_setup_ms' is one
 * of them.
 */
const UNKNOWN_PRIORITY = 100;

/**
 * The texts are translated when the table is built, so they keep the language that was loaded at
 * that moment. A help label with an empty link is allowed; such a row shows no help text.
 */
function codeTable(): Record<string, CodeRow> {
	const ssl = 'SDK: ssl-configuration';
	const hw = 'SDK: hardware-requirements';
	const bind = 'SDK: bindmount';
	const admin = 'SDK: IsAdminUser';
	const post = 'SDK: post-message-initialization';
	return {
		certwarning: { priority: 1, statuses: { sslverifyfail: [_('Your WOPI server is not secure: SSL verification failed'), ssl, AUDIT_HELP.ssl], ok: [_('No problems with SSL verification detected'), ssl, AUDIT_HELP.ssl] } },
		contained: { priority: 2, statuses: { uncontained: [_('Documents are not effectively contained: missing capabilities or namespaces.'), 'SDK: nocaps', ''], ok: [_('Each document is securely contained'), 'SDK: nocaps', ''] } },
		seccomp: { priority: 3, statuses: { none: [_('BPF filtering of potentially risky system calls (seccomp) is not enabled; a security hazard.'), 'SDK: seccomp', ''], ok: [_('System call security filtering enabled'), 'SDK: seccomp', ''] } },
		hardwarewarning: {
			priority: 10,
			statuses: { lowresources: [_('Your server is configured with insufficient hardware resources, which may lead to poor performance.'), hw, AUDIT_HELP.performance], ok: [_('Hardware resources are sufficient for optimal performance'), hw, AUDIT_HELP.performance] },
		},
		bindmounted: {
			priority: 11,
			statuses: {
				slow: [_('Slow Kit jail setup with copying, cannot bind-mount.'), bind, AUDIT_HELP.performance],
				ok: [_('Fast kit jail bind mounting enabled'), bind, AUDIT_HELP.performance],
				not_recommended: [_('Fast kit jail bind mounting not configured'), bind, AUDIT_HELP.performance],
			},
		},
		proxy: { priority: 12, statuses: { slow: [_('Poorly performing proxying of all network requests.'), '', ''], ok: [_('Direct network connection'), '', ''] } },
		is_admin: {
			priority: 20,
			statuses: {
				missing: [_('The IsAdminUser property is not set by integration'), admin, AUDIT_HELP.isAdmin],
				deprecated: [_('Used deprecated is_admin field, integration should use IsAdminUser property instead'), admin, AUDIT_HELP.isAdmin],
				ok: [_('The IsAdminUser user property is set by integration'), admin, AUDIT_HELP.isAdmin],
			},
		},
		postmessage: { priority: 21, statuses: { ok: [_('PostMessage API is initialized'), post, AUDIT_HELP.postMessage], hostnotready: [_('Integrator is not ready for PostMessage calls'), post, AUDIT_HELP.postMessage] } },
		info_namespaces: { priority: 30, statuses: { true: [_('Using namespaces'), 'SDK: nocaps', ''], false: [_('Not using namespaces'), 'SDK: nocaps', ''] } },
	};
}

export const isInfoEntry = (e: AuditEntry): boolean => e.code.startsWith('info_');
/**
 * Warnings go by the status alone, whatever the code; an entry that is a warning is not counted as
 * an error.
 */
export const isWarnEntry = (e: AuditEntry): boolean => e.status === 'not_recommended';
/**
 * Any status other than 'ok' and 'not_recommended' is an error unless the code starts with
 * 'info_'. So 'slow' for 'bindmounted' is an error, while 'false' for 'info_namespaces' is not.
 */
export const isErrorEntry = (e: AuditEntry): boolean => !isInfoEntry(e) && !isWarnEntry(e) && e.status !== 'ok';

/** Entries as the server sent them, each checked to be two texts; others are dropped with a warning. */
export function checkedEntries(list: unknown): AuditEntry[] | null {
	// Null stands for no list at all, which callers treat like an empty one.
	if (!Array.isArray(list)) return null;
	return list.filter((e): e is AuditEntry => {
		const ok = !!e && typeof (e as AuditEntry).code === 'string' && typeof (e as AuditEntry).status === 'string';
		if (!ok) appConsole.warn('Server audit entry without a code and a status is left out');
		return ok;
	});
}

/** The client's own checks: whether the host is ready for messages, and whether the slow proxy carries the connection. */
export const ClientAuditor = {
	// Returns one entry for each check, good or bad, so a passed check gets its row too. The order
	// of the calls does not matter for the display, since getEntries sorts by priority: 'proxy'
	// (12) comes before 'postmessage' (21).
	performClientAudit(): AuditEntry[] {
		const entries: AuditEntry[] = [];
		ClientAuditor.checkPostMessages(entries);
		ClientAuditor.checkProxyProtocol(entries);
		return entries;
	},
	checkPostMessages(entries: AuditEntry[]): void {
		entries.push({ code: 'postmessage', status: page.WOPIPostmessageReady ? 'ok' : 'hostnotready' });
	},
	checkProxyProtocol(entries: AuditEntry[]): void {
		entries.push({ code: 'proxy', status: page.socketProxy ? 'slow' : 'ok' });
	},
};

/**
 * The icon name is kept beside the columns only for sorting errors first; getJSON drops it.
 */
interface AuditRow {
	row: number;
	columns: Array<{ collapsedimage?: string; text?: string; link?: string }>;
	icon: string;
}

export class ServerAuditDialog extends Disposable {
	readonly id = SERVER_AUDIT_DIALOG;
	readonly errorCodes = codeTable();
	private readonly callbackFn: WidgetCallback = (objectType, eventType, object) => this.callback(objectType, eventType, object);

	constructor(readonly map: Map) {
		super();
		// Registered with the dialog, so disposing of the dialog ends the listening. The handler
		// reads the list from the app object, which must hold it before the event is fired.
		this._register(map.listen('receivedserveraudit', () => this.onServerAudit()));
	}

	/** The server's entries, checked once where they arrived unchecked, and kept in their sorted order. */
	private serverList(): AuditEntry[] | null {
		const checked = checkedEntries(app.serverAudit);
		// The filtered array replaces the received one. A dropped entry is thus reported once for
		// a received list and not again on every later count or opening.
		app.serverAudit = checked;
		return checked;
	}

	private priority(code: string): number {
		// The own-property test matters because the code comes from the server: a name such as
		// 'constructor' would otherwise be found on the object's prototype.
		return Object.hasOwn(this.errorCodes, code) ? this.errorCodes[code].priority : UNKNOWN_PRIORITY;
	}

	getEntries(list: AuditEntry[] | null | undefined): AuditRow[] {
		if (!list) return [];
		// A stable sort in place, as the list is kept.
		list.sort((a, b) => this.priority(a.code) - this.priority(b.code));
		const rows: AuditRow[] = [];
		for (const entry of list) {
			const known = Object.hasOwn(this.errorCodes, entry.code) ? this.errorCodes[entry.code] : undefined;
			if (known) {
				// A known code with a status missing from its table row gives no row and no log
				// message.
				if (!Object.hasOwn(known.statuses, entry.status)) continue;
				const [text, label, link] = known.statuses[entry.status];
				const icon = isErrorEntry(entry) ? ICONS.error : isWarnEntry(entry) ? ICONS.warn : ICONS.ok;
				// The help cell needs both a label and a link. 'SDK: nocaps' comes with an empty
				// link, so its cell stays empty.
				rows.push({ row: 0, icon, columns: [{ collapsedimage: getImageURL(icon) }, { text }, label && link ? { text: label, link } : { text: '' }] });
			} else if (entry.code === 'info_setup_ms') {
				const ms = Number(entry.status);
				// A whole number below 3000 gets the ok icon: '2999' passes, while '3000' and
				// 'abc' get the error icon.
				const icon = Number.isInteger(ms) && ms < SLOW_SETUP_MS ? ICONS.ok : ICONS.error;
				// The replacement is a function so that a '$' sequence in the server's text is
				// inserted as it stands and not read as a replacement pattern.
				rows.push({ row: 0, icon, columns: [{ collapsedimage: getImageURL(icon) }, { text: _('Document container started in {1} ms').replace('{1}', () => entry.status) }, { text: '' }] });
			} else if (isInfoEntry(entry)) appConsole.warn('Unknown server audit info: ' + entry.code);
			else appConsole.warn('Unknown server audit entry: ' + entry.code);
		}
		return rows;
	}

	hasErrors(): boolean {
		return this.countErrors() > 0;
	}

	countErrors(): number {
		const server = this.serverList() ?? [];
		const client = app.clientAudit ?? [];
		// The client's entries are tested for 'ok' alone, as its two checks produce no information
		// or warning entries. Before the first opening there may be no client list, and then only
		// the server's errors count.
		return server.filter(isErrorEntry).length + client.filter((e) => e.status !== 'ok').length;
	}

	open(): void {
		const server = this.getEntries(this.serverList());
		// Must be stored before getJSON runs below, because the error count there reads
		// app.clientAudit and not the rows.
		app.clientAudit = ClientAuditor.performClientAudit();
		const client = this.getEntries(app.clientAudit);
		// Array sorting is stable, so within errors and within the rest the server's rows stay
		// ahead of the client's and each list keeps its priority order. Server rows ok, error and
		// a client row error become server error, client error, server ok.
		const rows = [...server, ...client].sort((a, b) => Number(b.icon === ICONS.error) - Number(a.icon === ICONS.error));
		// The same JSON serves both layouts; only the event name differs, and close has to pick
		// its own by the same test.
		this.map.fire(platform.isMobile() ? 'mobilewizard' : 'jsdialog', { data: this.getJSON(rows), callback: this.callbackFn });
	}

	close(): void {
		this.map.fire(platform.isMobile() ? 'closemobilewizard' : 'jsdialog', { data: { action: 'close', id: this.id } });
	}

	getJSON(rows: AuditRow[]) {
		// Counted from the stored lists and not from the rows passed in, so the line under the
		// list shows the number of failing entries.
		const errors = this.hasErrors();
		return {
			id: this.id,
			dialogid: this.id,
			type: 'dialog',
			jsontype: 'dialog',
			text: _('Server audit'),
			title: _('Server audit'),
			responses: [{ id: 'ok', response: 1 }],
			children: [
				{
					id: this.id + '-mainbox',
					type: 'container',
					vertical: true,
					children: [
						{
							id: 'auditlist',
							type: 'treelistbox',
							headers: [
								{ text: _('Status'), sortable: false },
								{ text: _('Help'), sortable: false },
							],
							entries: rows.map(({ row, columns }) => ({ row, columns })),
							enabled: rows.length > 0,
						},
						errors ? { id: 'auditerror', type: 'fixedtext', text: _('Alerts:') + ' ' + this.countErrors() } : { id: 'auditsuccess', type: 'fixedtext', text: _('No issues found') },
						{ id: this.id + '-buttonbox', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'ok', type: 'pushbutton', text: _('OK') }] },
					],
				},
			],
		};
	}

	callback(objectType: string, eventType: string, object: unknown): void {
		// The object's shape is not known here, so the id is read only after checking that there
		// is an object that has one.
		const id = object && typeof object === 'object' && 'id' in object ? (object as { id?: unknown }).id : undefined;
		// Two ways lead to closing: a 'response' event from any source, or an event of whatever
		// type from the widget with the id 'ok'.
		if (eventType === 'response' || id === 'ok') this.close();
	}

	onServerAudit(): void {
		const list = this.serverList() ?? [];
		// The snackbar needs at least one server error and isAdminUser to be exactly true; while
		// that is still undefined, nothing is shown. The client's checks play no part here, as
		// they run only on opening.
		if (!list.length || !list.some(isErrorEntry) || app.isAdminUser !== true) return;
		this.map.uiManager.showSnackbar(_('Check warnings of your server'), _('OPEN'), () => this.open());
	}
}

export function serverAuditDialog(map: Map): ServerAuditDialog {
	return new ServerAuditDialog(map);
}
