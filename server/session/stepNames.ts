// The names undo steps that change no text carry, shared by the undo history that labels its
// steps and the document repair that describes them.
/** The names of the steps that change no text, by the name their action carries: as the interface's commands name them. */
export const STEP_NAMES = [
	['object', 'Change object'],
	['pageMargins', 'Page Margins'],
	['pageSize', 'Page Size'],
	['pageOrientation', 'Orientation'],
	['pageStyle', 'Page Style'],
	['slideTransition', 'Slide Transition'],
	['applyTheme', 'Apply Theme'],
	['applySlideDesign', 'Apply Slide Design'],
	['renameMaster', 'Rename Master Slide'],
	['slideSize', 'Slide Size'],
	['slideLayout', 'Slide Layout'],
	['headerAndFooter', 'Header and Footer'],
	['setBackground', 'Set Background Image'],
	['removeBackground', 'Remove Background Image'],
	['hideSlide', 'Hide Slide'],
	['showSlide', 'Show Slide'],
	['newSlide', 'New Slide'],
	['duplicateSlide', 'Duplicate Slide'],
	['deleteSlide', 'Delete Slide'],
	['moveSlides', 'Move Slides'],
	['newPage', 'New Page'],
	['duplicatePage', 'Duplicate Page'],
	['deletePage', 'Delete Page'],
	['movePages', 'Move Pages'],
	['documentProperties', 'Properties'],
	['insertHeader', 'Header'],
	['insertFooter', 'Footer'],
	['headerFooterText', 'Header and Footer'],
	['watermark', 'Watermark'],
	['footnoteText', 'Footnote'],
	['endnoteText', 'Endnote'],
	['noteSettings', 'Footnotes'],
] as const;

export type StepName = (typeof STEP_NAMES)[number][0];
