// The warning before the access token expires: 15 minutes ahead (at once when less is left), then
// every 2 minutes for as long as the page stays open, with the expired text once it has passed.
import { Disposable, MutableDisposable, disposableTimeout } from '../../core/lifecycle.ts';
import type { SocketMap } from './contracts/SocketMap.ts';
import { errorMessages, interfaceLanguage } from './errorMessages.ts';

const warningLead = 900_000;
const warningRepeat = 120_000;

export class SessionExpiry extends Disposable {
	private readonly timer = this._register(new MutableDisposable());

	constructor(private readonly map: Pick<SocketMap, 'options' | 'fire'>) {
		super();
	}

	get isArmed(): boolean {
		return this.timer.value !== undefined;
	}

	/** Arms the warning when the access parameters carry a token with a lifetime. */
	arm(): void {
		const params = this.map.options.docParams ?? {};
		const ttl = Number(params.access_token_ttl);
		if (!params.access_token || !ttl) return;
		this.after(Math.max(0, ttl - Date.now() - warningLead));
	}

	cancel(): void {
		this.timer.clear();
	}

	private after(wait: number): void {
		this.timer.value = disposableTimeout(() => this.warn(), wait);
	}

	private warn(): void {
		this.timer.clear();
		const ttl = Number(this.map.options.docParams?.access_token_ttl);
		const texts = errorMessages();
		let when = '';
		try {
			when = new Intl.DateTimeFormat(interfaceLanguage(), { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(new Date(ttl));
		} catch {
			when = new Date(ttl).toLocaleString();
		}
		const msg = (ttl <= Date.now() ? texts.sessionexpired : texts.sessionexpiry).replace('{time}', () => when);
		this.map.fire('warn', { msg });
		this.after(warningRepeat);
	}
}
