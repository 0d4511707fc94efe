// Page global `app`: the full state record replaces the small record of the
// start-up code, taking over its connection and console.
import { app } from '../../core/app.ts';
import { seedWhenLoaded } from '../../core/app/loadSeeding.ts';
import { setTranslator } from '../../core/translation.ts';
import type { AppConsole, ConnectionSeam } from '../../core/contracts/services.ts';

interface EarlyRecord {
	socket?: ConnectionSeam | null;
	console?: AppConsole;
}

export function install(target: Record<string, unknown>): void {
	const early = target.app as EarlyRecord | null | undefined;
	if (early && early !== (app as unknown)) {
		if (early.socket) app.socket = early.socket;
		if (early.console && typeof early.console === 'object') app.console = early.console;
	}
	target.app = app;

	// The translation function is installed by start-up; look it up when a text is shown.
	setTranslator((text) => {
		const translate = target._;
		return typeof translate === 'function' ? String(translate(text)) : text;
	});

	const win = target as unknown as Window;
	if (typeof win.addEventListener === 'function' && win.document) {
		// The page markup carries the document container from the start.
		app.events.initiate();
		seedWhenLoaded(app, win);
	}
}
