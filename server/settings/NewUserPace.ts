// How many new users one address may start storing settings for in a minute: a user here is a
// browser's cookie, which costs nothing to make anew, and each new one brings a new quota.

const WINDOW_MS = 60_000;
/** Addresses remembered at once; the one seen longest ago goes first. */
const MAX_ADDRESSES = 10_000;

interface AddressPace {
	/** The new users this address started in the last minute, with when. */
	readonly started: Map<string, number>;
}

export class NewUserPace {
	private readonly addresses = new Map<string, AddressPace>();

	constructor(
		readonly perMinute: number,
		private readonly now: () => number = Date.now,
	) {}

	/**
	 * Whether `address` may start storing for the new user `user` now: null when it may (a user
	 * it started in the last minute counts once), else the seconds until it may again.
	 */
	admit(address: string, user: string): number | null {
		const now = this.now();
		let pace = this.addresses.get(address);
		if (pace) this.addresses.delete(address);
		else pace = { started: new Map() };
		this.addresses.set(address, pace);
		if (this.addresses.size > MAX_ADDRESSES) this.addresses.delete(this.addresses.keys().next().value!);
		for (const [started, at] of pace.started) if (at <= now - WINDOW_MS) pace.started.delete(started);
		if (pace.started.has(user)) return null;
		if (pace.started.size >= this.perMinute) {
			const oldest = Math.min(...pace.started.values());
			return Math.max(1, Math.ceil((oldest + WINDOW_MS - now) / 1000));
		}
		pace.started.set(user, now);
		return null;
	}
}
