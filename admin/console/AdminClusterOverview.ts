// The cluster overview: one link and one card per server of the cluster, each card with live
// processor and memory graphs, the server's route token and id, and the documents open on it;
// a wait dialog covers the page while the cluster scales.
import type uPlot from 'uplot';
import { AdminPageBase, textOf, tokensOf } from './AdminPageBase.ts';
import { DlgLoading } from './dialogs.ts';
import { horizontalEndLine } from './graphPaths.ts';
import { evenTicks, rangeOf } from './graphMotion.ts';
import { LiveGraph, schemeColour } from './LiveGraph.ts';
import { _ } from './translate.ts';
import { Util } from './Util.ts';

/**
 * One entry of the JSON array in a "stats" message. podname may be missing or empty, and the link
 * text and card title then fall back to serverId.
 */
interface ServerRecord {
	serverId: string;
	podname?: string;
	routeToken: string;
	ingressUrl: string;
	memory: number;
	cpu: number;
}

/**
 * The pid is a number or a string because JSON and the split words of "adddoc" both fill it;
 * createRow joins it to a prefix, so 7 and "7" give the same row id.
 */
interface DocumentEntry {
	documentName: string;
	memoryConsumed: number;
	pid: number | string;
}

/** Points each server's graphs keep. */
const STATS_POINTS = 60;
/** How long a card's vertical axes take to move to a new range. */
const AXIS_TRANSITION_MS = 500;
/** The vertical axes' ticks: three when a card is made, two once its figures come again. */
const FIRST_TICKS = 3;
/**
 * Read through a callback each time the axis is split, so changing a card's count needs no new
 * graph.
 */
const LATER_TICKS = 2;

const CARD_COLOURS = {
	cpu: schemeColour('blue', '#7d9bff'),
	mem: schemeColour('green', '#4cc38a'),
	grid: schemeColour('#EDEDED', 'rgba(255, 255, 255, 0.1)'),
	baseline: schemeColour('#DBDBDB', 'rgba(255, 255, 255, 0.25)'),
};

/**
 * Text goes in through textContent, so names, ids and tokens from the server are shown literally
 * and never parsed as markup. An empty class or text leaves the element without one.
 */
function make<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = ''): HTMLElementTagNameMap[K] {
	const e = document.createElement(tag);
	if (className) e.className = className;
	if (text) e.textContent = text;
	return e;
}

/** Only http(s) addresses become links; anything else leads nowhere. */
function safeAddress(address: string): string | null {
	try {
		const url = new URL(address, window.location.href);
		// One trailing slash is dropped because updateAnchor appends a path that begins with one:
		// an address ending in "/office/" continues as "/office/browser/…", not
		// "/office//browser/…".
		return url.protocol === 'http:' || url.protocol === 'https:' ? url.href.replace(/\/$/, '') : null;
	} catch {
		// The URL constructor throws on an address it can't parse; null makes updateAnchor leave
		// the link without a target.
		return null;
	}
}

/** A document's row in its server's card: servers number their documents each on its own, so ids repeat across cards. */
function rowOf(card: HTMLElement, pid: string): HTMLTableRowElement | undefined {
	// Searches inside the card, since getElementById could return another server's row with the
	// same id. Comparing the ids as strings also spares escaping the pid for a selector.
	return [...card.querySelectorAll('tbody tr')].find((row): row is HTMLTableRowElement => row.id === 'doc-' + pid);
}

/** The width a graph has in its figure; a figure not laid out (yet) gets the usual one. */
function graphWidth(figure: HTMLElement | null | undefined): number {
	return Math.floor(figure?.clientWidth ?? 0) || 300;
}

export class AdminClusterOverview extends AdminPageBase {
	/**
	 * Point lists by server id. updateStat pushes to both lists of a server together, so they keep
	 * equal lengths and matching times.
	 */
	_statsData: Record<string, { mem: { time: number; value: number }[]; cpu: { time: number; value: number }[] }> = {};
	/**
	 * By server id, each card's two graphs and the tick count their vertical axes share. The count
	 * is changed in place, and the axes see it at their next split.
	 */
	private readonly graphs = new Map<string, { cpu: LiveGraph; mem: LiveGraph; ticks: number }>();
	private resizing: (() => void) | null = null;

	constructor(
		host: string,
		/** The route token the server gave this page: kept with it, passed to nothing. */
		readonly routeToken: string,
	) {
		super(host);
	}

	override onSocketOpen(): void {
		super.onSocketOpen();
		// These follow the authentication that super.onSocketOpen sends first. "stats" is asked
		// before "documents" because the documents branch fills only cards that already exist, and
		// the cards come from stats.
		for (const request of ['subscribe stats adddoc rmdoc propchange', 'stats', 'documents']) this.socket.send(request);
	}

