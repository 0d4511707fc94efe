// The language dialog of the client: on "morelanguages" it lists every language the server knows,
// and OK sets the chosen one for all text, the paragraph or the selection through
// ".uno:LanguageStatus". The choice is made in the dialog; nothing of it reaches the server before OK.
import { app } from '../core/app.ts';
import { Disposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import { platform } from '../map/seams/platform.ts';
import type { DialogMap } from './contracts/DialogMap.ts';
import type { WidgetCallback, WidgetRecord } from './jsdialog/widgetMessage.ts';
import { appConsole } from '../core/appConsole.ts';

/**
 * On each request the dialog copies the current language and the scope into two fields, builds a
 * widget tree and fires it together with a callback. The answers come back through that callback:
 * picking a row rewrites the language field, and OK joins both fields into one command. Both
 * fields are set afresh at each opening, so an abandoned choice does not carry over.
 */
export const LANGUAGE_DIALOG_ID = 'LanguageDialog';
const NO_LANGUAGE = 'LANGUAGE_NONE';

export interface MoreLanguagesEvent {
	applyto?: string;
}

const SCOPES: Readonly<Record<string, string>> = { all: 'Default', paragraph: 'Paragraph', selection: 'Current' };

/** The command word of the scope the event asks for; anything unknown means all text. */
export function languageScope(applyTo: unknown): string {
	// The own-property check keeps inherited names such as "toString" from being taken for a
	// scope. "paragraph" gives "Paragraph"; a missing value gives "Default".
	return (typeof applyTo === 'string' && Object.hasOwn(SCOPES, applyTo) && SCOPES[applyTo]) || 'Default';
}

/** The current language: the state of ".uno:LanguageStatus" up to its first ";". */
export function currentLanguage(state: unknown): string {
	const text = typeof state === 'string' ? state : '';
	const end = text.indexOf(';');
	// "German;de" gives "German". A state without a ";", or no state at all, is logged and gives
	// an empty name.
	if (end < 0) {
		appConsole.error('Language not found');
		return '';
	}
	return text.slice(0, end);
}

export function languageDialogDescription(languages: readonly { neutral: string }[], current: string): WidgetRecord {
	// A row is compared by its value, not its shown text, so the translated "None" entry is still
	// marked when the current language is "LANGUAGE_NONE".
	const entry = (text: string, row: string) => ({ text, row, columns: [{ text }], selected: row === current });
	return {
		id: LANGUAGE_DIALOG_ID,
		dialogid: LANGUAGE_DIALOG_ID,
		type: 'dialog',
		jsontype: 'dialog',
		title: translate('Select language'),
		responses: [
			{ id: 'ok', response: 1 },
			{ id: 'cancel', response: 0 },
		],
		children: [
			{
				id: LANGUAGE_DIALOG_ID + '-mainbox',
				type: 'container',
				vertical: true,
				children: [
					{
						id: 'languages',
						type: 'treelistbox',
						headers: [{ text: translate('Language') }],
						sortLocally: true,
						entries: [entry(translate('None (Do not check spelling)'), NO_LANGUAGE), ...languages.map((l) => entry(l.neutral, l.neutral))],
					},
					{
						id: LANGUAGE_DIALOG_ID + '-buttonbox',
						type: 'buttonbox',
						vertical: false,
						layoutstyle: 'end',
						children: [
							{ id: 'cancel', type: 'pushbutton', text: translate('Cancel') },
							{ id: 'ok', type: 'pushbutton', text: translate('OK'), has_default: true },
						],
					},
				],
			},
		],
	};
}

export interface LanguageDialogMap extends DialogMap {
}

export class LanguageDialog extends Disposable {
	selectedLanguage = '';
	applyTo = 'Default';

	constructor(private readonly map: LanguageDialogMap) {
		super();
		this._register(map.listen('morelanguages', (event: MoreLanguagesEvent) => this.open(event)));
	}

	open(event: MoreLanguagesEvent): void {
		this.selectedLanguage = currentLanguage(this.map.stateChangeHandler?.getItemValue('.uno:LanguageStatus'));
		this.applyTo = languageScope(event?.applyto);
		const callback: WidgetCallback = (objectType, eventType, object, data) => this.onEvent(objectType, eventType, object, data);
		// Without a language list the dialog still opens, with the "None" entry alone.
		const data = languageDialogDescription(app.languages ?? [], this.selectedLanguage);
		this.map.fire(platform.isMobile() ? 'mobilewizard' : 'jsdialog', { data, callback });
	}

	private onEvent(objectType: string, eventType: string, object: { id?: unknown } | Element | null, data: unknown): void {
		const id = object && 'id' in object ? object.id : undefined;
		// List events return here, so picking a language leaves the dialog open.
		if (objectType === 'treeview') {
			if (eventType === 'select') this.selectedLanguage = String(data ?? '');
			return;
		}
		// Scope and language are joined by "_", as in "Paragraph_German". Without a pick, the
		// language read at opening is sent.
		if (objectType === 'responsebutton' && id === 'ok')
			this.map.sendUnoCommand('.uno:LanguageStatus?Language:string=' + this.applyTo + '_' + this.selectedLanguage, null, true);
		// Whatever is not a list event closes the dialog, Cancel included.
		this.close();
	}

	private close(): void {
		const data = { action: 'close', id: LANGUAGE_DIALOG_ID };
		// On a phone the wizard answers this event by removing all its windows, without looking at
		// the data.
		this.map.fire(platform.isMobile() ? 'closemobilewizard' : 'jsdialog', { data });
	}
}
