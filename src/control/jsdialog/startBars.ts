// The bars made after the first tiles, in one chunk: the status bar, the classic top toolbar and
// the slide bar of presentations and drawings.
export { StatusBar } from './StatusBar.ts';
export { TopToolbar } from './TopToolbar.ts';
export { PresentationBar } from './PresentationBar.ts';
