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
