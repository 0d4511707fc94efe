// The steps of a slide's main sequence, in the order the presenter plays them; a step is held once.
import { aNextEffectEventArrayDebugPrinter } from '../tools/DebugPrinter.ts';
import type { EventBase } from './DelayEvent.ts';

export class NextEffectEventArray {
	private aEventArray: EventBase[] = [];

	size(): number {
		return this.aEventArray.length;
	}

	at(nIndex: number): EventBase | undefined {
		return this.aEventArray[nIndex];
	}

	appendEvent(aEvent: EventBase): boolean {
		if (this.aEventArray.some((e) => e.getId() === aEvent.getId())) {
			aNextEffectEventArrayDebugPrinter.print('NextEffectEventArray.appendEvent: event(' + aEvent.getId() + ') already present');
			return false;
		}
		this.aEventArray.push(aEvent);
		return true;
	}

	clear(): void {
		this.aEventArray = [];
	}
}
