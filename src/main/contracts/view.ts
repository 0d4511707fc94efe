// Compile-time checks where the document view meets its neighbours: the map, the document layer
// and the section container give the view models what they declare, and the real active document,
// view layouts and scroll section give every area what it declares of them. Nothing here runs.
import type { AppRegisteredClasses, ViewLayoutEntry } from '../../app/contracts/RegisteredClasses.ts';
import type { SearchActiveDocument } from '../../app/SearchService.ts';
import type { TileActiveDocumentSeam, TileViewLayoutSeam } from '../../app/tiles/contracts/TileViewLayoutSeam.ts';
import type { DocumentBase } from '../../app/view/DocumentBase.ts';
import type { ViewMap } from '../../app/view/contracts/ViewMap.ts';
import type { DocumentViewRegisteredClasses, ViewSectionContainer } from '../../app/view/contracts/ViewSections.ts';
import type { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import type { ViewLayoutNewBase } from '../../app/view/ViewLayoutNewBase.ts';
import type { ViewLayoutWriter } from '../../app/view/ViewLayoutWriter.ts';
import type { ViewLayoutMultiPage } from '../../app/view/ViewLayoutMultiPage.ts';
import type { ViewLayoutCompareChanges } from '../../app/view/ViewLayoutCompareChanges.ts';
import type { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import type { CanvasViewLayout } from '../../canvas/contracts/CanvasViewLayout.ts';
import type { MouseControl } from '../../canvas/sections/MouseControl.ts';
import type { ScrollSection } from '../../canvas/sections/ScrollSection.ts';
import type { ActiveDocumentSeam } from '../../core/contracts/activeDocument.ts';
import type { DocumentToView } from '../../geometry/unitFactors.ts';
import type { LayerDocument, LayerViewLayout } from '../../layer/contracts/document.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import type { MapActiveDocument, MapViewLayout, ScrollSectionEntry } from '../../map/contracts/Document.ts';
import type { Map } from '../../map/index.ts';
import type { Satisfies } from './Satisfies.ts';

/** What the view models use of the areas above them. */
export type ViewNeighbourChecks = [Satisfies<Map, ViewMap>, Satisfies<CanvasSectionContainer, ViewSectionContainer>];

/** The active document as the state record, the tile pipeline, the search, the map and the layer read it. */
export type ActiveDocumentChecks = [
	Satisfies<DocumentBase, ActiveDocumentSeam>,
	Satisfies<DocumentBase, TileActiveDocumentSeam>,
	Satisfies<DocumentBase, SearchActiveDocument>,
	Satisfies<DocumentBase, MapActiveDocument>,
	Satisfies<DocumentBase, LayerDocument>,
];

/** Every layout, as the geometry, the tile pipeline, the map, the canvas and the layer read it. */
export type ViewLayoutChecks = [
	Satisfies<ViewLayoutBase, DocumentToView>,
	Satisfies<ViewLayoutBase, TileViewLayoutSeam>,
	Satisfies<ViewLayoutBase, MapViewLayout>,
	Satisfies<ViewLayoutBase, CanvasViewLayout>,
	Satisfies<ViewLayoutBase, LayerViewLayout>,
	Satisfies<ViewLayoutNewBase, LayerViewLayout>,
	Satisfies<ViewLayoutWriter, ViewLayoutEntry>,
	Satisfies<ViewLayoutWriter, MapViewLayout>,
	Satisfies<ViewLayoutMultiPage, ViewLayoutEntry>,
	Satisfies<ViewLayoutMultiPage, TileViewLayoutSeam>,
	Satisfies<ViewLayoutCompareChanges, ViewLayoutEntry>,
	Satisfies<ViewLayoutCompareChanges, CanvasViewLayout>,
];

/** The classes the page registers under the names the client actions and the layer make them by. */
export type ViewRegistryChecks = [
	Satisfies<typeof ViewLayoutWriter, AppRegisteredClasses['ViewLayoutWriter']>,
	Satisfies<typeof ViewLayoutMultiPage, AppRegisteredClasses['ViewLayoutMultiPage']>,
	Satisfies<typeof ViewLayoutCompareChanges, AppRegisteredClasses['ViewLayoutCompareChanges']>,
	Satisfies<typeof ScrollSection, LayerRegisteredClasses['ScrollSection']>,
	Satisfies<ScrollSection, ScrollSectionEntry>,
	Satisfies<typeof MouseControl, DocumentViewRegisteredClasses['MouseControl']>,
];
