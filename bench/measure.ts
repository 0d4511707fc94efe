// Times a function over enough iterations to be measured and prints operations per second.
export function measure(label: string, iterations: number, fn: (i: number) => void): number {
	for (let i = 0; i < Math.min(iterations, 1000); i++) fn(i);
	const start = process.hrtime.bigint();
	for (let i = 0; i < iterations; i++) fn(i);
	const seconds = Number(process.hrtime.bigint() - start) / 1e9;
	const perSecond = iterations / seconds;
	console.log(`${label.padEnd(48)} ${Math.round(perSecond).toLocaleString('en-US').padStart(14)} ops/s`);
	return perSecond;
}

/** The middle value, or the mean of the two middle ones. */
export function median(values: number[]): number {
	const sorted = [...values].sort((a, b) => a - b);
	const mid = sorted.length >> 1;
	return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
