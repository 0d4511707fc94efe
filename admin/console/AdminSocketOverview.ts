// The overview page: six live counters, the open documents with their views, the users online with
// their documents, and the kill of a document's session after the administrator confirms it. The
// page changes only here, one socket message at a time.
import { AdminPageBase, textOf, tokensOf } from './AdminPageBase.ts';
import { CollapsibleList } from './collapsibleList.ts';
import { documentsOpenText, usersText } from './countTexts.ts';
import { DlgYesNo } from './dialogs.ts';
import { l10nstrings } from './l10nstrings.ts';
import { _ } from './translate.ts';
import { Util } from './Util.ts';

interface OverviewView {
	sessionid: string;
	userName: string;
	userId: string;
}

/**
 * A document as the JSON lists it, or as onAddDoc builds it from words; the times are therefore
 * numbers or strings.
 */
interface OverviewDocument {
	pid: string;
	fileName: string;
	wopiHost: string;
	memory: number;
	elapsedTime: number | string;
	idleTime: number | string;
	modified: string;
	uploaded: string;
	views: OverviewView[];
}

/**
 * Each word serves three ways: as the request sent on opening, as the start of the answer, and as
 * the id of the element showing the value.
 */
const COUNTERS = ['mem_consumed', 'active_docs_count', 'active_users_count', 'sent_bytes', 'recv_bytes', 'uptime'] as const;
type CounterId = (typeof COUNTERS)[number];

/** What the overview asks when its socket opens, and follows from then on. */
export const OVERVIEW_REQUESTS = ['subscribe adddoc rmdoc resetidle propchange modifications uploaded mem_consumed sent_bytes recv_bytes uptime', 'documents', ...COUNTERS];

/**
 * A broken escape makes decodeURIComponent throw; the text is then shown undecoded, so one odd
 * name doesn't stop its row from being added.
 */
function decoded(text: string): string {
	try {
		return decodeURIComponent(text);
	} catch {
		return text;
	}
}

export class AdminSocketOverview extends AdminPageBase {
	override onSocketOpen(): void {
		super.onSocketOpen();
		for (const request of OVERVIEW_REQUESTS) this.socket.send(request);
	}

	override onSocketMessage(event: MessageEvent): void {
		const text = textOf(event);
		if (text.startsWith('documents')) {
			const documents = (JSON.parse(text.slice(text.indexOf('{'))) as { documents: OverviewDocument[] }).documents;
			for (const doc of documents) {
				// Fills both tables without touching the counters, since the totals are requested
				// and arrive as messages of their own.
				this.addUsers(doc);
				this.addDocument(doc);
			}
		} else if (text.startsWith('resetidle')) {
			const cell = document.getElementById('docidle' + tokensOf(text)[0]);
			if (cell) cell.textContent = Util.humanizeSecs(0);
		} else if (text.startsWith('adddoc')) {
			this.onAddDoc(tokensOf(text));
		} else if (COUNTERS.some((c) => text.startsWith(c))) {
			const [id, value] = text.split(' ');
			this.setCounter(id as CounterId, parseInt(value, 10));
		} else if (text.startsWith('rmdoc')) {
			const [pid, sessionid] = tokensOf(text);
			this.onRmDoc(pid, sessionid);
		} else if (text.startsWith('propchange')) {
			const [pid, property, value] = tokensOf(text);
			const cell = document.getElementById('docmem' + pid);
			// Other properties are ignored; only "mem" has a cell here.
			if (cell && property === 'mem') cell.textContent = Util.humanizeMem(parseInt(value, 10));
		} else if (text.startsWith('modifications')) {
			const [pid, value] = tokensOf(text);
			const cell = document.getElementById('mod' + pid);
			if (cell) cell.textContent = value;
		} else if (text.startsWith('uploaded')) {
			const tokens = tokensOf(text);
			const cell = document.getElementById('up' + tokens[0]);
			// Exactly two words are needed, so a message without a value leaves the cell as it
			// was.
			if (cell && tokens.length === 2) cell.textContent = tokens[1];
		} else this.handleAuthFailure(text);
	}

	/**
	 * A value that isn't a number leaves the old text. The two counts are written as plain digits
	 * because bump reads them back from the page and adds to them; a unit or format would break
	 * that.
	 */
	private setCounter(id: CounterId, value: number): void {
		const element = document.getElementById(id);
		if (!element || !Number.isFinite(value)) return;
		element.textContent = id === 'uptime' ? Util.humanizeSecs(value) : id === 'active_docs_count' || id === 'active_users_count' ? String(value) : Util.humanizeMem(value);
	}

	/**
	 * The shown text is the only store of the count. Text that is not a number counts as 0, so an
	 * empty counter bumped by 1 shows "1".
	 */
	private bump(id: 'active_docs_count' | 'active_users_count', by: number): void {
		const element = document.getElementById(id);
		if (element) element.textContent = String((parseInt(element.textContent ?? '0', 10) || 0) + by);
	}

	/**
	 * The words come in this fixed order, and a missing host becomes empty. The message announces
	 * one view, so the user count always grows by one, but the document count only for a document
	 * not listed before.
	 */
	private onAddDoc(tokens: string[]): void {
		const [pid, fileName, sessionid, userName, userId, memory, wopiHost] = tokens;
		// A further view of a listed document is no further document.
		const known = document.getElementById('doc' + pid) !== null;
		const doc: OverviewDocument = { pid, fileName: decoded(fileName), wopiHost: wopiHost ?? '', memory: parseInt(memory, 10) || 0, elapsedTime: '0', idleTime: '0', modified: 'No', uploaded: 'Yes', views: [{ sessionid, userName: decoded(userName), userId }] };
		// Must come after the check above, because this call creates the very row that the check
		// looks for.
		this.addDocument(doc);
		this.addUsers(doc);
		if (!known) this.bump('active_docs_count', 1);
		this.bump('active_users_count', 1);
	}

