// The analytics page: live graphs of the server's memory, processor and network use. It keeps one
// point list per statistics stream, sized by the server's statistics settings, and redraws the
// graphs as the values arrive.
import uPlot from 'uplot';
import { AdminPageBase, textOf } from './AdminPageBase.ts';
import { monotoneLine } from './graphPaths.ts';
import { rangeOf } from './graphMotion.ts';
import { LiveGraph, schemeColour, type LiveGraphSpec } from './LiveGraph.ts';
import { addNewData, initStatsData, resizeStatsData, timeLabel } from './statsData.ts';
import { _ } from './translate.ts';
import { Util, type StatsPoint } from './Util.ts';

type Stream = 'mem_stats' | 'cpu_stats' | 'sent_activity' | 'recv_activity' | 'connection_activity';
type Graph = 'mem' | 'cpu' | 'net';

const SURFACE = { mem: 'MemVisualisation', cpu: 'CpuVisualisation', net: 'NetVisualisation' } as const;
/** The widest a graph is drawn, and its height at that width. */
const GRAPH_WIDTH = 1010;
const GRAPH_HEIGHT = 510;
/** How long the vertical axes take to move to a new range, and a new value to slide in. */
const AXIS_TRANSITION_MS = 500;
const SLIDE_MS = 400;

/** The lines' colours, each with a lighter counterpart that reads on the dark scheme (black turns to the text's colour). */
const COLOURS = {
	blue: schemeColour('blue', '#7d9bff'),
	red: schemeColour('red', '#ff6b6b'),
	green: schemeColour('green', '#4cc38a'),
	black: schemeColour('black', '#e6e6e6'),
};
// Mid-grey reads on the light and the dark scheme alike.
const AXIS_TEXT = (): string => '#8a8f98';
const GRID = { stroke: 'rgba(138, 143, 152, 0.25)', width: 1 };
/** Connections are counted: their axis steps by whole numbers. */
const WHOLE_STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000, 20_000, 50_000, 100_000];

export class AdminSocketAnalytics extends AdminPageBase {
	_memStatsData: StatsPoint[] = [];
	_cpuStatsData: StatsPoint[] = [];
	_sentStatsData: StatsPoint[] = [];
	_recvStatsData: StatsPoint[] = [];
	_connStatsData: StatsPoint[] = [];
	_memStatsSize = 0;
	_memStatsInterval = 0;
	_cpuStatsSize = 0;
	_cpuStatsInterval = 0;
	_netStatsSize = 0;
	_netStatsInterval = 0;
	_connStatsSize = 0;
	_maxConnections = 0;
	private readonly graphs: Partial<Record<Graph, LiveGraph>> = {};

	constructor(host: string) {
		super(host);
		window.addEventListener('resize', () => {
			for (const graph of Object.values(this.graphs)) graph.setSize(this.graphSize());
		});
		// A graph drawn in a hidden tab has no width yet: drawn again when its tab shows.
		window.addEventListener('hashchange', () => {
			for (const graph of Object.values(this.graphs)) graph.setSize(this.graphSize());
		});
	}

	override onSocketOpen(): void {
		super.onSocketOpen();
		for (const request of ['subscribe mem_stats cpu_stats sent_activity recv_activity connection_activity settings', 'settings', 'sent_activity', 'recv_activity', 'connection_activity', 'mem_stats', 'cpu_stats']) this.socket.send(request);
	}

	override onSocketMessage(event: MessageEvent): void {
		const text = textOf(event);
		if (text.startsWith('settings')) return this.applySettings(text);
		const stream = (['mem_stats', 'cpu_stats', 'sent_activity', 'recv_activity', 'connection_activity'] as const).find((s) => text.startsWith(s));
		if (stream) this.onStats(stream, text);
	}

	private listOf(stream: Stream): StatsPoint[] {
		return { mem_stats: this._memStatsData, cpu_stats: this._cpuStatsData, sent_activity: this._sentStatsData, recv_activity: this._recvStatsData, connection_activity: this._connStatsData }[stream];
	}

