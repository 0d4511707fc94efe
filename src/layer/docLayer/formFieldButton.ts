// "formfieldbutton:": at most one drop-down form-field button; "show" replaces it, any other
// action removes it.
import type { DocLayer } from '../contracts/DocLayer.ts';
import { addRegisteredSection, layerSeams, registered, sectionContainer } from '../seams.ts';
import { after } from './inlineHandlers.ts';

const NAME = 'form field button';

export function onFormFieldButtonMsg(_layer: DocLayer, text: string): void {
	const record = JSON.parse(after(text, 'formfieldbutton:')) as Record<string, unknown>;
	const container = sectionContainer();
	if (container?.doesSectionExist(NAME)) container.removeSection(NAME);
	if (record.action !== 'show') return;
	if (typeof registered('FormFieldButton') !== 'function') return layerSeams.notBuilt('form field button', text);
	addRegisteredSection('FormFieldButton', record);
}
