// Where the widget builder's module announces itself as it runs, in whichever chunk brought it
// (the bars', the phone's, the spreadsheet's, the builder's own), for start code that waits for it.
import { appConsole } from '../../core/appConsole.ts';
import type { BuilderOptions, WidgetBuilder, WidgetHandler } from './contracts/WidgetBuilder.ts';

export interface ArrivedBuilder {
	JSDialogBuilder: new (options: BuilderOptions) => WidgetBuilder;
	widgetHandlers: Readonly<Record<string, WidgetHandler>>;
}

let arrived: ArrivedBuilder | null = null;
const listeners: Array<(builder: ArrivedBuilder) => void> = [];

/** Called by the builder's module as it runs. */
export function provideBuilder(builder: ArrivedBuilder): void {
	if (arrived) return;
	arrived = builder;
	// Whoever waits hears before the chunk's own code goes on; one failing listener stops no other.
	for (const listener of listeners.splice(0)) {
		try {
			listener(builder);
		} catch (error) {
			appConsole.error('jsdialog: a part waiting for the widget builder failed:', error);
		}
	}
}

/** The builder once its module has run, else null. */
export function arrivedBuilder(): ArrivedBuilder | null {
	return arrived;
}

/** Runs `listener` once the builder is here: at once when it is. It is not fetched for it. */
export function whenBuilderArrives(listener: (builder: ArrivedBuilder) => void): void {
	if (arrived) listener(arrived);
	else listeners.push(listener);
}
