// The reference manager's GET requests: only under the configured base addresses (so the API key
// goes nowhere else), retried once on a failure, and answers kept by address for the life of the
// control (until the dialog's Refresh). A failed answer is kept too, and reported at every use;
// only a request that got no answer at all is not kept.
import { isUnderBase, type ServiceBases } from './zoteroRequests.ts';

export type Fetch = (address: string) => Promise<Response>;

export class ServiceRequestError extends Error {}

/** An address's answer: its JSON, or the failure it came with. */
type Kept = { value: unknown } | { error: ServiceRequestError };

export class ZoteroFetcher {
	private cache = new Map<string, Kept>();

	constructor(
		private readonly bases: () => ServiceBases,
		private readonly fetchImpl: Fetch = (address) => fetch(address, { credentials: 'omit' }),
	) {}

	clear(): void {
		this.cache = new Map();
	}

	private async get(address: string, retry: boolean): Promise<Response> {
		if (!isUnderBase(address, this.bases())) throw new ServiceRequestError('refused a request outside the reference manager\'s addresses');
		const answer = await this.fetchImpl(address);
		if (answer.ok || !retry) return answer;
		return this.get(address, false);
	}

	private async ok(address: string, retry: boolean): Promise<Response> {
		const answer = await this.get(address, retry);
		if (!answer.ok) throw new ServiceRequestError('the service answered ' + answer.status);
		return answer;
	}

	/** The answer's JSON, from the cache when the address was asked before; a kept failure fails again. */
	async getCachedOrFetch(address: string, retry = true): Promise<unknown> {
		let kept = this.cache.get(address);
		if (!kept) {
			const answer = await this.get(address, retry);
			kept = answer.ok ? await answer.json().then((value: unknown) => ({ value }), () => ({ error: new ServiceRequestError('the answer is no JSON') })) : { error: new ServiceRequestError('the service answered ' + answer.status) };
			this.cache.set(address, kept);
		}
		if ('error' in kept) throw kept.error;
		return kept.value;
	}

	async json(address: string): Promise<unknown> {
		const answer = await this.ok(address, false);
		return answer.json().catch(() => {
			throw new ServiceRequestError('the answer is no JSON');
		});
	}

	async text(address: string): Promise<string> {
		return (await this.ok(address, false)).text();
	}

	/** The number a response header gives; NaN without one. */
	async header(address: string, name: string): Promise<number> {
		return Number((await this.ok(address, false)).headers.get(name) ?? NaN);
	}
}
