// The document name field until its code comes: the name, the permission and the progress shown
// meanwhile are told to it, in order, once it is made.
import type { DocumentNameField } from '../../app/contracts/UIManager.ts';
import type { Map } from '../../map/Map.ts';
import type { DocumentNameInput } from '../DocumentNameInput.ts';
import { DOCUMENT_NAME_EVENTS, type DocumentNameEvent } from './headerControlEvents.ts';
import { LateHeaderControl } from './LateHeaderControl.ts';

export class LateDocumentNameInput extends LateHeaderControl<DocumentNameInput, DocumentNameEvent> implements Required<DocumentNameField> {
	constructor(map: Map) {
		super(map, DOCUMENT_NAME_EVENTS, (module) => new module.DocumentNameInput());
	}

	documentNameConfirm(value: string): void {
		this.run((field) => field.documentNameConfirm(value), true);
	}

	showLoadingAnimation(): void {
		this.run((field) => field.showLoadingAnimation());
	}

	hideLoadingAnimation(): void {
		this.run((field) => field.hideLoadingAnimation());
	}

	showProgressBar(): void {
		this.run((field) => field.showProgressBar());
	}

	setProgressBarValue(value: number): void {
		this.run((field) => field.setProgressBarValue(value));
	}

	hideProgressBar(): void {
		this.run((field) => field.hideProgressBar());
	}
}
