// Views that left a document, remembered for a while by the page they were opened from, so that a
// tab whose connection was lost comes back as the same user for the others: same view id, so the
// same guest name, colour and undo steps. A page is known by its time origin, which its greeting
// gives (the wall-clock time less the page's monotonic time); a reload is a new page and a new user.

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

interface LeftView {
	id: number;
	origin: number;
	at: number;
}

export class ReturningViews {
	private left: LeftView[] = [];

	constructor(private readonly now: () => number = Date.now) {}

	remember(id: number, origin: number): void {
		this.forgetOld();
		this.left = this.left.filter((v) => v.id !== id);
		this.left.push({ id, origin, at: this.now() });
	}

	/** The id of the view that left from the page of `origin`, when `free` allows it; given back once. */
	takeBack(origin: number, free: (id: number) => boolean): number | undefined {
		this.forgetOld();
		let best: LeftView | undefined;
		for (const v of this.left) {
			const distance = Math.abs(v.origin - origin);
			if (distance <= SAME_PAGE_MS && free(v.id) && (!best || distance < Math.abs(best.origin - origin))) best = v;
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
