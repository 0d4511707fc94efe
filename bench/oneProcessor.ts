// Puts the two sides of a ratio on one processor. On a shared machine each processor's speed
// swings on its own, to about 0.6 of its best for a second or more at a time, so a ratio of
// native zstd on the bench's thread to the decoding program on a browser thread timed on two
// processors compared the processors' states as much as the code (whole runs read 0.41 or 0.64
// with nothing changed). The sides alternate and never run at once, so sharing a processor
// costs neither side anything. Linux only (the threads' times come from /proc, the pinning
// from taskset); elsewhere nothing is pinned and the figures say so.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

/** Fields of /proc/…/stat after the command's closing parenthesis, from the state (field 3) on. */
function statFields(path: string): string[] {
	const stat = readFileSync(path, 'utf8');
	return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** Processor time so far of every thread of the machine, in clock ticks, by thread id. */
function threadTicks(): Map<string, number> {
	const ticks = new Map<string, number>();
	for (const pid of readdirSync('/proc')) {
		if (!/^\d+$/.test(pid)) continue;
		let tasks: string[];
		try {
			tasks = readdirSync(`/proc/${pid}/task`);
		} catch {
			continue;
		}
		for (const tid of tasks) {
			try {
				const fields = statFields(`/proc/${pid}/task/${tid}/stat`);
				// utime and stime, fields 14 and 15.
				ticks.set(tid, Number(fields[11]) + Number(fields[12]));
			} catch {
				// The thread ended meanwhile.
			}
		}
	}
	return ticks;
}

/** The thread (other than this one) that spent the most processor time while `work` ran. */
export async function busiestThread(work: () => Promise<unknown>): Promise<string> {
	const before = threadTicks();
	await work();
	let busiest = '';
	let most = -1;
	for (const [tid, ticks] of threadTicks()) {
		const spent = ticks - (before.get(tid) ?? ticks);
		if (spent > most && tid !== String(process.pid)) {
			most = spent;
			busiest = tid;
		}
	}
	return busiest;
}

function affinity(tid: string): string {
	// "pid 123's current affinity list: 0-14"
	return execFileSync('taskset', ['-p', '-c', tid], { encoding: 'utf8' }).trim().split(': ').pop() ?? '';
}

export interface Pinned {
	/** The processor the threads run on. */
	processor: number;
	/** Gives every pinned thread back the processors it had. */
	release(): void;
}

/**
 * Pins this thread and the given threads (ids of this machine's threads) to the processor this
 * thread runs on now, or returns null where that cannot be done.
 */
export function pinWithThisThread(threads: string[]): Pinned | null {
	if (process.platform !== 'linux') return null;
	const mine = String(process.pid);
	const all = [mine, ...threads.filter((t) => t && t !== mine)];
	try {
		// The processor last run on is field 39.
		const processor = Number(statFields('/proc/self/stat')[36]);
		const had = all.map((tid) => [tid, affinity(tid)] as const);
		const release = () => {
			for (const [tid, list] of had) {
				try {
					execFileSync('taskset', ['-p', '-c', list, tid], { stdio: 'ignore' });
				} catch {
					// A browser thread that ended with its browser.
				}
			}
		};
		try {
			for (const tid of all) execFileSync('taskset', ['-p', '-c', String(processor), tid], { stdio: 'ignore' });
		} catch (e) {
			release();
			throw e;
		}
		return { processor, release };
	} catch (e) {
		console.warn('threads not pinned to one processor:', e instanceof Error ? e.message : e);
		return null;
	}
}
