// How the user's pointer, touch and modifier keys become the window messages of a painted window:
// "windowmouse" and "windowgesture" with the engine's button and modifier bits. Pure; the control
// that listens on the canvases is `BxkDialog`.
import { BXButtons, JSButtons, UNOModifier } from '../../core/app/constants.ts';

export type WindowMouseType = 'move' | 'buttondown' | 'buttonup';
export type WindowGestureType = 'panBegin' | 'panUpdate' | 'panEnd';

/**
 * The engine's bits for the buttons held at the event: exactly one held button gives its bit, none
 * or several give 0. Without a mouse handler on the map every press and release is the left button.
 */
export function buttonBits(heldButtons: number, hasMouseHandler: boolean): number {
	if (!hasMouseHandler) return BXButtons.left;
	if (heldButtons === JSButtons.left) return BXButtons.left;
	if (heldButtons === JSButtons.middle) return BXButtons.middle;
	if (heldButtons === JSButtons.right) return BXButtons.right;
	return 0;
}

export interface ModifierKeys {
	shiftKey: boolean;
	ctrlKey: boolean;
	altKey: boolean;
	metaKey: boolean;
}

export function modifierBits(keys: ModifierKeys): number {
	return (keys.shiftKey ? UNOModifier.SHIFT : 0) + (keys.ctrlKey ? UNOModifier.CTRL : 0) + (keys.altKey ? UNOModifier.ALT : 0) + (keys.metaKey ? UNOModifier.CTRLMAC : 0);
}

export function windowMouseMessage(id: number, type: WindowMouseType, x: number, y: number, count: number, buttons: number, modifier: number): string {
	return 'windowmouse id=' + id + ' type=' + type + ' x=' + x + ' y=' + y + ' count=' + count + ' buttons=' + buttons + ' modifier=' + modifier;
}

export function windowGestureMessage(id: number, type: WindowGestureType, x: number, y: number, offset: number): string {
	return 'windowgesture id=' + id + ' type=' + type + ' x=' + x + ' y=' + y + ' offset=' + offset;
}

export type TouchKind = 'start' | 'move' | 'end';

/**
 * The touches of the child windows (the lists and drop-downs of a dialog), one state for the whole
 * page: a finger that moves scrolls the list (pan gestures with the distance moved up), a finger
 * that did not move is a click at the place it touched.
 */
export class ChildTouches {
	firstX: number | undefined;
	firstY: number | undefined;
	previous: TouchKind | undefined;

	/** The messages for one touch event of child window `id` at (x, y) inside its canvas. */
	onTouch(id: number, kind: TouchKind, x: number, y: number): string[] {
		const messages: string[] = [];
		if (kind === 'start') {
			this.firstX = x;
			this.firstY = y;
			messages.push(windowGestureMessage(id, 'panBegin', x, y, 0));
		} else if (this.firstX !== undefined && this.firstY !== undefined) {
			const offset = this.firstY - y;
			if (kind === 'move') messages.push(windowGestureMessage(id, 'panUpdate', this.firstX, this.firstY, offset));
			else {
				messages.push(windowGestureMessage(id, 'panEnd', this.firstX, this.firstY, offset));
				if (this.previous === 'start') {
					messages.push(windowMouseMessage(id, 'buttondown', this.firstX, this.firstY, 1, BXButtons.left, 0));
					messages.push(windowMouseMessage(id, 'buttonup', this.firstX, this.firstY, 1, BXButtons.left, 0));
				}
				this.firstX = undefined;
				this.firstY = undefined;
			}
		}
		this.previous = kind;
		return messages;
	}
}
