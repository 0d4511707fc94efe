// @vitest-environment happy-dom
// The overview page object from socket lines to table rows and counters, and the analytics
// page's point lists and time labels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { AdminSocketOverview } from '../../../admin/console/AdminSocketOverview.ts';
import { addNewData, initStatsData, resizeStatsData, timeLabel } from '../../../admin/console/statsData.ts';
import { Util } from '../../../admin/console/Util.ts';
import { useTables } from '../../../admin/console/translate.ts';
import { socketAddress, addRouteTokenToLinks } from '../../../admin/console/pageScripts.ts';

/**
 * Lets a test play the server: it raises the events the page listens for and reads the page's
 * answers from sent, oldest first.
 */
class FakeSocket extends EventTarget {
	sent: string[] = [];
	send(text: string): void {
		this.sent.push(text);
	}
}

/**
 * Fills the body with the overview page's own HTML, replaces WebSocket and only then constructs
 * the page object, which needs both from the start. The open event is not raised, so sent holds
 * only what a test provokes.
 */
function overviewPage(): { page: AdminSocketOverview; socket: FakeSocket; say: (text: string) => void } {
	const content = readFileSync(join(__dirname, '../../../admin/console/pages/admin.html'), 'utf8').replace(/<script>[\s\S]*?<\/script>/g, '');
	document.body.innerHTML = content;
	const socket = new FakeSocket();
	(globalThis as { WebSocket: unknown }).WebSocket = function () {
		return socket;
	};
	const page = new AdminSocketOverview('ws://x/quor/adminws');
	return { page, socket, say: (text) => socket.dispatchEvent(new MessageEvent('message', { data: text })) };
}

/**
 * null means that the element does not exist, while an empty string means that it is there without
 * text.
 */
const text = (id: string): string | null => document.getElementById(id)?.textContent ?? null;

