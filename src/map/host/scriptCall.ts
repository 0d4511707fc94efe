// The host's script calls. The file and function names go into a script address that the
// command gate sends after "uno " and before the argument record, so a name must not be able to
// end the address, add query members or break the message.

/** Blanks and line breaks end the command; "?" and "&" add address members; quotes break the text. */
const UNSAFE_NAME = /[\s?&'"]/;

export function isSafeScriptName(name: unknown): name is string {
	return typeof name === 'string' && name !== '' && !UNSAFE_NAME.test(name);
}

/** The command of a script call, or the reason it is refused. */
export function scriptCommand(scriptFile: unknown, fn: unknown): { command: string } | { error: string } {
	if (!isSafeScriptName(scriptFile)) return { error: 'script file name ' + JSON.stringify(scriptFile) + ' is not allowed' };
	if (!isSafeScriptName(fn)) return { error: 'function name ' + JSON.stringify(fn) + ' is not allowed' };
	return { command: 'vnd.sun.star.script:' + scriptFile + '$' + fn + '?language=Python&location=share' };
}

/** The window that asked for a script call, with the origin its answer is addressed to. */
export interface ScriptResultTarget {
	CallPythonScriptSource?: MessageEventSource | null;
	CallPythonScriptOrigin?: string | null;
}

/**
 * Posts a command result to the window that asked for the script call, at the origin it asked
 * from (never "*"), and forgets the target. Returns whether anything was posted.
 */
export function postScriptResult(target: ScriptResultTarget, result: unknown, now = Date.now()): boolean {
	const source = target.CallPythonScriptSource;
	const origin = target.CallPythonScriptOrigin;
	target.CallPythonScriptSource = null;
	target.CallPythonScriptOrigin = null;
	if (!source || !origin || origin === '*' || origin === 'null') return false;
	(source as Window).postMessage(JSON.stringify({ MessageId: 'CallPythonScript-Result', SendTime: now, Values: result }), origin);
	return true;
}
