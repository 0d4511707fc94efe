// Which windows may drive the editor by cross-window messages: the embedding host (the page
// start-up's host-origin rules) and, for its own answer only, the signing service.
import { isAllowedHostOrigin, originOf } from '../../../global/hostOrigin.ts';

export interface HostOriginSettings {
	postMessageOriginExt: string;
	frameAncestors: string;
}

/** Where a message comes from, as far as the editor trusts it. */
export type MessageSender = 'host' | 'signing' | 'refused';

export class HostOriginCheck {
	/** The last origin found to be the host's; skips the list matching next time. */
	cachedGoodOrigin: string | null = null;

	constructor(
		private readonly win: Window,
		private readonly settings: () => HostOriginSettings,
	) {}

	/**
	 * Classifies a message origin. `signingUrl` is the signing service's address when a signing
	 * integration exists; that origin is never cached as the host's.
	 */
	classify(origin: string, signingUrl?: string | null): MessageSender {
		if (!origin || origin === 'null') return 'refused';
		if (origin === this.cachedGoodOrigin) return 'host';
		if (isAllowedHostOrigin(origin, this.win, this.settings())) {
			this.cachedGoodOrigin = origin;
			return 'host';
		}
		if (signingUrl && (originOf(signingUrl) ?? signingUrl) === origin) return 'signing';
		return 'refused';
	}
}
