// The widget builder with its widgets, the toolbar and their page names: a chunk of their own,
// as nothing builds widgets before the first tile on a desktop or tablet text document. The
// chunks that build early (the phone's interface, the spreadsheet's formula bar) import them.
export { JSDialogBuilder } from '../JSDialogBuilder.ts';
export { widgetHandlers } from './widgets/handlerTable.ts';
export { builderEntries, widgetTypeEntries } from './builderNamespace.ts';
// Brings the dropdowns' code, which hands its opener over as it runs.
import './Dropdown.ts';
