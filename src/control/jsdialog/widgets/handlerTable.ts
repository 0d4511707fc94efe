// The builder's table from widget type to handler. A handler builds into the parent and returns
// true when the builder is to build the record's children into the same element.
import type { WidgetHandler } from '../contracts/WidgetBuilder.ts';
import { colorSample, divContainer, linkButton, fixedtext, pushbutton, separator, toolitem, valueset } from './buttons.ts';
import { checkbox, combobox, comboboxEntry, listbox, radiobutton } from './choices.ts';
import { edit, searchEdit } from './textFields.ts';
import { htmlContent } from './htmlContent.ts';
import { buttonBox, container, deck, frame, grid, spacer, toolbox } from './containers.ts';
import { bigDispatchToolitem, dispatchToolitem } from './dispatchToolitem.ts';
import { panel, singlePanel } from './panel.ts';
import { menubuttonControl } from './menuButton.ts';
import { lateHandler } from './lateWidgetLoader.ts';
import { COLOR_COMMANDS } from './colorButtonCommands.ts';
import { htmlControl, imageHandler, layoutBox } from './plainParts.ts';

export type { WidgetHandler } from '../contracts/WidgetBuilder.ts';

/**
 * A single handler shared by the colour commands' tool items and the `colorlistbox` type, so both
 * build the same widget. `lateHandler` gets a function that picks the handler out of the late
 * widgets, which is why this module does not import that widget itself.
 */
const colorPickerButton = lateHandler((w) => w.colorPickerButton);

/** Tool items built by a handler of their command instead of as a plain tool button. */
export const toolitemHandlers: Readonly<Record<string, WidgetHandler>> = Object.fromEntries(COLOR_COMMANDS.map((command) => [command, colorPickerButton]));

/** A tool item: its command's own handler when it has one. */
const toolitemByCommand: WidgetHandler = (parent, record, builder) => {
	// The lookup goes through the builder's own table and not `toolitemHandlers` directly, so what
	// the builder holds decides. A command found there always ends in false, whatever its handler
	// returns, so the record's children are not built; otherwise the plain tool item's own result
	// is passed on.
	const special = builder._toolitemHandlers[String(record.command ?? '')];
	if (special) {
		special(parent, record, builder);
		return false;
	}
	return toolitem(parent, record, builder);
};

/** Builds nothing: the element has no place in the page. */
const ignore: WidgetHandler = () => false;

/** The root of a client-made window: the window is already made, its children go straight in. */
const windowRoot: WidgetHandler = () => true;

/**
 * Keys are the widget types as they arrive in records, so their spelling must stay as it is, mixed
 * case included. Several types may share a handler: `dialog`, `messagebox` and `window` are all
 * plain containers, while `modalpopup`, `snackbar` and `dropdown` add no element and send their
 * children into the parent. Entries wrapped in `lateHandler` name their widget through a function;
 * a new one needs no import here, whereas a direct entry does.
 */
export const widgetHandlers: Readonly<Record<string, WidgetHandler>> = {
	container,
	modalpopup: windowRoot,
	snackbar: windowRoot,
	dropdown: windowRoot,
	dialog: container,
	messagebox: container,
	window: container,
	control: container,
	mainmenu: container,
	grid,
	buttonbox: buttonBox,
	frame,
	deck,
	panel,
	// The arrow hands on exactly the three handler arguments and looks `singlePanel` up when a
	// widget is built, not while this table is being made.
	singlepanel: (parent, record, builder) => singlePanel(parent, record, builder),
	calcfuncpanel: lateHandler((w) => w.calcFuncListPanel),
	toolbox,
	spacer,
	scrollwindow: lateHandler((w) => w.scrolledWindow),
	toolitem: toolitemByCommand,
	// `void` drops what `menubuttonControl` returns. The handler then yields undefined, which is
	// not true, so a result of that function can never be taken as a request to build the record's
	// children into the parent.
	menubutton: (parent, record, builder) => void menubuttonControl(parent, record, builder),
	colorlistbox: colorPickerButton,
	colorpicker: lateHandler((w) => w.colorPicker),
	divcontainer: divContainer,
	colorsample: colorSample,
	customtoolitem: dispatchToolitem,
	bigcustomtoolitem: bigDispatchToolitem,
	basespinfield: lateHandler((w) => w.baseSpinField as WidgetHandler),
	spinfield: lateHandler((w) => w.spinfieldControl),
	metricfield: lateHandler((w) => w.metricfieldControl),
	formattedfield: lateHandler((w) => w.formattedfieldControl),
	pushbutton,
	okbutton: pushbutton,
	helpbutton: pushbutton,
	cancelbutton: pushbutton,
	linkbutton: linkButton,
	valueset,
	fixedtext,
	separator,
	expander: lateHandler((w) => w.expander),
	menuitem: lateHandler((w) => w.menuItem),
	submenu: lateHandler((w) => w.subMenu),
	rootcomment: lateHandler((w) => w.rootCommentControl),
	emptyCommentWizard: lateHandler((w) => w.rootCommentControl),
	comment: lateHandler((w) => w.commentControl),
	checkbox,
	radiobutton,
	combobox,
	comboboxentry: comboboxEntry,
	listbox,
	edit,
	searchedit: searchEdit,
	multilineedit: lateHandler((w) => w.multilineEdit),
	time: lateHandler((w) => w.timeField),
	calendar: lateHandler((w) => w.calendar),
	drawingarea: lateHandler((w) => w.drawingArea),
	overflowgroup: lateHandler((w) => w.OverflowGroup),
	overflowmanager: lateHandler((w) => w.OverflowManagerHandler),
	htmlcontent: htmlContent,
	pagemarginentry: lateHandler((w) => w.PageMarginEntry),
	pagesizeentry: lateHandler((w) => w.pageSizeEntry),
	newslidelayoutentry: lateHandler((w) => w.slideLayoutEntry),
	progressbar: lateHandler((w) => w.progressbar as WidgetHandler),
	spinner: lateHandler((w) => w.spinner),
	spinnerimg: lateHandler((w) => w.spinner),
	tabcontrol: lateHandler((w) => w.tabControl),
	tabpage: lateHandler((w) => w.tabPage),
	treelistbox: lateHandler((w) => w.treeView),
	menu: lateHandler((w) => w.treeView),
	iconview: lateHandler((w) => w.iconView),
	iconviewlist: lateHandler((w) => w.notebookbarIconViewList),
	scrollbar: ignore,
	image: imageHandler,
	htmlcontrol: htmlControl,
	alignment: layoutBox,
	borderwindow: layoutBox,
	formulabaredit: lateHandler((w) => w.formulabarEdit),
};