describe('overview page', () => {
	beforeEach(() => (document.body.innerHTML = ''));

	test('adddoc and rmdoc keep the documents, the users and both counters', () => {
		const { say } = overviewPage();
		// The fields are process id, encoded file name, session id, encoded user name, user id and
		// memory in kB. This line gives document 7 its first session, 7-0, opened by Guest 1 under
		// user id u1.
		say('adddoc 7 a%20%3Cb%3E.txt 7-0 Guest%201 u1 2048');
		expect(text('doc7')).toContain('a <b>.txt');
		expect(document.querySelector('#doc7 b')).toBeNull();
		expect(document.querySelector('#ucontainer7 label')!.textContent).toBe('1 user');
		expect([text('docidle7'), text('mod7'), text('up7'), text('docmem7')]).toEqual(['0 s', 'No', 'Yes', '2 MB']);
		expect(document.querySelector('#doc7 td:nth-child(2)')!.textContent).toBe('');
		// A known process id adds a session to the existing row. The memory of this second line is
		// not taken over: the row stays at 2 MB despite 9999.
		say('adddoc 7 a%20%3Cb%3E.txt 7-1 Guest%202 u1 9999');
		expect(document.querySelector('#ucontainer7 label')!.textContent).toBe('2 users');
		expect(text('docmem7')).toBe('2 MB');
		// The user counter goes by sessions: u1 has the document open twice and counts as two.
		expect([text('active_docs_count'), text('active_users_count')]).toEqual(['1', '2']);
		expect(document.querySelector('#docListContainer_u1 label')!.textContent).toBe('2 document(s) open.');
		say('rmdoc 7 7-0');
		expect(document.querySelector('#ucontainer7 label')!.textContent).toBe('1 user');
		expect(document.querySelector('#docListContainer_u1 label')!.textContent).toBe('1 document(s) open.');
		// The last session takes the document's row and the user's entry with it, and both
		// counters return to 0.
		say('rmdoc 7 7-1');
		expect(document.getElementById('doc7')).toBeNull();
		expect(document.getElementById('usru1')).toBeNull();
		expect([text('active_docs_count'), text('active_users_count')]).toEqual(['0', '0']);
	});

	test('documents, counters and document changes', () => {
		const { say } = overviewPage();
		say('documents {"documents":[{"pid":3,"fileName":"x.txt","wopiHost":"h","memory":100,"elapsedTime":65,"idleTime":5,"modified":"Yes","uploaded":"No","views":[{"sessionid":"3-0","userName":"Ann","userId":"a"}]}]}');
		expect(text('docmem3')).toBe('100 kB');
		// The rows run in order on one page and build on each other. An unknown property leaves
		// the 2 MB of the row before, and a line with a word too many leaves No. Uptime shows two
		// units and drops the rest: 3700 seconds are 1 hour, 1 minute and 40 seconds, shown as 1
		// hrs 1 mins; hours do not roll over into days.
		for (const [line, id, shown] of [
			['uptime 3700', 'uptime', '1 hrs 1 mins'],
			['uptime 200', 'uptime', '3 mins 20 s'],
			['uptime 180000', 'uptime', '50 hrs 0 mins'],
			['active_docs_count 4', 'active_docs_count', '4'],
			['mem_consumed 204800', 'mem_consumed', '200 MB'],
			['propchange 3 mem 2048', 'docmem3', '2 MB'],
			['propchange 3 other 1', 'docmem3', '2 MB'],
			['modifications 3 No', 'mod3', 'No'],
			['uploaded 3 Yes extra', 'up3', 'No'],
			['uploaded 3 Yes', 'up3', 'Yes'],
			['resetidle 3', 'docidle3', '0 s'],
		]) {
			say(line);
			// The line is passed as the message, so a failure names the row that caused it.
			expect(text(id), line).toBe(shown);
		}
	});

	test('counts and durations take the language’s own text for each count and unit, which need not hold a digit', () => {
		// The text for one user holds no digit, so a count read back from the label would fail
		// here. In the plural, %n marks where the number goes.
		useTables([{ '1 user': 'משתמש אחד', '%n users': '%n משתמשים', ' document(s) open.': ' מסמכים פתוחים.', ' hrs': ' שעות', ' mins': ' דקות', ' s': ' שניות' }]);
		try {
			const { say } = overviewPage();
			const users = () => document.querySelector('#ucontainer7 label')!.textContent;
			say('adddoc 7 a.txt 7-0 A u1 1');
			expect(users()).toBe('משתמש אחד');
			say('adddoc 7 a.txt 7-1 B u2 1');
			say('adddoc 7 a.txt 7-2 C u3 1');
			expect(users()).toBe('3 משתמשים');
			say('rmdoc 7 7-2');
			say('rmdoc 7 7-1');
			// Counted from the list, not read back from a label that has no digit.
			expect(users()).toBe('משתמש אחד');
			say('rmdoc 7 7-0');
			expect(document.getElementById('doc7')).toBeNull();
			// 3725 seconds are 1 hour, 2 minutes and 5 seconds; the seconds are dropped once there
			// are hours.
			say('uptime 3725');
			expect(text('uptime')).toBe('1 שעות 2 דקות');
			expect(Util.humanizeSecs(59)).toBe('59 שניות');
		} finally {
			// The tables are state shared by the whole module, so they are emptied even when an
			// expectation fails; otherwise later tests would read these translations.
			useTables([]);
		}
	});

	test('the kill asks first and sends exactly "kill" and the process id', () => {
		const { say, socket } = overviewPage();
		say('adddoc 9 d.txt 9-0 G u 1');
		(document.querySelector('#doc9 .admin-kill') as HTMLElement).click();
		// The button is found by the start of its id, since the rest varies from dialog to dialog.
		// Declining comes first, to show that the click on kill alone sends nothing.
		(document.querySelector('.modal.is-active [id^="modal-no-button-"]') as HTMLElement).click();
		expect(socket.sent).toEqual([]);
		(document.querySelector('#doc9 .admin-kill') as HTMLElement).click();
		(document.querySelector('.modal.is-active [id^="modal-yes-button-"]') as HTMLElement).click();
		expect(socket.sent).toEqual(['kill 9']);
		expect(document.querySelector('.modal')).toBeNull();
	});

	test('a refused authentication shows the warning', () => {
		const { page, say } = overviewPage();
		say('NotAuthenticated');
		expect(document.querySelector('.modal.is-active .modal-card-body')!.textContent).toBe('Failed to set jwt authentication cookie over insecure connection');
		expect(page.pageWillBeRefreshed).toBe(true);
	});
});

