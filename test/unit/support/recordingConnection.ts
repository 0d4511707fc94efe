// A connection for unit tests: it records what is sent and the widget messages the client
// injects, and hands those on to a router when one is given, as the real connection does. Its
// pool of decoding workers is empty, so tiles decode on the page's thread.
import type { ConnectionSeam } from '../../../src/core/contracts/services.ts';
import type { TileConnectionSeam } from '../../../src/app/tiles/contracts/TileConnectionSeam.ts';
import { toDisposable, type IDisposable } from '../../../src/core/lifecycle.ts';
import type { WidgetCallback, WidgetMessage } from '../../../src/core/widgetMessage.ts';

/** An injected widget message as the connection dispatches it. */
export interface InjectedRecord {
	textMsg: string;
	callback?: WidgetCallback;
}

export class RecordingConnection implements ConnectionSeam, TileConnectionSeam {
	readonly sent: string[] = [];
	readonly injected: InjectedRecord[] = [];
	DAZServer = { Id: '', Options: '', TimeZone: '' };
	threadLocalLoggingLevelToggle = false;
	readonly traceEventRecordingToggle = false;
	constructor(private readonly route?: (message: WidgetMessage, callback: WidgetCallback | null) => void) {}
	sendMessage(message: string): void {
		this.sent.push(message);
	}
	injectWidgetMessage(message: WidgetMessage, callback?: WidgetCallback): boolean {
		this.injected.push({ textMsg: 'jsdialog: ' + JSON.stringify(message), callback });
		this.route?.(message, callback ?? null);
		return true;
	}
	createCompleteTraceEvent(): null {
		return null;
	}
	setTraceEventLogging(): void {}
	disableTaskWorkers(): void {}
	readonly taskWorkers = { postTask(): void {} };
	getTaskWorkers(): never[] {
		return [];
	}
	setTaskHandler(): IDisposable {
		return toDisposable(() => {});
	}
	addTaskErrorHandler(): IDisposable {
		return toDisposable(() => {});
	}
}
