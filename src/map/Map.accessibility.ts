// Screen-reader support: which text input the map makes, and switching support on or off.
import { app } from '../core/app.ts';
import type { Map } from './Map.ts';
import { extension } from '../core/registry.ts';
import { platform } from './seams/platform.ts';

const ACCESSIBLE_KINDS = ['text', 'presentation', 'spreadsheet'];
const PREF = 'accessibilityState';

export const accessibilityMethods = {
	initTextInput(this: Map, docType: string): void {
		const enable = platform.enableAccessibility() && platform.getBooleanPref(PREF) && ACCESSIBLE_KINDS.includes(docType);
		this.setupCoreAccessibility(enable);
		this.createTextInput(enable);
	},

	createTextInput(this: Map, enableA11y: boolean): void {
		this._textInput = extension('createTextInput')(enableA11y);
		this.addLayer(this._textInput);
	},

	setupCoreAccessibility(this: Map, enable: boolean): void {
		app.accessibilityState = enable;
		this._send('a11ystate ' + (enable ? 'true' : 'false'));
	},

	setAccessibilityState(this: Map, enable: boolean): void {
		if (platform.getBooleanPref(PREF) === enable) return;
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

	lockAccessibilityOn(this: Map): void {
		this.setAccessibilityState(true);
		this._lockAccessibilityOn = true;
		this.fire('a11ystatechanged');
	},
};

export type AccessibilityMethods = typeof accessibilityMethods;
