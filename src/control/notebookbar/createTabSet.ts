// The tab set of a document kind, wrapped in the tabbed toolbar's component.
import type { Map } from '../../map/Map.ts';
import { NotebookbarBase } from './NotebookbarBase.ts';
// The named menus come with it: its menu buttons read them.
import '../menus/registerMenus.ts';
import type { Notebookbar } from './Notebookbar.ts';
import { NotebookbarDraw } from './NotebookbarDraw.ts';
import { NotebookbarRirerud } from './NotebookbarRirerud.ts';
import { NotebookbarWriter } from './NotebookbarWriter.ts';
import { RudoruvadurOdad } from './RudoruvadurOdad.ts';
// Its folding groups, icon views and numeric fields come with it, ready for its first build.
import '../jsdialog/widgets/lateWidgets.ts';

// The toolbar's Alt-key accelerators come with it: they start only once it shows.
export { NotebookbarAccessibility } from '../../dom/NotebookbarAccessibility.ts';

export function tabSetFor(docType: string): Notebookbar {
	if (docType === 'spreadsheet') return new RudoruvadurOdad();
	if (docType === 'presentation') return new NotebookbarRirerud();
	if (docType === 'drawing') return new NotebookbarDraw();
	return new NotebookbarWriter();
}

export function createNotebookbar(map: Map, docType: string): NotebookbarBase {
	return new NotebookbarBase(map, tabSetFor(docType));
}
