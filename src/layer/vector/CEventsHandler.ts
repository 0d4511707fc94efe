// A small event table for overlay paths: only the event names a kind accepts can be heard or
// fired; anything else is a caller's mistake, reported on the console and refused. `M` is the
// kind's table of names and data, which our own callers are checked against; the refusal is for
// page code.
import { appConsole } from '../../core/appConsole.ts';
export type PathEventHandler<D = unknown> = (this: unknown, data: D) => void;

export class CEventsHandler<M = Record<string, unknown>> {
	supportedEventNames: string[] = ['add', 'remove', 'mouseenter', 'mouseleave'];
	handlers = new Map<string, Set<PathEventHandler>>(this.supportedEventNames.map((name) => [name, new Set()]));

	addSupportedEvents(names: readonly string[]): void {
		for (const name of names) {
			if (this.handlers.has(name)) continue;
			this.supportedEventNames.push(name);
			this.handlers.set(name, new Set());
		}
	}

	on<K extends keyof M & string>(name: K, handler: PathEventHandler<M[K]>): boolean {
		const set = this.handlers.get(name);
		if (!set) {
			appConsole.warn('Unknown event type: ' + name + ' used to register a handler');
			return false;
		}
		set.add(handler as PathEventHandler);
		return true;
	}

	off<K extends keyof M & string>(name: K, handler: PathEventHandler<M[K]>): boolean {
		const set = this.handlers.get(name);
		if (!set) {
			appConsole.warn('Unknown event type: ' + name + ' used to unregister a handler');
			return false;
		}
		if (!set.delete(handler as PathEventHandler)) {
			appConsole.warn('Unregistered handler!');
			return false;
		}
		return true;
	}

	/** Calls the name's handlers in the order they were added, with this object as their context. */
	fire<K extends keyof M & string>(name: K, data: M[K]): boolean {
		const set = this.handlers.get(name);
		if (!set) {
			appConsole.warn('Unknown event type: ' + name);
			return false;
		}
		for (const handler of [...set]) handler.call(this, data);
		return true;
	}
}
