// @vitest-environment happy-dom
// The cluster overview page object from socket lines to server links, cards, their figures and
// the documents open on each server. The graphs are the charting library's: stood in for here,
// where there is no canvas, to count what they were given.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock is moved above ordinary declarations and its class
 * needs this list. Each graph adds one record when it is made, so the index is the order of
 * creation.
 */
const plots = vi.hoisted(() => [] as { data: unknown[][]; destroyed: boolean; width: number }[]);
vi.mock('uplot', () => {
	class FakePlot {
		root = document.createElement('div');
		height = 140;
		record: { data: unknown[][]; destroyed: boolean; width: number };
		constructor(options: { width: number }, data: unknown[][], target: HTMLElement) {
			this.record = { data, destroyed: false, width: options.width };
			plots.push(this.record);
			target.appendChild(this.root);
		}
		/**
		 * Replaces the data in the shared record, so a test reading plots sees the latest series
		 * without holding the graph itself.
		 */
		setData(data: unknown[][]): void {
			this.record.data = data;
		}
		setSize(size: { width: number }): void {
			this.record.width = size.width;
		}
		destroy(): void {
			this.record.destroyed = true;
		}
		static paths = {};
	}
	return { default: FakePlot };
});

/**
 * Loaded with the mock in place, so the page's graphs are FakePlot objects and leave their records
 * in plots.
 */
const { AdminClusterOverview } = await import('../../../admin/console/AdminClusterOverview.ts');

/**
 * An EventTarget, so a test can raise open and message events on it by hand; sent keeps the page's
 * messages in the order they went out.
 */
class FakeSocket extends EventTarget {
	sent: string[] = [];
	send(text: string): void {
		this.sent.push(text);
	}
}

/**
 * Builds the page from its real HTML with the script blocks cut out, so only the object
 * constructed here acts on it. The socket is not opened: the sign-in messages are sent only if a
 * test dispatches open itself.
 */
function clusterPage(): { page: InstanceType<typeof AdminClusterOverview>; socket: FakeSocket; say: (text: string) => void } {
	const content = readFileSync(join(__dirname, '../../../admin/console/pages/adminClusterOverview.html'), 'utf8').replace(/<script>[\s\S]*?<\/script>/g, '');
	document.body.innerHTML = content;
	const socket = new FakeSocket();
	// A function called with new that returns an object yields that object, so the page's new
	// WebSocket gives the very socket the test holds.
	(globalThis as { WebSocket: unknown }).WebSocket = function () {
		return socket;
	};
	const page = new AdminClusterOverview('ws://x/controller/adminws', 'route-1');
	// dispatchEvent runs its listeners before it returns, so the document can be checked right
	// after say without waiting.
	return { page, socket, say: (text) => socket.dispatchEvent(new MessageEvent('message', { data: text })) };
}

/**
 * The fields in extra come last and win over the defaults. The token holds a space so that its
 * encoding can be seen in links, and memory is in kB: 2048 is shown as 2 MB.
 */
const server = (id: string, extra: Record<string, unknown> = {}) => ({ serverId: id, podname: 'pod-' + id, routeToken: 'rt ' + id, ingressUrl: 'https://h.example/', memory: 2048, cpu: 7, ...extra });
const stats = (...servers: object[]): string => 'stats ' + JSON.stringify(servers);
const card = (id: string): HTMLElement | null => document.getElementById('card-' + id);
/**
 * Gives the cell texts row by row. A missing card, a missing table and an empty table all give an
 * empty list, so tests that care which it is look for the card or table themselves.
 */
const rows = (id: string): string[][] => [...(card(id)?.querySelectorAll('tbody tr') ?? [])].map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? ''));