	private addDocument(doc: OverviewDocument): void {
		const existing = CollapsibleList.find('ucontainer' + doc.pid);
		if (document.getElementById('doc' + doc.pid) && existing) {
			// A document that is already listed gets here through "adddoc", whose record has a
			// single view.
			const view = doc.views[0];
			existing.addItem('user' + view.sessionid, view.userName);
			// Set after the item is added, so that the count includes it.
			existing.setText(usersText(existing.count));
			return;
		}
		const row = document.createElement('tr');
		row.id = 'doc' + doc.pid;
		// Appends the cell as it is made: the order of the calls below is the order of the
		// columns. An id is given only to cells that later messages update.
		const cell = (text: string, id = '', centred = true): HTMLTableCellElement => {
			const td = document.createElement('td');
			if (id) td.id = id;
			if (centred) td.className = 'has-text-centered';
			td.textContent = text;
			row.appendChild(td);
			return td;
		};
		const kill = cell('✖');
		kill.classList.add('admin-kill');
		kill.title = l10nstrings.strKillSessionToolTip;
		kill.tabIndex = 0;
		kill.setAttribute('role', 'button');
		kill.setAttribute('aria-label', l10nstrings.strKillSessionToolTip);
		const confirmKill = (): void => this.confirmKill(doc.pid);
		kill.addEventListener('click', confirmKill);
		// A table cell has no keyboard behaviour of its own, so Enter and the space key are wired
		// to do what a click does.
		kill.addEventListener('keydown', (e) => (e.key === 'Enter' || e.key === ' ') && confirmKill());
		cell(doc.wopiHost, '', false);
		// The list's id comes from the document and each item's from the session; onRmDoc finds
		// them again by these same prefixes.
		const users = CollapsibleList.create(cell('', '', false), 'ucontainer' + doc.pid, usersText(doc.views.length));
		for (const view of doc.views) users.addItem('user' + view.sessionid, view.userName);
		cell(doc.pid);
		cell(decoded(doc.fileName), '', false);
		cell(Util.humanizeMem(doc.memory), 'docmem' + doc.pid);
		cell(Util.humanizeSecs(doc.elapsedTime));
		cell(Util.humanizeSecs(doc.idleTime), 'docidle' + doc.pid);
		cell(doc.modified, 'mod' + doc.pid);
		cell(doc.uploaded, 'up' + doc.pid);
		document.getElementById('doclist')?.appendChild(row);
	}

	/**
	 * Keeps one row per user, however many documents the user has open. A user already listed gets
	 * another item and a new count; otherwise a row is made with a list of one.
	 */
	private addUsers(doc: OverviewDocument): void {
		for (const view of doc.views) {
			// Encoded so that blanks and similar characters in a user id don't end up in element
			// ids; every lookup must use the same encoded key.
			const userKey = encodeURIComponent(view.userId);
			// Joins session and document, as onRmDoc does to find the item when the view closes.
			const itemId = view.sessionid + '_' + doc.pid;
			const name = decoded(doc.fileName);
			const list = CollapsibleList.find('docListContainer_' + userKey);
			if (document.getElementById('usr' + userKey) && list) {
				list.addItem(itemId, name);
				list.setText(documentsOpenText(list.count));
				continue;
			}
			const row = document.createElement('tr');
			row.id = 'usr' + userKey;
			for (const text of [doc.wopiHost, view.userName]) {
				const td = document.createElement('td');
				td.textContent = text;
				row.appendChild(td);
			}
			const listCell = document.createElement('td');
			row.appendChild(listCell);
			CollapsibleList.create(listCell, 'docListContainer_' + userKey, documentsOpenText(1)).addItem(itemId, name);
			document.getElementById('userlist')?.appendChild(row);
		}
	}

	/**
	 * Updates the two tables independently, as either may lack the entry. With two views open, the
	 * first removal leaves one and only changes the text; the second leaves none, so the
	 * document's row goes and the document count drops by one.
	 */
	private onRmDoc(pid: string, sessionid: string): void {
		if (document.getElementById('doc' + pid)) {
			// Removed before the count is read, so what is left excludes this view.
			document.getElementById('user' + sessionid)?.remove();
			const users = CollapsibleList.find('ucontainer' + pid);
			const left = users?.count ?? 0;
			if (left <= 0) {
				document.getElementById('doc' + pid)?.remove();
				this.bump('active_docs_count', -1);
			} else users?.setText(usersText(left));
			this.bump('active_users_count', -1);
		}
		const item = document.getElementById(sessionid + '_' + pid);
		if (!item) return;
		const list = item.parentElement!;
		// The item is its user's last one, so the whole row goes instead of staying with an empty
		// list.
		if (list.children.length === 1) {
			list.closest('tr')?.remove();
			return;
		}
		item.remove();
		// The list's parent carries the container id under which addUsers created it.
		const container = CollapsibleList.find(list.parentElement!.id);
		container?.setText(documentsOpenText(container.count));
	}

	/**
	 * Only the confirmed answer sends the request, and nothing on the page changes here: the rows
	 * and counts follow when the server reports the removal with "rmdoc".
	 */
	private confirmKill(pid: string): void {
		new DlgYesNo()
			.title(_('Confirmation'))
			.text(_('Are you sure you want to terminate this session?'))
			.yesButtonText(_('OK'))
			.noButtonText(_('Cancel'))
			.type('warning')
			.yesFunction(() => this.socket.send('kill ' + pid))
			.open();
	}
}
