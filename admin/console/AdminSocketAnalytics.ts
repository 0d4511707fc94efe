// The analytics page: live graphs of the server's memory, processor and network use. It keeps one
// point list per statistics stream, sized by the server's statistics settings, and redraws the
// graphs as the values arrive.
import uPlot from 'uplot';
import { AdminPageBase, textOf } from './AdminPageBase.ts';
import { addNewData, initStatsData, resizeStatsData, timeLabel } from './statsData.ts';
import { _ } from './translate.ts';
import { Util, type StatsPoint } from './Util.ts';

type Stream = 'mem_stats' | 'cpu_stats' | 'sent_activity' | 'recv_activity' | 'connection_activity';
type Graph = 'mem' | 'cpu' | 'net';

const SURFACE = { mem: 'MemVisualisation', cpu: 'CpuVisualisation', net: 'NetVisualisation' } as const;
/** The widest a graph is drawn, and its height at that width. */
const GRAPH_WIDTH = 1010;
const GRAPH_HEIGHT = 510;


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
	private readonly graphs: Partial<Record<Graph, uPlot>> = {};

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
		this.draw(graph);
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
			return [times, at(this._sentStatsData), at(this._recvStatsData), at(this._connStatsData)];
		}
		const list = graph === 'mem' ? this._memStatsData : this._cpuStatsData;
		return [list.map((p) => p.time), list.map((p) => p.value)];
	}

	private draw(graph: Graph): void {
		const existing = this.graphs[graph];
		if (existing) return existing.setData(this.dataOf(graph));
		const surface = document.getElementById(SURFACE[graph]);
		if (!surface) return;
		this.graphs[graph] = new uPlot(this.optionsOf(graph), this.dataOf(graph), surface);
	}

	private optionsOf(graph: Graph): uPlot.Options {
		// Mid-grey reads on the light and the dark scheme alike, whichever the page switches to.
		const text = '#8a8f98';
		const grid = { stroke: 'rgba(138, 143, 152, 0.25)', width: 1 };
		const axis = (values: (v: number) => string, extra: Partial<uPlot.Axis> = {}): uPlot.Axis => ({ stroke: text, grid, ticks: grid, values: (_u, ticks) => ticks.map(values), size: 80, ...extra });
		const smooth = uPlot.paths.spline?.();
		const line = (label: string, stroke: string, width: number, scale = 'y'): uPlot.Series => ({ label: _(label), stroke, width, scale, paths: smooth, points: { show: false } });
		const x: uPlot.Axis = axis((v) => timeLabel(v), { size: 40 });
		const time: uPlot.Series = { label: _('Time'), value: (_u, v) => (v === null ? '--' : timeLabel(v)) };
		const base = { ...this.graphSize(), scales: { x: { time: false } }, cursor: { drag: { x: false, y: false } } };
		if (graph === 'mem') return { ...base, series: [time, line('Memory', '#3273dc', 2)], axes: [x, axis((v) => Util.humanizeMem(v))], legend: { show: false } };
		if (graph === 'cpu') return { ...base, series: [time, line('CPU', '#3273dc', 2)], axes: [x, axis((v) => `${v}%`)], scales: { x: { time: false }, y: { range: [0, 100] } }, legend: { show: false } };
		return {
			...base,
			series: [time, line('Sent', '#e5484d', 2), line('Received', '#30a46c', 2), line('Connections', text, 1, 'conn')],
			scales: { x: { time: false }, conn: { range: (_u, _min, max) => [0, Math.max(1, max)] } },
			axes: [x, axis((v) => Util.humanizeMem(v / 1000) + '/sec'), axis((v) => Util.humanizeQty(v, this._maxConnections), { scale: 'conn', side: 1, grid: { show: false } })],
		};
	}
}
