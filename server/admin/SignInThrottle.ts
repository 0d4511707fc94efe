// The pace of failed sign-ins to the admin console, by address: a few tries are free, then each
// failure makes the next try wait twice as long, and after many the address is locked out for a
// while. While an address waits, no password is checked at all, the right one neither: guessing
// gains nothing from trying faster.

/** Failures an address may have before it waits. */
const FREE_FAILURES = 3;
/** Failures that lock an address out. */
export const LOCKOUT_FAILURES = 10;
export const LOCKOUT_MS = 15 * 60 * 1000;
/** Addresses remembered at once; the one seen longest ago goes first. */
const MAX_ADDRESSES = 10_000;

interface Failures {
	count: number;
	/** Until when the address may not try again. */
	until: number;
}

/** Why an address may not sign in now. */
export interface SignInWait {
	readonly seconds: number;
	readonly lockedOut: boolean;
}

export class SignInThrottle {
	private readonly addresses = new Map<string, Failures>();

	constructor(private readonly now: () => number = Date.now) {}

	/** How long the address must wait before it may try; null when it may now. */
	waitOf(address: string): SignInWait | null {
		const failures = this.addresses.get(address);
		const now = this.now();
		if (!failures || failures.until <= now) return null;
		return { seconds: Math.ceil((failures.until - now) / 1000), lockedOut: failures.count >= LOCKOUT_FAILURES };
	}

	/** Counts a failed try of the address; the number of its failures so far. */
	failed(address: string): number {
		const now = this.now();
		let failures = this.addresses.get(address);
		// A lockout served, or a wait long over, starts the count again.
		if (failures && failures.until + LOCKOUT_MS <= now) failures = undefined;
		failures ??= { count: 0, until: 0 };
		this.addresses.delete(address);
		this.addresses.set(address, failures);
		if (this.addresses.size > MAX_ADDRESSES) this.addresses.delete(this.addresses.keys().next().value!);
		failures.count++;
		const wait = failures.count >= LOCKOUT_FAILURES ? LOCKOUT_MS : failures.count >= FREE_FAILURES ? 1000 * 2 ** (failures.count - FREE_FAILURES + 1) : 0;
		failures.until = now + wait;
		return failures.count;
	}

	/** The address signed in: its failures are forgotten. */
	succeeded(address: string): void {
		this.addresses.delete(address);
	}
}
