// The first date-time or number formatter starts the browser's locale library, which takes tens
// of milliseconds of whichever thread asks first, and the library is shared by every thread of the
// page. A worker of its own makes that first use, so that the first numeric field of a bar, and the
// first date shown, find the library ready (the load request's time zone does without it: see
// hostTimeZone.ts). Its script is made in place: fetched, it would wait behind every script and
// style sheet of the page for a connection.

const WARM_UP = 'Intl.DateTimeFormat().resolvedOptions(); new Intl.NumberFormat().formatToParts(-1.1); close();';

/** What making the warm-up worker needs; a page and a dedicated worker both have it, where workers may nest. */
export interface WarmUpScope {
	Worker?: unknown;
	Blob?: unknown;
	URL?: { createObjectURL?: unknown; revokeObjectURL?: unknown };
	console: Pick<Console, 'warn'>;
}

/** Starts the warm-up worker; where a scope cannot make one, the first formatter pays as it always could. */
export function startLocaleWarmUp(scope: WarmUpScope = globalThis as unknown as WarmUpScope): void {
	const { Worker: WorkerClass, Blob: BlobClass, URL: Url } = scope;
	if (typeof WorkerClass !== 'function' || typeof BlobClass !== 'function' || typeof Url?.createObjectURL !== 'function') return;
	const make = WorkerClass as new (address: string, options: WorkerOptions) => unknown;
	const address = (Url.createObjectURL as (blob: Blob) => string)(new (BlobClass as typeof Blob)([WARM_UP], { type: 'text/javascript' }));
	try {
		new make(address, { name: 'locale warm-up' });
	} catch (e) {
		scope.console.warn('The locale warm-up did not start: ' + (e as Error).message);
	} finally {
		// The worker holds its own copy of the script once created.
		(Url.revokeObjectURL as (address: string) => void)(address);
	}
}
