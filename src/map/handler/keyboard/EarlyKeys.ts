// Keys pressed before the document has loaded: until its first status there is no text input or
// document layer to take them and they would go nowhere. They wait (HeldKeys) and reach the
// document once it has loaded, together with the keys pressed just after.
import { disposableTimeout, MutableDisposable } from '../../../core/lifecycle.ts';
import type { Map } from '../../Map.ts';
import { HeldKeys, type KeyChain } from './HeldKeys.ts';

export class EarlyKeys extends HeldKeys {
	private readonly sending = this._register(new MutableDisposable());

	constructor(map: Map, chain: KeyChain) {
		super(map, chain);
		this.hold();
		// The load's own handling (permission, caret, focus) ends first.
		this._register(
			map.listen('docloaded', (event: { status?: boolean }) => {
				if (event.status === true && this.isHolding) this.sending.value = disposableTimeout(() => this.sendKeys(this.release()), 0);
			}),
		);
	}

	/** Once there is a document layer the keys have their way to it, unless earlier ones wait. */
	protected holds(): boolean {
		return !this.map._docLayer || this.keys.length > 0;
	}
}
