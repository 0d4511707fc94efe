// The clipboard object of the map before the input subsystem exists: it keeps the selection kind,
// the server's clipboard key and the copy flag.
import type { ClipboardLike } from '../contracts/Input.ts';

export class StandInClipboard implements ClipboardLike {
	_selectionType: string | null = null;
	_selectionContent = '';
	_key = '';
	_actionCopy = false;
	clearSelection(): void {
		this._selectionType = null;
		this._selectionContent = '';
	}
	setKey(key: string): void {
		this._key = key;
	}
	setActionCopy(flag: boolean): void {
		this._actionCopy = flag;
	}
	isActionCopy(): boolean {
		return this._actionCopy;
	}
}
