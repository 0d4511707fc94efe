// One entry of a keyboard shortcut table and the bit sets it is written in: which key, with which
// exact modifiers, on which event, and optionally for which document kind, view type and platforms;
// what it runs (a command, a client action, or nothing) and whether the browser's default goes.
import { appConsole } from '../../../core/appConsole.ts';

/** Modifier bits of a shortcut; `CTRL` is the platform's command key, `MACCTRL` the Ctrl key on a Mac. */
export const Mod = Object.freeze({ NONE: 0, CTRL: 1, ALT: 2, SHIFT: 4, MACCTRL: 8 } as const);

export const ViewType = Object.freeze({ Edit: 0, ReadOnly: 1 } as const);
export type ViewTypeValue = (typeof ViewType)[keyof typeof ViewType];

/** Platform bits; an entry limited to some platforms names them as a sum. */
export const Platform = Object.freeze({
	ANDROIDAPP: 1,
	IOSAPP: 2,
	MAC: 4,
	WINDOWS: 8,
	LINUX: 16,
	CHROMEOSAPP: 32,
	TOLMAWINDOWS: 64,
	TOLMAMAC: 128,
	TOLMAQT: 256,
} as const);

export type ShortcutEventType = 'keydown' | 'keypress';

export interface ShortcutFields {
	docType?: string | null;
	eventType: ShortcutEventType | readonly ShortcutEventType[];
	modifier?: number;
	keyCode?: number | readonly number[] | null;
	key?: string | null;
	unoAction?: string | null;
	dispatchAction?: string | null;
	dispatchData?: unknown;
	viewType?: ViewTypeValue | null;
	preventDefault?: boolean;
	platform?: number | null;
}

export class ShortcutDescriptor {
	readonly docType: string | null;
	readonly eventType: ShortcutEventType | readonly ShortcutEventType[];
	readonly modifier: number;
	readonly keyCode: number | readonly number[] | null;
	readonly key: string | null;
	readonly unoAction: string | null;
	readonly dispatchAction: string | null;
	readonly dispatchData: unknown;
	readonly viewType: ViewTypeValue | null;
	readonly preventDefault: boolean;
	readonly platform: number | null;

	constructor(fields: ShortcutFields) {
		this.docType = fields.docType ?? null;
		this.eventType = fields.eventType;
		this.modifier = fields.modifier ?? Mod.NONE;
		this.keyCode = fields.keyCode ?? null;
		this.key = fields.key ?? null;
		this.unoAction = fields.unoAction ?? null;
		this.dispatchAction = fields.dispatchAction ?? null;
		this.dispatchData = fields.dispatchData ?? null;
		this.viewType = fields.viewType ?? null;
		this.preventDefault = fields.preventDefault ?? true;
		this.platform = fields.platform ?? null;
		appConsole.assert(
			this.key !== null || this.keyCode !== null,
			'registering a keyboard shortcut without specifying either a key or a keyCode - this will result in an untriggerable shortcut',
		);
	}

	/** The event types as a list. */
	eventTypes(): readonly ShortcutEventType[] {
		return typeof this.eventType === 'string' ? [this.eventType] : this.eventType;
	}

	/** The key codes as a list, empty without one. */
	keyCodes(): readonly number[] {
		if (this.keyCode === null) return [];
		return typeof this.keyCode === 'number' ? [this.keyCode] : this.keyCode;
	}

	/** What the entry runs, for the log. */
	describe(): string {
		return this.unoAction ?? this.dispatchAction ?? 'disabled';
	}
}
