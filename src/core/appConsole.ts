// Where the client's log lines go: through the page's console facade once start-up has switched
// it (the facade masks secrets, can silence everything and forwards errors to the server), and
// straight to the platform console before that and wherever no facade exists (unit tests).
const METHODS = ['error', 'warn', 'info', 'debug', 'trace', 'log', 'assert', 'time', 'timeEnd', 'group', 'groupEnd'] as const;
type Method = (typeof METHODS)[number];
export type LogFacade = Partial<Record<Method, (...args: unknown[]) => void>>;

let facade: LogFacade | null = null;

/** Sends every later log line through the facade; none sends them to the platform console again. */
export function routeLogsThrough(next: LogFacade | null): void {
	facade = next;
}

function route(name: Method): (...args: unknown[]) => void {
	return (...args) => {
		const viaFacade = facade?.[name];
		if (typeof viaFacade === 'function') viaFacade(...args);
		else (console[name] as (...a: unknown[]) => void)(...args);
	};
}

export const appConsole = Object.fromEntries(METHODS.map((name) => [name, route(name)])) as Record<Method, (...args: unknown[]) => void>;