	private sizeOf(stream: Stream): number {
		return { mem_stats: this._memStatsSize, cpu_stats: this._cpuStatsSize, sent_activity: this._netStatsSize, recv_activity: this._netStatsSize, connection_activity: this._connStatsSize }[stream];
	}

	applySettings(text: string): void {
		let memSize = this._memStatsSize;
		let memInterval = this._memStatsInterval;
		let cpuSize = this._cpuStatsSize;
		let cpuInterval = this._cpuStatsInterval;
		for (const token of text.slice('settings '.length).split(' ')) {
			const [key, raw] = token.split('=');
			const value = parseInt(raw, 10);
			if (!Number.isFinite(value)) continue;
			if (key === 'mem_stats_size') memSize = value;
			else if (key === 'mem_stats_interval') memInterval = value;
			else if (key === 'cpu_stats_size') cpuSize = value;
			else if (key === 'cpu_stats_interval') cpuInterval = value;
			else if (key === 'net_stats_size') this._netStatsSize = value;
			else if (key === 'net_stats_interval') this._netStatsInterval = value;
			else if (key === 'connection_stats_size') this._connStatsSize = value;
			else if (key === 'global_host_tcp_connections') this._maxConnections = value;
		}
		this._memStatsData = resizeStatsData(this._memStatsData, this._memStatsSize, this._memStatsInterval, memSize, memInterval);
		this._cpuStatsData = resizeStatsData(this._cpuStatsData, this._cpuStatsSize, this._cpuStatsInterval, cpuSize, cpuInterval);
		[this._memStatsSize, this._memStatsInterval, this._cpuStatsSize, this._cpuStatsInterval] = [memSize, memInterval, cpuSize, cpuInterval];
		this._sentStatsData = initStatsData([], this._netStatsSize, this._netStatsInterval, true);
		this._recvStatsData = initStatsData([], this._netStatsSize, this._netStatsInterval, true);
		this._connStatsData = initStatsData([], this._connStatsSize, this._netStatsInterval, true);
	}

	private onStats(stream: Stream, text: string): void {
		const list = this.listOf(stream);
		const value = Util.consumeDataText(text, list);
		const graph: Graph = stream === 'mem_stats' ? 'mem' : stream === 'cpu_stats' ? 'cpu' : 'net';
		if (value === undefined) {
			// A whole network series draws the graph only while it has none: the others arrive after it.
			if (graph !== 'net' || !this.graphs.net) this.draw(graph);
			return;
		}
		addNewData(list, parseInt(value, 10) || 0, this.sizeOf(stream));
		this.draw(graph, true);
	}

	private graphSize(): { width: number; height: number } {
		const available = (document.querySelector('.admin-section')?.clientWidth ?? GRAPH_WIDTH) - 64;
		const width = Math.max(320, Math.min(GRAPH_WIDTH, available));
		return { width, height: Math.round((width * GRAPH_HEIGHT) / GRAPH_WIDTH) };
	}

	/** The graph's data as its series: times, then one row of values per line. */
	private dataOf(graph: Graph): uPlot.AlignedData {
		if (graph === 'net') {
			const times = this._sentStatsData.map((p) => p.time);
			const at = (list: StatsPoint[]): number[] => times.map((_t, i) => list[i]?.value ?? 0);
			return [times, at(this._recvStatsData), at(this._sentStatsData), at(this._connStatsData)];
		}
		const list = graph === 'mem' ? this._memStatsData : this._cpuStatsData;
		return [list.map((p) => p.time), list.map((p) => p.value)];
	}

	/** A whole series draws the graph at once; a new value moves it there. */
	private draw(graph: Graph, moving = false): void {
		const existing = this.graphs[graph];
		if (existing) return existing.update(this.dataOf(graph), moving);
		const surface = document.getElementById(SURFACE[graph]);
		if (!surface) return;
		this.graphs[graph] = new LiveGraph(this.specOf(graph), this.dataOf(graph), surface);
	}