	override onSocketMessage(event: MessageEvent): void {
		const text = textOf(event);
		if (text.startsWith('stats')) {
			// The array is taken from the first bracket on, so whatever separates it from the
			// leading word doesn't matter.
			for (const record of JSON.parse(text.slice(text.indexOf('['))) as ServerRecord[]) this.onServer(record);
		} else if (text.startsWith('documents')) {
			for (const entry of JSON.parse(text.slice(text.indexOf('['))) as { serverId: string; documents: DocumentEntry[] }[]) {
				const card = document.getElementById('card-' + entry.serverId);
				// A server without documents gets no table; the first "adddoc" for it builds one.
				if (card && entry.documents.length) card.querySelector('.card-content')!.appendChild(this.documentsTable(entry.documents));
			}
		} else if (text.startsWith('adddoc')) {
			const t = tokensOf(text);
			// The words are server id, document id, encoded name and memory: "adddoc s1 42
			// My%20plan.odt 2048" gives s1, 42, My%20plan.odt and 2048. The encoding keeps a name
			// with blanks in one word.
			if (t.length < 4) return;
			const card = document.getElementById('card-' + t[0]);
			if (!card) return;
			let name = t[2];
			try {
				// Throws on a broken escape such as "%zz"; caught here so the document still gets
				// its row.
				name = decodeURIComponent(t[2]);
			} catch {
				/* shown as it came */
			}
			const entry = { documentName: name, memoryConsumed: parseInt(t[3], 10), pid: t[1] };
			const body = card.querySelector('table tbody');
			if (body) body.appendChild(this.createRow(entry));
			else card.querySelector('.card-content')!.appendChild(this.documentsTable([entry]));
		} else if (text.startsWith('rmdoc')) {
			const t = tokensOf(text);
			if (t.length < 3) return;
			const card = document.getElementById('card-' + t[0]);
			const row = card && rowOf(card, t[1]);
			if (!card || !row) return;
			row.remove();
			// The table goes with its last row, heading included. The next "adddoc" then finds no
			// body and builds a new table.
			if (!card.querySelector('tbody tr')) card.querySelector('table')?.remove();
		} else if (text.startsWith('propchange')) {
			const t = tokensOf(text);
			// Here the words are server id, document id and the new memory figure.
			if (t.length < 3) return;
			const card = document.getElementById('card-' + t[0]);
			const cell = card && rowOf(card, t[1])?.querySelector('.docmem');
			if (cell) cell.textContent = Util.humanizeMem(parseInt(t[2], 10));
		} else if (text.startsWith('rmsrv')) {
			const id = tokensOf(text)[0];
			// The card's parent is the tile createCard wrapped around it; removing only the card
			// would leave an empty tile in the layout.
			document.getElementById('card-' + id)?.parentElement?.remove();
			document.getElementById('anchor' + id)?.remove();
			// The graphs are disposed before their entry is dropped, as the map holds the page's
			// handle on them. Without the delete, the resize handler would go on sizing graphs
			// that are gone.
			this.graphs.get(id)?.cpu.dispose();
			this.graphs.get(id)?.mem.dispose();
			this.graphs.delete(id);
		} else if (text.startsWith('scaling')) {
			if (text.split(' ')[1] === 'true') new DlgLoading().text(_('Please wait kubernetes cluster is scaling...')).open();
			else {
				// The answer passes through onServer, which updates the known servers and adds a
				// link and a card for each one not yet on the page.
				this.socket.send('stats');
				DlgLoading.close();
			}
		} else this.handleAuthFailure(text);
	}

	/**
	 * Runs for every record of every "stats" message, so it must work both for a new server and
	 * for a known one. The link and the card are looked up separately by id, and each is made only
	 * if it isn't there.
	 */
	private onServer(record: ServerRecord): void {
		if (!record.podname) console.warn('podname does not exist, using serverId instead of podname on anchor tag');
		const anchor = document.getElementById('anchor' + record.serverId) as HTMLAnchorElement | null;
		if (anchor) this.updateAnchor(anchor, record);
		else {
			const link = make('a', 'list-item');
			link.id = 'anchor' + record.serverId;
			link.target = '_blank';
			link.rel = 'noopener noreferrer';
			this.updateAnchor(link, record);
			const item = make('li');
			item.appendChild(link);
			document.getElementById('cluster-server-list')?.appendChild(item);
		}
		if (document.getElementById('card-' + record.serverId)) {
			this.updateStat(record.serverId, record.memory, record.cpu);
			this.updateCardContent(record);
		} else {
			// The order matters: updateStat pushes into the lists addStat creates, and
			// createCard's graphs read those lists as they are built, so a new card starts with
			// its first point.
			this.addStat(record.serverId);
			this.updateStat(record.serverId, record.memory, record.cpu);
			this.createCard(record);
		}
	}

