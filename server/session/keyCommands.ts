// Keys the document answers with one of its own commands, in every kind: the key does what the
// command's menu entry does, so both open the same window.
import { CTRL, Key } from './editCommands.ts';

const COMMAND_OF_KEY: ReadonlyMap<number, string> = new Map([[CTRL | Key.H, '.uno:SearchDialog']]);

/** The command a key code (with its modifier bits) runs; undefined for a key the kind handles itself. */
export function commandOfKey(keyCode: number): string | undefined {
	return COMMAND_OF_KEY.get(keyCode);
}
