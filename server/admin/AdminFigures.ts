// The server's own figures for the admin console: its process's memory and processor use, the
// bytes its connections sent and received, how many are open, its uptime; and the series of them
// that the analytics graphs draw, sampled at the intervals the admin settings give.
import type { Socket } from 'node:net';
import type { SeriesWord, SettingValues } from './adminProtocol.ts';

/** Bytes through every connection of the HTTP server, the closed ones included. */
export class TrafficCounter {
	private readonly open = new Set<Socket>();
	private closedSent = 0;
	private closedReceived = 0;

	/** Counts a connection from its start to its close. */
	attach(socket: Socket): void {
		this.open.add(socket);
		socket.once('close', () => {
			this.open.delete(socket);
			this.closedSent += socket.bytesWritten;
			this.closedReceived += socket.bytesRead;
		});
	}

	get connections(): number {
		return this.open.size;
	}

	get sentBytes(): number {
		let sum = this.closedSent;
		for (const s of this.open) sum += s.bytesWritten;
		return sum;
	}

	get receivedBytes(): number {
		let sum = this.closedReceived;
		for (const s of this.open) sum += s.bytesRead;
		return sum;
	}
}

/** The processor time the process took since the last reading, as a percentage of one core. */
export class ProcessorUse {
	private lastUsage = process.cpuUsage();
	private lastTime = process.hrtime.bigint();

	read(): number {
		const usage = process.cpuUsage();
		const time = process.hrtime.bigint();
		const busyMicros = usage.user - this.lastUsage.user + (usage.system - this.lastUsage.system);
		const wallMicros = Number(time - this.lastTime) / 1000;
		this.lastUsage = usage;
		this.lastTime = time;
		return wallMicros > 0 ? Math.max(0, Math.min(100, (busyMicros / wallMicros) * 100)) : 0;
	}
}

export const kilobytes = (bytes: number): number => Math.round(bytes / 1024);

/** The newest `size` values of one series, oldest first. */
export class Series {
	private values: number[] = [];

	constructor(private size: number) {}

	push(value: number): void {
		this.values.push(value);
		if (this.values.length > this.size) this.values.splice(0, this.values.length - this.size);
	}

	resize(size: number): void {
		this.size = size;
		if (this.values.length > size) this.values.splice(0, this.values.length - size);
	}

	get all(): readonly number[] {
		return this.values;
	}
}

export type Sample = (word: SeriesWord, value: number) => void;

/**
 * Samples the five series, each at its own interval, and tells `sampled` each new value. The
 * network series are the bytes per second of the last interval; the connections, what is open at its end.
 */
export class FigureSampler {
	readonly series: Record<SeriesWord, Series>;
	private readonly processor = new ProcessorUse();
	private readonly timers: NodeJS.Timeout[] = [];
	private lastSent: number;
	private lastReceived: number;

	constructor(
		private readonly traffic: TrafficCounter,
		private settings: SettingValues,
		private readonly sampled: Sample,
	) {
		this.series = {
			mem_stats: new Series(settings.mem_stats_size),
			cpu_stats: new Series(settings.cpu_stats_size),
			sent_activity: new Series(settings.net_stats_size),
			recv_activity: new Series(settings.net_stats_size),
			connection_activity: new Series(settings.connection_stats_size),
		};
		this.lastSent = traffic.sentBytes;
		this.lastReceived = traffic.receivedBytes;
		this.start();
	}

	/** The memory the process holds now, in kilobytes. */
	memoryKb(): number {
		return kilobytes(process.memoryUsage().rss);
	}

	/** New sizes and intervals: the series keep their newest values, the sampling restarts. */
	reconfigure(settings: SettingValues): void {
		this.settings = settings;
		this.series.mem_stats.resize(settings.mem_stats_size);
		this.series.cpu_stats.resize(settings.cpu_stats_size);
		this.series.sent_activity.resize(settings.net_stats_size);
		this.series.recv_activity.resize(settings.net_stats_size);
		this.series.connection_activity.resize(settings.connection_stats_size);
		this.stop();
		this.start();
	}

	private add(word: SeriesWord, value: number): void {
		this.series[word].push(value);
		this.sampled(word, value);
	}

	private start(): void {
		const every = (ms: number, sample: () => void): void => {
			const timer = setInterval(sample, ms);
			timer.unref();
			this.timers.push(timer);
		};
		every(this.settings.mem_stats_interval, () => this.add('mem_stats', this.memoryKb()));
		every(this.settings.cpu_stats_interval, () => this.add('cpu_stats', this.processor.read()));
		every(this.settings.net_stats_interval, () => {
			const sent = this.traffic.sentBytes;
			const received = this.traffic.receivedBytes;
			const perSecond = 1000 / this.settings.net_stats_interval;
			this.add('sent_activity', (sent - this.lastSent) * perSecond);
			this.add('recv_activity', (received - this.lastReceived) * perSecond);
			this.add('connection_activity', this.traffic.connections);
			this.lastSent = sent;
			this.lastReceived = received;
		});
	}

	stop(): void {
		for (const timer of this.timers.splice(0)) clearInterval(timer);
	}
}