describe('cluster overview page', () => {
	beforeEach(() => {
		document.body.innerHTML = '';
		// Emptied in place: FakePlot pushes to this same array, and records of an earlier test
		// would shift the indexes.
		plots.length = 0;
	});

	test('signs in first, then follows the servers and their documents', () => {
		const { socket } = clusterPage();
		socket.dispatchEvent(new Event('open'));
		// Only the start is matched, because what follows depends on the token the page finds.
		expect(socket.sent[0]).toMatch(/^auth jwt=/);
		expect(socket.sent.slice(1)).toEqual(['subscribe stats adddoc rmdoc propchange', 'stats', 'documents']);
	});

	test('stats make one link and one card per server, and later stats update them in place', () => {
		const { page, say } = clusterPage();
		say(stats(server('a'), server('b', { podname: '', ingressUrl: 'javascript:alert(1)' })));
		const links = [...document.querySelectorAll<HTMLAnchorElement>('#cluster-server-list a.list-item')];
		expect(links.map((l) => [l.textContent, l.getAttribute('href'), l.rel, l.target])).toEqual([
			['pod-a', 'https://h.example/browser/dist/admin/admin.html?RouteToken=rt%20a', 'noopener noreferrer', '_blank'],
			// No podname: the id names it; an address that is not http(s) leads nowhere.
			['b', null, 'noopener noreferrer', '_blank'],
		]);
		expect(card('a')!.querySelector('.card-header-title')!.textContent).toBe('pod-a');
		expect(['#cpu-usage', '#mem-con', '#route', '#serverId'].map((s) => card('a')!.querySelector(s)!.textContent)).toEqual(['7%', '2 MB', 'rt a', 'a']);
		// Two graphs per server, made in the order processor then memory: 0 and 1 belong to a, 2
		// and 3 to b.
		expect(plots).toHaveLength(4);

		// This line names only a, yet both cards must remain: being absent from stats does not
		// remove a server, rmsrv does.
		say(stats(server('a', { cpu: 55, memory: 4096, routeToken: 'rt new' })));
		expect(document.querySelectorAll('#tileAncestor .card')).toHaveLength(2);
		expect(document.querySelectorAll('#cluster-server-list a.list-item')).toHaveLength(2);
		expect(['#cpu-usage', '#mem-con', '#route'].map((s) => card('a')!.querySelector(s)!.textContent)).toEqual(['55%', '4 MB', 'rt new']);
		expect(document.getElementById('anchora')!.getAttribute('href')).toContain('RouteToken=rt%20new');
		expect(page._statsData.a.cpu.map((p) => p.value)).toEqual([7, 55]);
		// The card's graphs got every point so far; no new graphs were made.
		expect(plots).toHaveLength(4);
		// data[0] holds the horizontal values and data[1] the figures, the column layout uPlot
		// takes.
		expect(plots[0].data[1]).toEqual([7, 55]);
		expect(plots[1].data[1]).toEqual([2048, 4096]);
	});

	test('a server keeps its last 60 points; a figure that is no number counts as 0', () => {
		const { page, say } = clusterPage();
		// With the line after the loop, 66 points arrive. The oldest six, 0 to 5, fall out, which
		// leaves 6 to 64 and the final 0.
		for (let i = 0; i < 65; i++) say(stats(server('a', { cpu: i })));
		say(stats(server('a', { cpu: 'much' })));
		expect(page._statsData.a.cpu).toHaveLength(60);
		expect(page._statsData.a.cpu.map((p) => p.value).slice(-2)).toEqual([64, 0]);
	});

	// Each case gives its name, the lines sent in order and the rows expected at the end. Memory
	// arrives in kB, so 3072 becomes 3 MB. The name 100%.txt has a percent sign with no code after
	// it, which cannot be decoded and must not lose the row.
	test.each([
		['documents fill the table of their server', ['documents [{"serverId":"a","documents":[{"documentName":"x <b>.txt","memoryConsumed":100,"pid":3}]}]'], [['x <b>.txt', '100 kB']]],
		['adddoc adds a row, its name decoded', ['adddoc a 4 a%20%3Cb%3E.txt 2048'], [['a <b>.txt', '2 MB']]],
		['a name that does not decode is shown as it came', ['adddoc a 4 100%.txt 1'], [['100%.txt', '1 kB']]],
		['adddoc to a table already there appends', ['adddoc a 4 one.txt 1', 'adddoc a 5 two.txt 2'], [['one.txt', '1 kB'], ['two.txt', '2 kB']]],
		['propchange changes the memory of its row', ['adddoc a 4 one.txt 1', 'propchange a 4 3072'], [['one.txt', '3 MB']]],
		['rmdoc removes the row', ['adddoc a 4 one.txt 1', 'adddoc a 5 two.txt 2', 'rmdoc a 4 4-0'], [['two.txt', '2 kB']]],
		['another server, a short line or an unknown document change nothing', ['adddoc zz 4 one.txt 1', 'adddoc a 4', 'rmdoc a', 'rmdoc a 99 x', 'propchange a 99 5', 'propchange a'], []],
	])('%s', (_name, lines, expected) => {
		const { say } = clusterPage();
		say(stats(server('a')));
		for (const line of lines) say(line);
		expect(rows('a')).toEqual(expected);
		// A document name holding markup has to appear as text; a b element here would mean it was
		// parsed as HTML.
		expect(card('a')!.querySelector('b')).toBeNull();
	});

	test('the table goes with its last row, and comes back with the next document', () => {
		const { say } = clusterPage();
		say(stats(server('a')));
		say('adddoc a 4 one.txt 1');
		say('rmdoc a 4 4-0');
		expect(card('a')!.querySelector('table')).toBeNull();
		say('adddoc a 6 three.txt 1');
		expect(rows('a')).toEqual([['three.txt', '1 kB']]);
		// Exactly one table: it is made anew for the new document and not added beside an old one.
		expect(card('a')!.querySelectorAll('table')).toHaveLength(1);
	});

	test('servers number their documents each on their own: a change reaches only its server\'s row', () => {
		const { say } = clusterPage();
		say(stats(server('a'), server('b')));
		// Both servers use process id 4 on purpose, so a lookup by process id alone would change
		// or remove the wrong row.
		say('adddoc a 4 on-a.txt 1');
		say('adddoc b 4 on-b.txt 1');
		say('propchange b 4 2048');
		say('rmdoc a 4 4-0');
		expect([rows('a'), rows('b')]).toEqual([[], [['on-b.txt', '2 MB']]]);
	});

	test('rmsrv takes the server off the page with its graphs', () => {
		const { page, say } = clusterPage();
		say(stats(server('a'), server('b')));
		say('rmsrv a');
		expect(card('a')).toBeNull();
		expect(document.getElementById('anchora')).toBeNull();
		expect(document.querySelectorAll('#tileAncestor .tile.is-parent')).toHaveLength(1);
		// The records keep their creation order, so the first two are a's graphs and the last two
		// b's.
		expect(plots.map((p) => p.destroyed)).toEqual([true, true, false, false]);
		// Stats of the server coming back make a new card.
		say(stats(server('a')));
		expect(card('a')).not.toBeNull();
		// A single point shows that the earlier history went with the server and does not reappear
		// in the new card.
		expect(page._statsData.a.cpu).toHaveLength(1);
	});

	test('scaling covers the page with a wait until it ends, then asks for the servers again', () => {
		const { socket, say } = clusterPage();
		say('scaling true');
		expect(document.querySelector('.modal.is-active')!.textContent).toBe('Please wait kubernetes cluster is scaling...');
		say('scaling false');
		expect(document.querySelector('.modal.is-active')).toBeNull();
		// stats is the only message because open was never dispatched here, so no sign-in messages
		// come before it.
		expect(socket.sent).toEqual(['stats']);
	});

	test('a refused authentication shows the warning; a malformed line is logged and the next one still handled', () => {
		const { page, say } = clusterPage();
		const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The JSON breaks off, so parsing it throws; the page has to catch that, or the lines
		// after it could not be handled.
		say('stats [{"serverId":');
		expect(errors).toHaveBeenCalledOnce();
		say(stats(server('a')));
		expect(card('a')).not.toBeNull();
		say('InvalidAuthToken');
		expect(document.querySelector('.modal.is-active .modal-card-body')!.textContent).toBe('Failed to set jwt authentication cookie over insecure connection');
		expect(page.pageWillBeRefreshed).toBe(true);
		// The spy replaced the shared console method, so it is put back for the tests that follow.
		errors.mockRestore();
	});

	test('the graphs take the width of their card, and follow it when the window resizes', () => {
		const { say } = clusterPage();
		say(stats(server('a')));
		expect(plots.map((p) => p.width)).toEqual([300, 300]);
		// happy-dom does no layout, so the width is defined by hand on each figure. The fraction
		// is cut off and not rounded: 212.6 gives 212.
		for (const figure of document.querySelectorAll<HTMLElement>('.admin-card-graph')) Object.defineProperty(figure, 'clientWidth', { value: 212.6 });
		window.dispatchEvent(new Event('resize'));
		expect(plots.map((p) => p.width)).toEqual([212, 212]);
	});
});
