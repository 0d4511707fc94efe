// The user's preferences: a read cache over the page's UI defaults, the settings the server keeps
// for the user, and the page's local storage. Changes go to local storage at once and to the
// server as one update, 5 s after the last change.

export const UPDATE_DELAY_MS = 5000;

/** The host's interface defaults by document kind, nested as the host gives them. */
export type UIDefaults = { [key: string]: string | UIDefaults };

type Value = unknown;

export interface PreferenceStoreOptions {
	/** The page's persistent storage; null when the page has none. */
	storage: Storage | null;
	uiDefaults(): UIDefaults;
	savedUIState(): boolean;
	/**
	 * Sends one message on the page's socket when it can; false when there is no open socket.
	 * The store keeps its pending update until a send succeeds.
	 */
	send(message: string): boolean;
	/** True when a changed preference should be sent to the server by `set`. */
	sendsChanges(): boolean;
	/** Fires the page event that tells the interface the server's settings changed. */
	announceChange(): void;
	setTimeout?: (fn: () => void, ms: number) => unknown;
	clearTimeout?: (id: unknown) => void;
}

/** Whether the storage can really be written (private modes and full quotas refuse). */
export function probeStorage(storage: Storage | null | undefined): boolean {
	if (!storage) return false;
	try {
		const probe = '__quor_probe__';
		storage.setItem(probe, '1');
		storage.removeItem(probe);
		return true;
	} catch {
		return false;
	}
}

/** Flattens server settings to dotted keys: lists as JSON text, booleans as "true"/"false". */
export function flattenSettings(record: Record<string, unknown>, into: Map<string, Value>, prefix = ''): void {
	for (const [name, value] of Object.entries(record)) {
		const key = prefix + name;
		if (Array.isArray(value)) into.set(key, JSON.stringify(value));
		else if (value !== null && typeof value === 'object') flattenSettings(value as Record<string, unknown>, into, key + '.');
		else if (typeof value === 'boolean') into.set(key, value ? 'true' : 'false');
		else into.set(key, value);
	}
}

/** The UI default under a dotted path; only a text at the very end counts. */
export function lookupUIDefault(defaults: UIDefaults, key: string): string | undefined {
	let node: string | UIDefaults = defaults;
	for (const part of key.split('.')) {
		if (typeof node === 'string' || !node || !Object.hasOwn(node, part)) return undefined;
		node = node[part];
	}
	return typeof node === 'string' ? node : undefined;
}

const absentOrEmpty = (v: Value): boolean => v === undefined || v === null || v === '';

export class PreferenceStore {
	readonly canPersist: boolean;
	private _useBrowserSetting = false;
	private readonly cache = new Map<string, Value>();
	private readonly browserSettings = new Map<string, Value>();
	private readonly pending = new Map<string, Value>();
	private timer: unknown = null;
	private readonly setTimer: (fn: () => void, ms: number) => unknown;
	private readonly clearTimer: (id: unknown) => void;

	constructor(private readonly options: PreferenceStoreOptions) {
		this.canPersist = probeStorage(options.storage);
		this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
		this.clearTimer = options.clearTimeout ?? ((id) => clearTimeout(id as ReturnType<typeof setTimeout>));
	}

	/** True once the server's browser settings have been applied. */
	get useBrowserSetting(): boolean {
		return this._useBrowserSetting;
	}

	/** Whether changes are waiting to be sent to the server. */
	get hasPendingUpdate(): boolean {
		return this.pending.size > 0;
	}

	get(key: string, defaultValue?: Value): Value {
		if (this.cache.has(key)) return this.cache.get(key);

		const uiDefault = lookupUIDefault(this.options.uiDefaults(), key);
		if (!this.options.savedUIState() && uiDefault !== undefined) return this.remember(key, uiDefault);

		if (this._useBrowserSetting) {
			const candidate = this.browserSettings.has(key) ? this.browserSettings.get(key) : defaultValue;
			if (!absentOrEmpty(candidate)) return this.remember(key, candidate);
		}

		if (this.canPersist) {
			const stored = this.readStorage(key);
			if (stored) return this.remember(key, stored);
		}

		if (uiDefault !== undefined) return this.remember(key, uiDefault);
		return this.remember(key, defaultValue);
	}

