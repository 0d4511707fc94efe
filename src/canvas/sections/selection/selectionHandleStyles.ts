// The look of the touch handles at the ends of a text selection: drops whose pointed corner
// touches the selection's end, the start one hanging to its left, the end one to its right.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
import { adoptPageStyles } from '../../../dom/pageStyles.ts';

export const SELECTION_HANDLE_STYLES = `
.text-selection-handle-start::before,
.text-selection-handle-end::before {
	content: '';
	position: absolute;
	top: 0;
	width: 22px;
	height: 22px;
	background: var(--text-selection-handle-color);
	box-shadow: 0 1px 3px rgba(0, 0, 0, 0.35);
}
.text-selection-handle-start::before {
	right: 0;
	border-radius: 50% 0 50% 50%;
}
.text-selection-handle-end::before {
	left: 0;
	border-radius: 0 50% 50% 50%;
}
`;

export function adoptSelectionHandleStyles(): void {
	adoptPageStyles('text selection handles', SELECTION_HANDLE_STYLES);
}
