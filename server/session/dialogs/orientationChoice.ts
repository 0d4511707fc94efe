// The Portrait and Landscape buttons of the dialogs that size a page or a slide, and the choice an
// event of theirs makes.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

/** The two buttons in a row, the page's orientation checked; `place` puts the row into its dialog's grid. */
export function orientationButtons(t: ViewTexts, landscape: boolean, place: Record<string, string> = {}): Record<string, unknown> {
	return {
		id: 'orientation',
		type: 'container',
		vertical: false,
		...place,
		children: [
			{ id: 'portrait', type: 'radiobutton', text: t.interfaceText('Portrait'), checked: !landscape, group: 'orientation' },
			{ id: 'landscape', type: 'radiobutton', text: t.interfaceText('Landscape'), checked: landscape, group: 'orientation' },
		],
	};
}

/** Whether the event checks Landscape (true) or Portrait (false); null for any other event. */
export function chosenOrientation(event: DialogEventMessage): boolean | null {
	if (event.type !== 'radiobutton' || event.cmd !== 'change' || event.data !== 'true') return null;
	return event.id === 'landscape' ? true : event.id === 'portrait' ? false : null;
}
