// Screen-reader support: which text input the map makes, and switching support on or off.
import { app } from '../core/app.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { TextInputLike } from './contracts/Input.ts';
import type { MapLayer } from './contracts/Layer.ts';
import { extension } from '../core/registry.ts';
import { platform } from './seams/platform.ts';
import { ACCESSIBILITY_PREF as PREF, accessibilityStateMessage, opensAccessible } from '../../global/socket/accessibilityMessages.ts';

/** Whether a document of the kind gets the screen-reader input as it opens. */
export function wantsAccessibleInput(docType: string): boolean {
	return opensAccessible(docType, platform.enableAccessibility(), platform.getBooleanPref(PREF));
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
		this._send(accessibilityStateMessage(enable));
	},

	setAccessibilityState(this: AccessibilityHost, enable: boolean): void {
		if (platform.getBooleanPref(PREF) === enable) return;
		// The choice is kept at once, so that a reload keeps it; switched on before the screen-reader
		// input's code is here, the input is switched once it is (its loader logs a failure), unless
		// switched off meanwhile.
		platform.setPref(PREF, enable);
		const code = extension('accessibleInputCode');
		if (enable && !code.ready()) {
			void code.load().then(
				() => platform.getBooleanPref(PREF) && switchTextInput(this, true),
				() => undefined,
			);
			return;
		}
		switchTextInput(this, enable);
	},

	lockAccessibilityOn(this: AccessibilityHost): void {
		this.setAccessibilityState(true);
		this._lockAccessibilityOn = true;
		this.fire('a11ystatechanged');
	},
};

export type AccessibilityMethods = typeof accessibilityMethods;

/** Makes the text input of the given support in place of the one there. */
function switchTextInput(host: AccessibilityHost, enable: boolean): void {
	host.setupCoreAccessibility(enable);
	const old = host._textInput;
	const hadFocus = !!old && typeof document !== 'undefined' && document.activeElement === old.activeElement();
	const accepted = !!old?.canAcceptKeyboardInput();
	if (old) host.removeLayer(old);
	host.createTextInput(enable);
	// The element that held the keyboard focus is gone: keys would go nowhere until a click.
	if (hadFocus) host._textInput?.focus(accepted);
	host.fire('a11ystatechanged');
	if (enable) host._textInput?._requestFocusedParagraph?.();
	host._textInput?.showCursor();
}
