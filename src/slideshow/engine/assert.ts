// Broken internal rules of the engine: a stack trace on the console, then an error with the rule.
import { appConsole } from '../../core/appConsole.ts';

export function assert(condition: unknown, message: string): asserts condition {
	if (condition) return;
	appConsole.trace();
	throw new Error(message);
}
