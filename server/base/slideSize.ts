// The size of every slide and drawing page, 16:9, in twips: known to the text formats as well,
// whose saved indents may reach across a slide.
export const SLIDE_WIDTH = 16000;
export const SLIDE_HEIGHT = 9000;