	/** True for a stored "true" (or true); the default when nothing is stored. */
	getBoolean(key: string, defaultValue = false): boolean {
		const value = this.get(key);
		if (absentOrEmpty(value)) return defaultValue;
		return value === true || value === 'true';
	}

	/** The stored number, or the default when nothing (or no number) is stored. */
	getNumber(key: string, defaultValue = NaN): number {
		const value = this.get(key);
		if (absentOrEmpty(value)) return defaultValue;
		const n = Number(value);
		return Number.isNaN(n) ? defaultValue : n;
	}

	set(key: string, value: Value): void {
		const text = String(value);
		if (this._useBrowserSetting) {
			const old = this.browserSettings.get(key);
			this.browserSettings.set(key, text);
			// Kept even while no socket is open: the update goes out once one is.
			if (old !== text && this.options.sendsChanges()) {
				this.pending.set(key, text);
				this.restartTimer();
			}
		}
		this.writeStorage(key, text);
		this.cache.set(key, text);
	}

	setMultiple(record: Record<string, Value>): void {
		for (const [key, value] of Object.entries(record)) {
			if (this._useBrowserSetting) {
				const old = this.browserSettings.get(key);
				this.browserSettings.set(key, value);
				if (old !== value) this.pending.set(key, value);
			}
			this.writeStorage(key, String(value));
			this.cache.set(key, value);
		}
		if (this._useBrowserSetting && this.pending.size > 0) this.restartTimer();
	}

	/** Forgets a preference everywhere, so that lookups yield their default again. */
	remove(key: string): void {
		this.cache.delete(key);
		this.browserSettings.delete(key);
		this.pending.delete(key);
		if (this.canPersist) {
			try {
				this.options.storage?.removeItem(key);
			} catch (e) {
				console.error('Cannot remove preference ' + key + ':', (e as Error).message);
			}
		}
	}

	/**
	 * Sends the pending update now, through `send` when given (the connection does so when its
	 * socket opens) or else on the page's socket. Nothing is lost when no socket is open: the
	 * update stays pending. Returns whether an update went out.
	 */
	sendPendingBrowserSettingsUpdate(send?: (message: string) => void): boolean {
		this.cancelTimer();
		if (this.pending.size === 0) return false;
		const message = 'browsersetting action=update json=' + JSON.stringify(Object.fromEntries(this.pending));
		if (send) send(message);
		else if (!this.options.send(message)) return false;
		this.pending.clear();
		return true;
	}

	/** Applies a "browsersetting: {…}" message from the server; throws on a malformed one. */
	_initializeBrowserSetting(message: string): void {
		const json = message.substring('browsersetting:'.length + 1);
		const record: unknown = JSON.parse(json);
		if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('browser settings are not a record');
		// Flatten into a copy first, so that a failure leaves the previous settings in force.
		const next = new Map(this.browserSettings);
		flattenSettings(record as Record<string, unknown>, next);
		this.browserSettings.clear();
		for (const [k, v] of next) this.browserSettings.set(k, v);
		this.cache.clear();
		this._useBrowserSetting = true;
		// Every application, the first too: a user who had stored none at load may store some while
		// the document is open. What listens applies the settings as they are, so once more is harmless.
		this.options.announceChange();
	}

	getAccessibilityState(): boolean {
		return this.getBoolean('accessibilityState');
	}

	private remember(key: string, value: Value): Value {
		this.cache.set(key, value);
		return value;
	}

	private readStorage(key: string): string | null {
		try {
			return this.options.storage?.getItem(key) ?? null;
		} catch {
			return null;
		}
	}

	private writeStorage(key: string, text: string): void {
		if (!this.canPersist) return;
		try {
			this.options.storage?.setItem(key, text);
		} catch (e) {
			// A full quota loses only the copy in storage; the value stays in force for this page.
			console.error('Cannot store preference ' + key + ':', (e as Error).message);
		}
	}

	/** Drops a pending send to the server; for a store that goes before the page does. */
	dispose(): void {
		this.cancelTimer();
	}

	private restartTimer(): void {
		this.cancelTimer();
		this.timer = this.setTimer(() => {
			this.timer = null;
			this.sendPendingBrowserSettingsUpdate();
		}, UPDATE_DELAY_MS);
	}

	private cancelTimer(): void {
		if (this.timer !== null) this.clearTimer(this.timer);
		this.timer = null;
	}
}
