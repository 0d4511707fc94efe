// Views that left a document, remembered for a while by the page they were opened from, so that a
// tab whose connection was lost comes back as the same user for the others: same view id, so the
// same guest name, colour and undo steps. A page is known by its time origin, which its greeting
// gives (the wall-clock time less the page's monotonic time); a reload is a new page and a new user.
// A time origin is no secret (anyone who saw the view join can guess it within seconds), so a view
// comes back only to a connection from the same client: the same address, the same browser and
// the secret the server gave that browser with the page, which no other page can read.
import { createHash } from 'node:crypto';

/** How long a view that left can come back as itself. */
export const REMEMBER_MS = 10 * 60_000;
/** The two clocks of one page drift apart by far less; pages opened this close are told apart by the nearest. */
const SAME_PAGE_MS = 50;

/** The time origin of the page that sent "quorclient <version> <wall ms> <monotonic ms>"; undefined when it says none. */
export function pageTimeOrigin(greeting: string): number | undefined {
	const [, , wall, monotonic] = greeting.split(' ');
	const wallMs = Number(wall);
	const monotonicMs = Number(monotonic);
	if (!wall || !monotonic || !Number.isFinite(wallMs) || !Number.isFinite(monotonicMs) || monotonicMs < 0) return undefined;
	return wallMs - monotonicMs;
}

/**
 * Who a connection comes from: its peer address and browser, as the request named them, and the
 * page secret it carried; undefined without a secret, for a connection that may take no view back.
 */
export function connectionClient(address: string | undefined, userAgent: string | undefined, pageSecret: string | undefined): string | undefined {
	if (!pageSecret) return undefined;
	return createHash('sha256').update([address ?? '', userAgent ?? '', pageSecret].join('\0')).digest('hex');
}

/** The page a view was opened from and the client that page runs in. */
export interface ViewPage {
	origin: number;
	client: string;
}

interface LeftView {
	id: number;
	page: ViewPage;
	at: number;
}

export class ReturningViews {
	private left: LeftView[] = [];

	constructor(private readonly now: () => number = Date.now) {}

	remember(id: number, page: ViewPage): void {
		this.forgetOld();
		this.left = this.left.filter((v) => v.id !== id);
		this.left.push({ id, page, at: this.now() });
	}

	/** The id of the view that left from `page` (in the same client), when `free` allows it; given back once. */
	takeBack(page: ViewPage, free: (id: number) => boolean): number | undefined {
		this.forgetOld();
		let best: LeftView | undefined;
		for (const v of this.left) {
			if (v.page.client !== page.client) continue;
			const distance = Math.abs(v.page.origin - page.origin);
			if (distance <= SAME_PAGE_MS && free(v.id) && (!best || distance < Math.abs(best.page.origin - page.origin))) best = v;
		}
		if (!best) return undefined;
		this.left.splice(this.left.indexOf(best), 1);
		return best.id;
	}

	private forgetOld(): void {
		const since = this.now() - REMEMBER_MS;
		this.left = this.left.filter((v) => v.at >= since);
	}
}
