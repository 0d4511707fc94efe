// Screen-reader support: which text input the map makes, and switching support on or off.
import { app } from '../core/app.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { TextInputLike } from './contracts/Input.ts';
import type { MapLayer } from './contracts/Layer.ts';
import { extension } from '../core/registry.ts';
import { platform } from './seams/platform.ts';

const ACCESSIBLE_KINDS = ['text', 'presentation', 'spreadsheet'];
const PREF = 'accessibilityState';

/** Whether a document of the kind gets the screen-reader input as it opens. */
export function wantsAccessibleInput(docType: string): boolean {
	return platform.enableAccessibility() && platform.getBooleanPref(PREF) && ACCESSIBLE_KINDS.includes(docType);
}

/** What screen-reader support uses of the map it is mixed into. */
export interface AccessibilityHost extends Pick<MapEvents, 'fire'> {
	_textInput: TextInputLike | null;
	_lockAccessibilityOn: boolean;
	_send(message: string): void;
	addLayer(layer: MapLayer): unknown;
	removeLayer(layer: MapLayer): unknown;
	setupCoreAccessibility(enable: boolean): void;
	createTextInput(enableA11y: boolean): void;
	setAccessibilityState(enable: boolean): void;
}

export const accessibilityMethods = {
	/** The status that made the layer waited for the screen-reader input's code where it is wanted. */
	initTextInput(this: AccessibilityHost, docType: string): void {
		const enable = wantsAccessibleInput(docType);
		this.setupCoreAccessibility(enable);
		this.createTextInput(enable);
	},

	createTextInput(this: AccessibilityHost, enableA11y: boolean): void {
		this._textInput = extension('createTextInput')(enableA11y);
		this.addLayer(this._textInput);
	},

	setupCoreAccessibility(this: AccessibilityHost, enable: boolean): void {
		app.accessibilityState = enable;
		this._send('a11ystate ' + (enable ? 'true' : 'false'));
	},

	setAccessibilityState(this: AccessibilityHost, enable: boolean): void {
		if (platform.getBooleanPref(PREF) === enable) return;
		// Switched on before the screen-reader input's code is here: switched once it is (its loader logs a failure).
		const code = extension('accessibleInputCode');
		if (enable && !code.ready()) {
			void code.load().then(
				() => this.setAccessibilityState(enable),
				() => undefined,
			);
			return;
		}
		platform.setPref(PREF, enable);
		this.setupCoreAccessibility(enable);
		const old = this._textInput;
		const hadFocus = !!old && typeof document !== 'undefined' && document.activeElement === old.activeElement();
		const accepted = !!old?.canAcceptKeyboardInput();
		if (old) this.removeLayer(old);
		this.createTextInput(enable);
		// The element that held the keyboard focus is gone: keys would go nowhere until a click.
		if (hadFocus) this._textInput?.focus(accepted);
		this.fire('a11ystatechanged');
		if (enable) this._textInput?._requestFocusedParagraph?.();
		this._textInput?.showCursor();
	},

	lockAccessibilityOn(this: AccessibilityHost): void {
		this.setAccessibilityState(true);
		this._lockAccessibilityOn = true;
		this.fire('a11ystatechanged');
	},
};

export type AccessibilityMethods = typeof accessibilityMethods;
