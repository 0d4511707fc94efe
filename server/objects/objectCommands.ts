// The commands that change a selected object, as pure functions from an object and the command's
// arguments to the changed object: a move of its box, a turn about a point (".uno:TransformDialog")
// and a drag of one of its eight scaling handles (".uno:MoveShapeHandle"). Arguments that are not
// whole numbers, or out of range, are refused as a malformed message and change nothing; a
// well-formed drag whose result the object may not take is refused as `RefusedChange`.
import { MalformedMessage } from '../base/clientMessage.ts';
import { dragHandle, MAX_COORDINATE, moveBoxTo, turnAbout, withinRange, type PageObject } from './PageObject.ts';

export const OBJECT_COMMANDS = new Set(['.uno:TransformDialog', '.uno:MoveShapeHandle']);

export type UnoArguments = Record<string, unknown>;

/** A well-formed command whose result the object may not take: refused, but no fault of the sender. */
export class RefusedChange extends Error {}

/** The JSON record after a command's name: each argument `{ type, value }`; none is an empty record. */
export function unoArguments(text: string, command: string): UnoArguments {
	const rest = text.slice(text.indexOf(command) + command.length).trim();
	if (!rest) return {};
	let parsed: unknown;
	try {
		parsed = JSON.parse(rest);
	} catch {
		throw new MalformedMessage(`the arguments of ${command} are not JSON`);
	}
	if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedMessage(`the arguments of ${command} are not a record`);
	return parsed as UnoArguments;
}

/** A whole-number argument, given as a number or as decimal text; absent is undefined. */
export function wholeArgument(args: UnoArguments, name: string, min: number, max: number): number | undefined {
	if (!Object.hasOwn(args, name)) return undefined;
	const arg = args[name];
	const value = arg && typeof arg === 'object' ? (arg as { value?: unknown }).value : undefined;
	const n = typeof value === 'string' && /^-?\d{1,10}$/.test(value.trim()) ? Number(value) : value;
	if (typeof n !== 'number' || !Number.isInteger(n)) throw new MalformedMessage(`${name} is not a whole number`);
	if (n < min || n > max) throw new MalformedMessage(`${name} is out of range`);
	return n;
}

/** A text argument, which must be given. */
export function textArgument(args: UnoArguments, name: string): string {
	const arg = Object.hasOwn(args, name) ? args[name] : undefined;
	const value = arg && typeof arg === 'object' ? (arg as { value?: unknown }).value : undefined;
	if (typeof value !== 'string') throw new MalformedMessage(`${name} is not a text`);
	return value;
}

/** Both arguments of a pair, or neither; one without the other is refused. */
function pair(args: UnoArguments, a: string, b: string, min: number, max: number): [number, number] | null {
	const x = wholeArgument(args, a, min, max);
	const y = wholeArgument(args, b, min, max);
	if (x === undefined && y === undefined) return null;
	if (x === undefined || y === undefined) throw new MalformedMessage(`${x === undefined ? a : b} is missing`);
	return [x, y];
}

function transform(o: PageObject, args: UnoArguments): PageObject {
	const delta = wholeArgument(args, 'TransformRotationDeltaAngle', -36000, 36000);
	const centre = pair(args, 'TransformRotationX', 'TransformRotationY', -MAX_COORDINATE, MAX_COORDINATE);
	const position = pair(args, 'TransformPosX', 'TransformPosY', -MAX_COORDINATE, MAX_COORDINATE);
	if ((delta === undefined) !== (centre === null)) throw new MalformedMessage('a turn needs its angle and its centre');
	if (delta === undefined && !position) throw new MalformedMessage('nothing to transform');
	let next = o;
	if (delta !== undefined && centre) next = turnAbout(next, delta, { x: centre[0], y: centre[1] });
	if (position) next = moveBoxTo(next, position[0], position[1]);
	return next;
}

function moveHandle(o: PageObject, args: UnoArguments): PageObject {
	const handle = wholeArgument(args, 'HandleNum', 0, 7);
	const to = pair(args, 'NewPosX', 'NewPosY', -MAX_COORDINATE, MAX_COORDINATE);
	if (handle === undefined || !to) throw new MalformedMessage('HandleNum, NewPosX and NewPosY are needed');
	const next = dragHandle(o, handle, { x: to[0], y: to[1] });
	if (!next) throw new RefusedChange('the object would be smaller than it may be');
	return next;
}

/** The object as the command leaves it; throws `MalformedMessage` for arguments it refuses and `RefusedChange` for a result it refuses. */
export function applyObjectCommand(o: PageObject, command: string, args: UnoArguments): PageObject {
	const next = command === '.uno:MoveShapeHandle' ? moveHandle(o, args) : transform(o, args);
	if (!withinRange(next)) throw new MalformedMessage('the object would leave the page range');
	return next;
}