describe('addresses', () => {
	test('the socket address follows the scheme and carries the route token encoded', () => {
		expect(socketAddress('/root', undefined, { protocol: 'http:', host: 'h:1' })).toBe('ws://h:1/root/quor/adminws');
		expect(socketAddress('', 'a b&c', { protocol: 'https:', host: 'h' })).toBe('wss://h/quor/adminws?RouteToken=a%20b%26c');
		// Only links with the class add-routetoken get the token; the second link shows that
		// others keep their address. The ampersand in the token must be encoded, or it would start
		// a new parameter.
		document.body.innerHTML = '<a class="add-routetoken" href="admin.html"></a><a href="x.html"></a>';
		addRouteTokenToLinks('t&x');
		expect([...document.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['admin.html?RouteToken=t%26x', 'x.html']);
	});
});

describe('analytics point lists', () => {
	test('grow and shrink at the old end, restart on a new interval, take values at the new end', () => {
		// Three points 1000 ms apart, the newest at zero. toEqual tells -0 from 0, so the sign
		// matters: a fresh list ends at -0, one that has taken values at 0.
		const list = initStatsData([], 3, 1000, true);
		expect(list.map((p) => p.time)).toEqual([-2000, -1000, -0]);
		addNewData(list, 5, 3);
		// Each value enters at the new end and pushes the oldest out, so the values go from 0, 0,
		// 5 to 0, 5, 6; the fraction of 6.7 is cut off.
		addNewData(list, 6.7, 3);
		expect(list.map((p) => [p.time, p.value])).toEqual([[-2000, 0], [-1000, 5], [0, 6]]);
		// The arguments are the list, its old size and interval, then the new size and interval.
		// Going from 3 to 5 puts two zero points in front, at -4000 and -3000.
		const grown = resizeStatsData(list, 3, 1000, 5, 1000);
		expect(grown.map((p) => [p.time, p.value])).toEqual([[-4000, 0], [-3000, 0], [-2000, 0], [-1000, 5], [0, 6]]);
		expect(resizeStatsData(grown, 5, 1000, 2, 1000).map((p) => p.value)).toEqual([5, 6]);
		// The old points do not fit a spacing of 500 ms, so the list starts over with zeros.
		expect(resizeStatsData(grown, 2, 1000, 2, 500).map((p) => [p.time, p.value])).toEqual([[-500, 0], [-0, 0]]);
		const whole = initStatsData([], 3, 1000, true);
		// A text with commas is a whole series: it goes into the list at once, the oldest value
		// falls out of the three places, and nothing is returned. A single value is handed back as
		// text for the caller to add.
		expect(Util.consumeDataText('mem_stats 1,2,3,4,', whole)).toBeUndefined();
		expect(whole.map((p) => p.value)).toEqual([2, 3, 4]);
		expect(Util.consumeDataText('mem_stats 9', whole)).toBe('9');
	});

	// A label has at most two units, and smaller remainders are dropped: 3,690,000 ms are 1 hour,
	// 1 minute and 30 seconds, shown as 1h 1m. Whole minutes or hours take the longer endings min
	// and hr, and a negative time reads like its positive one.
	test.each([
		[0, '0s'],
		[1500, '1.5s'],
		[30_000, '30s'],
		[90_000, '1m 30s'],
		[120_000, '2min'],
		[3_690_000, '1h 1m'],
		[7_200_000, '2hr'],
		[216_000_000, '60hr'],
		[-90_000, '1m 30s'],
	])('time label of %i ms is %s', (ms, label) => expect(timeLabel(ms)).toBe(label));
});
