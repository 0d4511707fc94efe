// What the services use of the input subsystem: the clipboard object and the keyboard handler.
import { UNOKey } from '../../core/UNOKey.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

// The page key code of Enter, for when no keyboard handler exists.
const ENTER_KEY_CODE = 13;

export const input = {
	/** Hands a clipboard command to the clipboard object; false when there is none to take it. */
	execClipboardCommand(map: ServiceMap, command: string): boolean {
		const clip = map._clip;
		if (typeof clip?.filterExecCopyPaste !== 'function') return false;
		return clip.filterExecCopyPaste(command) !== false;
	},
	/** The engine key code of Enter as the keyboard handler translates it. */
	enterUnoKeyCode(map: ServiceMap): number {
		const keyboard = map.keyboard;
		const code = keyboard?.keyCodes?.enter ?? ENTER_KEY_CODE;
		return typeof keyboard?._toUNOKeyCode === 'function' ? keyboard._toUNOKeyCode(code) : UNOKey.RETURN;
	},
};

export type InputSeam = typeof input;