	private updateAnchor(link: HTMLAnchorElement, record: ServerRecord): void {
		link.textContent = record.podname || record.serverId;
		const base = safeAddress(record.ingressUrl);
		// The token is encoded so that a character such as "&" or "#" stays part of its value
		// instead of ending it.
		if (base) link.href = `${base}/browser/dist/admin/admin.html?RouteToken=${encodeURIComponent(record.routeToken)}`;
		else link.removeAttribute('href');
	}

	/**
	 * Starts a server with empty lists, replacing any kept under the same id.
	 */
	addStat(serverId: string): void {
		this._statsData[serverId] = { mem: [], cpu: [] };
	}

	/**
	 * Needs the lists addStat made for this id. A figure that is missing or not a number is stored
	 * as 0, which keeps the graph's rows numeric.
	 */
	updateStat(serverId: string, memory: number, cpu: number): void {
		const stats = this._statsData[serverId];
		// Seconds, the unit uPlot's time scale expects by default, not the milliseconds Date.now
		// gives.
		const time = Date.now() / 1000;
		stats.mem.push({ time, value: Number(memory) || 0 });
		stats.cpu.push({ time, value: Number(cpu) || 0 });
		// Each call adds one point, so dropping one is enough: the 61st push removes the oldest
		// and leaves 60.
		if (stats.mem.length > STATS_POINTS) stats.mem.shift();
		if (stats.cpu.length > STATS_POINTS) stats.cpu.shift();
	}

	private createCard(record: ServerRecord): void {
		if (!record.podname) console.warn('podname does not exist, using serverId instead of podname on card title');
		const wrapper = make('div', 'tile is-parent is-4');
		const card = make('div', 'tile is-child card is-rounded');
		card.id = 'card-' + record.serverId;
		const header = make('header', 'card-header is-top-rounded');
		header.appendChild(make('p', 'card-header-title', record.podname || record.serverId));
		const content = make('div', 'card-content');
		const figures: Partial<Record<'cpu' | 'mem', HTMLElement>> = {};
		for (const kind of ['cpu', 'mem'] as const) {
			content.appendChild(make('p', 'subtitle is-6', _(kind === 'cpu' ? 'CPU History' : 'Memory History')));
			const line = make('p', 'has-text-right');
			line.appendChild(make('span', kind === 'cpu' ? 'admin-dot-cpu' : 'admin-dot-mem', '● '));
			const value = make('span');
			// The ids of the values are the same on every card, so they must be looked up within a
			// card, as updateCardContent does, and not through the document.
			value.id = kind === 'cpu' ? 'cpu-usage' : 'mem-con';
			line.appendChild(value);
			const figure = make('figure', 'admin-card-graph');
			figure.id = kind + '-graph';
			content.append(line, figure);
			figures[kind] = figure;
		}
		const tiles = make('div', 'columns is-mobile admin-card-ids');
		for (const [heading, id, text] of [['RouteToken', 'route', record.routeToken], ['ServerId', 'serverId', record.serverId]]) {
			const tile = make('div', 'column');
			tile.append(make('p', 'heading', heading));
			const v = make('p', 'admin-card-id', text);
			v.id = id;
			tile.appendChild(v);
			tiles.appendChild(tile);
		}
		content.appendChild(tiles);
		card.append(header, content);
		wrapper.appendChild(card);
		document.getElementById('tileAncestor')?.appendChild(wrapper);
		// Made once the card is on the page: the graphs take the width the card gives them.
		const entry = { ticks: FIRST_TICKS } as { cpu: LiveGraph; mem: LiveGraph; ticks: number };
		// The tick count is handed over as a function reading entry, so a later change of
		// entry.ticks reaches the axis. slideMs is 0 while the vertical range glides for 500 ms.
		const graph = (kind: 'cpu' | 'mem'): LiveGraph =>
			new LiveGraph(
				{ options: { ...this.graphOptions(kind, () => entry.ticks), width: graphWidth(figures[kind]!) }, glide: { y: (data) => rangeOf(data[1] as number[], true) }, glideMs: AXIS_TRANSITION_MS, slideMs: 0 },
				this.graphData(record.serverId, kind),
				figures[kind]!,
			);
		entry.cpu = graph('cpu');
		entry.mem = graph('mem');
		// Stored before the calls below, since updateCardContent looks the graphs up here and
		// skips them when there is no entry.
		this.graphs.set(record.serverId, entry);
		this.watchWidth();
		// Not moving: the texts are filled and the graphs redrawn without a glide, and the count
		// stays at FIRST_TICKS.
		this.updateCardContent(record, false);
	}

