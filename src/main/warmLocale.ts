// The page's first date-time or number formatter starts the browser's locale library, which takes
// tens of milliseconds of whichever thread asks first, and the library is shared by every thread of
// the page. This plain script in the head hands that first use to a worker while the page's own
// thread still waits for its module scripts, so that the first numeric field of a bar, and the
// first date shown, find the library ready (the load request's time zone does without it: see
// hostTimeZone.ts). The worker's script is made in place: fetched, it would wait behind
// every script and style sheet of the page for a connection.
export {};

const WARM_UP = 'Intl.DateTimeFormat().resolvedOptions(); new Intl.NumberFormat().formatToParts(-1.1); close();';

function startWarmUp(): void {
	// Without workers or object addresses the page makes the first lookup itself, as it always could.
	if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return;
	const address = URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' }));
	try {
		new Worker(address, { name: 'locale warm-up' });
	} catch (e) {
		console.warn('The locale warm-up did not start: ' + (e as Error).message);
	} finally {
		// The worker holds its own copy of the script once created.
		URL.revokeObjectURL(address);
	}
}

startWarmUp();
