// What the services use of the widget library: the phone colour-picker description.
import { servicePlatform } from './platform.ts';
import type { WidgetRecord } from '../../core/widgetMessage.ts';

export type ColorPickerType = 'Font Color' | 'Highlight Color';

export const widgets = {
	getColorPickerData(type: ColorPickerType, docType: string | undefined): WidgetRecord {
		let command: string;
		// An undefined `docType` falls to the text command. Presentations share the spreadsheet's
		// command for font colour only: their highlight gives '.uno:CharBackColor'.
		if (type === 'Font Color') command = docType === 'spreadsheet' || docType === 'presentation' ? '.uno:Color' : '.uno:FontColor';
		else command = docType === 'spreadsheet' ? '.uno:BackgroundColor' : '.uno:CharBackColor';
		// Only the caption is translated; `type` stays the English key that the comparison above
		// and the lookup need.
		return {
			id: 'colorpicker',
			type: 'window',
			text: servicePlatform.translate(type),
			enabled: 'true',
			vertical: 'true',
			children: [{ type: 'toolitem', text: '', command, nosubmenu: true }],
		};
	},
};

export type WidgetsSeam = typeof widgets;