	private specOf(graph: Graph): LiveGraphSpec {
		const axis = (values: (v: number) => string, extra: Partial<uPlot.Axis> = {}): uPlot.Axis => ({ stroke: AXIS_TEXT, grid: GRID, ticks: GRID, values: (_u, ticks) => ticks.map(values), size: 80, ...extra });
		const line = (label: string, stroke: () => string, width: number, scale = 'y'): uPlot.Series => ({ label: _(label), stroke, width, scale, paths: monotoneLine, points: { show: false } });
		const x: uPlot.Axis = axis((v) => timeLabel(v), { size: 40 });
		const time: uPlot.Series = { label: _('Time'), value: (_u, v) => (v === null ? '--' : timeLabel(v)) };
		const base = { ...this.graphSize(), legend: { show: false }, cursor: { drag: { x: false, y: false } } };
		const values = (rows: uPlot.AlignedData, from: number, to = from): number[] => rows.slice(from, to + 1).flatMap((row) => [...(row as number[])]);
		if (graph === 'mem' || graph === 'cpu') {
			const label = graph === 'mem' ? (v: number) => Util.humanizeMem(v) : (v: number) => `${v}%`;
			return {
				options: { ...base, scales: { x: { time: false } }, series: [time, line(graph === 'mem' ? 'Memory' : 'CPU', COLOURS.blue, 1)], axes: [x, axis(label)] },
				glide: { y: (data) => rangeOf(values(data, 1)) },
				glideMs: AXIS_TRANSITION_MS,
				slideMs: SLIDE_MS,
			};
		}
		return {
			options: {
				...base,
				scales: { x: { time: false }, conn: {} },
				series: [time, line('Received', COLOURS.green, 1), line('Sent', COLOURS.red, 1), line('Connections', COLOURS.black, 0.5, 'conn')],
				axes: [x, axis((v) => Util.humanizeMem(v / 1000) + '/sec'), axis((v) => Util.humanizeQty(v, this._maxConnections), { scale: 'conn', side: 1, grid: { show: false }, incrs: WHOLE_STEPS })],
				hooks: { draw: [(u) => drawNetLegend(u)] },
			},
			// Sent and received share one scale; the connections have their own, at the right.
			glide: { y: (data) => rangeOf(values(data, 1, 2)), conn: (data) => rangeOf(values(data, 3)) },
			glideMs: AXIS_TRANSITION_MS,
			slideMs: 0,
		};
	}
}

/** The network legend's entries, in order, each its line's colour: a square outlined in black, and its name. */
const NET_LEGEND = [
	['Received', COLOURS.green],
	['Sent', COLOURS.red],
	['Connections', COLOURS.black],
] as const;

/** Drawn in the top right corner of the plot, inside it, over the lines. */
function drawNetLegend(u: uPlot): void {
	const ctx = u.ctx;
	const ratio = uPlot.pxRatio;
	const right = (u.bbox.left + u.bbox.width) / ratio;
	const size = parseFloat(getComputedStyle(u.root).fontSize) * 1.1;
	ctx.save();
	ctx.scale(ratio, ratio);
	ctx.font = `${size}px ${getComputedStyle(u.root).fontFamily}`;
	ctx.textBaseline = 'alphabetic';
	ctx.lineWidth = 1;
	NET_LEGEND.forEach(([name, colour], l) => {
		ctx.fillStyle = colour();
		ctx.fillRect(right - 140, 67 + 20 * l, 15, 15);
		ctx.strokeStyle = COLOURS.black();
		ctx.strokeRect(right - 140 + 0.5, 67 + 20 * l + 0.5, 14, 14);
		ctx.fillStyle = colour();
		ctx.fillText(_(name), right - 120, 80 + 20 * l);
	});
	ctx.restore();
}
