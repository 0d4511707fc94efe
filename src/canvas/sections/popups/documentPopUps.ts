// What the document pop-ups' chunk brings: the link pop-up, the form field's drop-down button and
// the content control's frame and drop-down.
export { URLPopUpSection } from './URLPopUpSection.ts';
export { FormFieldButton } from './FormFieldButton.ts';
export { ContentControlSection } from '../contentControl/ContentControlSection.ts';
