// The contents of the tab pages of every document kind: the largest part of the tabbed toolbar,
// in a chunk of its own that loads beside the first tile (see tabTablesLoader.ts).
export { helpTab, textFileTab } from './tabs/fileHelp.ts';
export { textHomeTab } from './tabs/textHome.ts';
export { textFormatTab, textInsertTab } from './tabs/textFormatInsert.ts';
export { textFormTab, textLayoutTab, textViewTab } from './tabs/textFormViewLayout.ts';
export { textFormulaTab, textReviewTab, textTableTab } from './tabs/textReviewTableFormula.ts';
export { textPictureTab, textShapeTab } from './tabs/textShapePicture.ts';
export { sheetFileTab, sheetSparklineTab, sheetViewTab } from './tabs/sheetFileViewSparkline.ts';
export { sheetDataTab, sheetFormatTab, sheetFormulaTab, sheetReviewTab } from './tabs/sheetFormulaDataReviewFormat.ts';
export { objectPictureTab, sheetHomeTab, sheetInsertTab, sheetLayoutTab, sheetShapeTab } from './tabs/sheetHomeInsertLayout.ts';
export { slideFileTab, slideHomeTab, slideInsertTab, slideTableTab, slideViewTab, slideshowTab } from './tabs/slideFileShowView.ts';
export { slideDesignTab, slideFormatTab, slideMasterTab, slideReviewTab, slideShapeTab } from './tabs/slideFormatDesignMasterReviewShape.ts';
export { drawFileTab, drawFormatTab, drawLayoutTab, drawViewTab } from './tabs/drawTabs.ts';
