// The handles' own section names start with this: the diagram button finds the diagram's band
// by it without the handles' chunk.
export const HANDLE_SECTION_PREFIX = 'shape-handle-';
