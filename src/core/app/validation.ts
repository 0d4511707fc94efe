// Developer aid: logs every assignment to a field of `app` and of its record `file`.

export function watchAssignments<T extends object>(target: T, log: (...args: unknown[]) => void = console.log): T {
	return new Proxy(target, {
		set(object, property, value, receiver) {
			log('window.app property changed: ' + String(property), value);
			return Reflect.set(object, property, value, receiver);
		},
	});
}
