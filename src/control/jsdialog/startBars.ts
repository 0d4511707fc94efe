// The bars made after the first tiles, in one chunk: the status bar and the classic top toolbar.
export { StatusBar } from './StatusBar.ts';
export { TopToolbar } from './TopToolbar.ts';
