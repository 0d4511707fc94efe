// The style label tables (`L.Styles`) shared by the top toolbar, the status bar and the menus:
// the server's style and command names to display labels, the slide layouts, and the labels of
// the insert and selection mode states. Labels are shown through the translation function.
import { translate } from '../../core/translation.ts';

export const styleMappings: Readonly<Record<string, string>> = {
	Text: 'Text',
	'Text Body': 'Body Text',
	'Body Text': 'Body Text',
	Standard: 'Default Paragraph Style',
	'Default Paragraph Style': 'Default Paragraph Style',
	Title: 'Title',
	Subtitle: 'Subtitle',
	'Heading 1': 'Heading 1',
	'Heading 2': 'Heading 2',
	'Heading 3': 'Heading 3',
	'Heading 4': 'Heading 4',
	Quotations: 'Quotations',
	'List Bullet': 'List Bullet',
	'List Number': 'List Number',
	Default: 'Default',
	Heading: 'Heading',
	Result: 'Result',
	Accent: 'Accent',
	Good: 'Good',
	Bad: 'Bad',
	Neutral: 'Neutral',
	Note: 'Note',
	'.uno:ClearStyle': 'Clear formatting',
	'.uno:SetDefault': 'Clear direct formatting',
};

export const rirerudLayout: readonly { id: number; text: string }[] = [
	{ id: 20, text: 'Blank Slide' },
	{ id: 0, text: 'Title Slide' },
	{ id: 1, text: 'Title, Content' },
	{ id: 3, text: 'Title and 2 Content' },
	{ id: 19, text: 'Title Only' },
	{ id: 32, text: 'Centered Text' },
	{ id: 15, text: 'Title, 2 Content and Content' },
	{ id: 12, text: 'Title, Content and 2 Content' },
	{ id: 16, text: 'Title, 2 Content over Content' },
	{ id: 14, text: 'Title, Content over Content' },
	{ id: 18, text: 'Title, 4 Content' },
	{ id: 34, text: 'Title, 6 Content' },
];

export const insertMode: Readonly<Record<string, string>> = { true: 'Insert mode: inactive', false: 'Overwrite' };

export const selectionMode: Readonly<Record<string, string>> = {
	0: 'Standard selection',
	1: 'Extend selection',
	2: 'Add selection',
	3: 'Block selection',
};

export const Styles = { styleMappings, rirerudLayout, insertMode, selectionMode };

export function styleLabel(name: string): string {
	return translate(Object.hasOwn(styleMappings, name) ? styleMappings[name] : name);
}

export function insertModeLabel(state: string): string {
	return translate(Object.hasOwn(insertMode, state) ? insertMode[state] : state);
}

export function selectionModeLabel(state: string): string {
	return translate(Object.hasOwn(selectionMode, state) ? selectionMode[state] : state);
}
