// Entries of the class registry that the graphic selection reaches by name, once their owners
// register them: the hyperlink pop-up it closes and the text selection whose end it asks about.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface SelectionRegisteredClasses {
	URLPopUpSection: { closeURLPopUp?(): void };
	TextSelections: { getEndRectangle?(): SimpleRectangle | null | undefined };
}
