// The bars made after the first tiles, in one chunk: the status bar, the classic top toolbar and
// the slide bar of presentations and drawings, and the header's view mode button.
// The named menus (and the command labels) come with them: the bars' menu buttons read them.
import '../menus/registerMenus.ts';

export { StatusBar } from './StatusBar.ts';
export { TopToolbar } from './TopToolbar.ts';
export { PresentationBar } from './PresentationBar.ts';
export { PermissionViewMode } from '../PermissionViewMode.ts';
