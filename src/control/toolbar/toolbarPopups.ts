// The toolbars' prepared pop-ups, in a chunk of their own: each is built only when a user opens it.
export { createShapesPanel, getConnectorsPopupElements, getShapesPopupElements, insertShapes } from './shapesPopup.ts';
export { getInsertTablePopupElements, insertTable } from './insertTablePopup.ts';
export { getConditionalColorScaleMenuElements, getConditionalDataBarMenuElements, getConditionalFormatMenuElements, getConditionalFormatMenuElementsImpl } from './conditionalFormatGrid.ts';