	/** The card's figures; `moving` glides its axes to the new ranges, now with fewer ticks. */
	private updateCardContent(record: ServerRecord, moving = true): void {
		// Callers run this only after finding the card or building it.
		const card = document.getElementById('card-' + record.serverId)!;
		card.querySelector('#cpu-usage')!.textContent = `${record.cpu}%`;
		card.querySelector('#mem-con')!.textContent = Util.humanizeMem(record.memory);
		card.querySelector('#route')!.textContent = record.routeToken;
		const graphs = this.graphs.get(record.serverId);
		if (!graphs) return;
		// Set before the updates, so the redraw they cause already splits the axes by the new
		// count.
		if (moving) graphs.ticks = LATER_TICKS;
		graphs.cpu.update(this.graphData(record.serverId, 'cpu'), moving);
		graphs.mem.update(this.graphData(record.serverId, 'mem'), moving);
	}

	/** The cards narrow and widen with the window: their graphs follow. */
	private watchWidth(): void {
		// One listener serves all cards, because it walks the map at the time of the event; later
		// cards need none of their own.
		if (this.resizing) return;
		this.resizing = () => {
			// The width is measured on the figure holding the plot, and the height is passed back
			// unchanged because setSize takes both.
			for (const graphs of this.graphs.values()) for (const { plot } of [graphs.cpu, graphs.mem]) plot.setSize({ width: graphWidth(plot.root.parentElement), height: plot.height });
		};
		window.addEventListener('resize', this.resizing);
	}

	private graphData(serverId: string, kind: 'cpu' | 'mem'): uPlot.AlignedData {
		// Both rows come from one list, so they have the equal lengths uPlot requires: points
		// (100, 5) and (101, 7) become [100, 101] and [5, 7].
		const list = this._statsData[serverId][kind];
		return [list.map((p) => p.time), list.map((p) => p.value)];
	}

	private graphOptions(kind: 'cpu' | 'mem', ticks: () => number): uPlot.Options {
		return {
			width: 300,
			height: 140,
			legend: { show: false },
			cursor: { show: false },
			// Room for the labels of the top and bottom ticks, which stand at the range's ends.
			padding: [12, 8, 0, 0],
			scales: { x: { time: true } },
			series: [{}, { stroke: CARD_COLOURS[kind], width: 2, paths: horizontalEndLine, points: { show: false } }],
			axes: [
				// Along the bottom, a line without ticks or labels.
				{ values: () => [], ticks: { show: false }, grid: { show: false }, border: { show: true, stroke: CARD_COLOURS.baseline, width: 1 }, size: 12 },
				{
					// The page's own size (1em), in the pixels the chart measures its labels in.
					font: `${Math.round(parseFloat(getComputedStyle(document.body).fontSize)) || 16}px ${getComputedStyle(document.body).fontFamily}`,
					grid: { stroke: CARD_COLOURS.grid, width: 1 },
					ticks: { show: false },
					border: { show: false },
					size: 76,
					// uPlot takes these options once, when the plot is made, but calls this
					// function whenever it lays out the axis; calling ticks() here is what lets
					// the count drop from three to two.
					splits: (_u, _i, min, max) => evenTicks(min, max, ticks()),
					// Labels are rounded because evenly spaced ticks can fall between whole
					// numbers: 33.3 reads "33%".
					values: (_u, splits) => splits.map((v) => (kind === 'cpu' ? `${Math.round(v)}%` : Util.humanizeMem(v))),
					stroke: '#8a8f98',
				},
			],
		};
	}

	private documentsTable(documents: DocumentEntry[]): HTMLTableElement {
		const table = make('table', 'table is-fullwidth is-striped is-bordered');
		const head = make('thead');
		const row = make('tr');
		row.append(make('th', 'has-text-centered', _('Document')), make('th', 'has-text-centered', _('Memory')));
		head.appendChild(row);
		const body = make('tbody');
		for (const doc of documents) body.appendChild(this.createRow(doc));
		table.append(head, body);
		return table;
	}

	/**
	 * The row's id and the "docmem" class are what rowOf and the "propchange" branch search for,
	 * so they must change together with those.
	 */
	createRow(doc: DocumentEntry): HTMLTableRowElement {
		const row = make('tr');
		row.id = 'doc-' + doc.pid;
		row.append(make('td', '', doc.documentName), make('td', 'docmem has-text-centered', Util.humanizeMem(doc.memoryConsumed)));
		return row;
	}
}
