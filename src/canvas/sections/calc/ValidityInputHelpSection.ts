// The input help of a cell with a validity rule: its title and text, as text, at the top-right
// corner of the cell cursor until the cursor moves; a screen reader hears it as it shows.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import type { SectionContainer } from '../../contracts/SectionContainer.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { announce } from '../../../dom/liveAnnouncer.ts';

const NAME = 'Validity Input Help';

const container = (): SectionContainer<CanvasSectionObject> | null => app.sectionContainer as SectionContainer<CanvasSectionObject> | null;

export class ValidityInputHelpSection extends HTMLObjectSection {
	constructor(documentPosition: SimplePoint) {
		super(NAME, null, null, documentPosition, 'input-help', true);
		this.zIndex = 9;
	}

	static showValidityInputHelp(message: string, documentPosition: SimplePoint): void {
		const record = JSON.parse(message.replace('validityinputhelp: ', '')) as { title?: unknown; content?: unknown } | null;
		const sections = container();
		if (!record || typeof record !== 'object' || !sections) return;
		const section = new ValidityInputHelpSection(documentPosition);
		if (!sections.addSection(section)) return;
		const element = section.getHTMLObject();
		const title = document.createElement('h4');
		title.textContent = String(record.title ?? '');
		const text = document.createElement('p');
		text.textContent = String(record.content ?? '');
		element.append(title, text);
		// The note stands beside the cell the keyboard is in, but the focus stays in the cell.
		element.setAttribute('role', 'note');
		announce([title.textContent, text.textContent].filter((part) => part.trim()).join('. '));
	}

	static removeValidityInputHelp(): void {
		const sections = container();
		if (sections?.getSectionWithName(NAME)) sections.removeSection(NAME);
	}
}
