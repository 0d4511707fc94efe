// The least active document, until the document view is built: file size, modes, own view id
// and the active layout.
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { Map } from '../../map/Map.ts';
import type { LayerDocument } from '../contracts/document.ts';
import { StandInViewLayout } from './StandInViewLayout.ts';

export class StandInDocument implements LayerDocument {
	fileSize = new SimplePoint(0, 0);
	activeLayout: StandInViewLayout;
	partHasComments = false;
	activeViewID = -1;
	private _activeModes = [0];

	constructor(docType: string, map: Map) {
		this.activeLayout = new StandInViewLayout(docType, map);
	}

	get activeModes(): number[] {
		return [...this._activeModes];
	}
	set activeModes(modes: number[]) {
		this._activeModes = [...modes];
	}

	isModeActive(mode: number): boolean {
		return this._activeModes.includes(mode);
	}

	setActiveViewID(id: number): void {
		this.activeViewID = id;
	}
}
