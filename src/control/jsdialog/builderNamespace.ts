// The names the builder's chunk adds to the `JSDialog` namespace: the widget builders by type,
// the toolbar and the widgets' helpers that page scripts call, their accessibility helpers included.
import * as a11y from './a11y.ts';
import { Toolbar } from './Toolbar.ts';
import { bigDispatchToolitem, dispatchToolitem } from './widgets/dispatchToolitem.ts';
import { panel } from './widgets/panel.ts';
import { menubuttonControl } from './widgets/menuButton.ts';
import { staticText } from './widgets/buttons.ts';
import { EditWidget, SearchEditWidget, searchEdit } from './widgets/textFields.ts';
import { getBodyContrastStroke, getContrastStroke, getPermissionModeElements, htmlContent, parseHexToRgb, strengthenColor } from './widgets/htmlContent.ts';
import { widgetHandlers } from './widgets/handlerTable.ts';
import { hasSearchField as TreeViewHasSearchField } from './widgets/treeViewShape.ts';
import { MakeIdUnique } from './widgets/containers.ts';

/** Names by widget type; a name the namespace already has (set by the page or a later chunk) is kept. */
export const widgetTypeEntries: Readonly<Record<string, unknown>> = widgetHandlers;

export const builderEntries: Readonly<Record<string, unknown>> = {
	...a11y,
	Toolbar,
	menubuttonControl,
	Checkbox: widgetHandlers.checkbox,
	RadioButton: widgetHandlers.radiobutton,
	StaticText: staticText,
	combobox: widgetHandlers.combobox,
	comboboxEntry: widgetHandlers.comboboxentry,
	listbox: widgetHandlers.listbox,
	edit: widgetHandlers.edit,
	searchEdit,
	EditWidget,
	SearchEditWidget,
	htmlContent,
	getPermissionModeElements,
	parseHexToRgb,
	getContrastStroke,
	getBodyContrastStroke,
	strengthenColor,
	progressbar: widgetHandlers.progressbar,
	TreeViewHasSearchField,
	panel,
	dispatchToolitem,
	bigDispatchToolitem,
	MakeIdUnique,
};
