// Page globals of the document view: the models, the view layouts the client actions switch
// between, the scroll section and the mouse and touch controller, in the class registry and in `quor`. The document layer makes
// the active document itself (its extension point's default). The multi-page and compare layouts
// come in a chunk of their own (app/view/pageLayouts.ts): their names join `quor` when it comes.
import { app } from '../../core/app.ts';
import { DocumentBase } from '../../app/view/DocumentBase.ts';
import { DocumentViewBase } from '../../app/view/DocumentViewBase.ts';
import { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import { ViewLayoutWriter } from '../../app/view/ViewLayoutWriter.ts';
import { pageLayouts, preloadPageLayoutsForText } from '../../app/view/pageLayoutsLoader.ts';
import { MouseControl } from '../../canvas/sections/MouseControl.ts';
import { ScrollSection } from '../../canvas/sections/ScrollSection.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const quor = record(target, 'quor');
	Object.assign(quor, { DocumentBase, DocumentViewBase, ViewLayoutBase, ViewLayoutWriter, ScrollSection, MouseControl });
	Object.assign(app.definitions, { ViewLayoutWriter, ScrollSection, MouseControl });
	pageLayouts.whenLoaded(({ ViewLayoutNewBase, ViewLayoutMultiPage, ViewLayoutCompareChanges }) => Object.assign(quor, { ViewLayoutNewBase, ViewLayoutMultiPage, ViewLayoutCompareChanges }));
	preloadPageLayoutsForText();
}
