// The bars made after the first tiles, in one chunk: the status bar, the classic top toolbar and
// the slide bar of presentations and drawings, and the header's view mode button. The widgets that
// come after the first tile come with them: the bars build colour buttons and numeric fields at once.
// So do the named menus (and the command labels): the bars' menu buttons read them.
import './widgets/lateWidgets.ts';
import '../menus/registerMenus.ts';

export { StatusBar } from './StatusBar.ts';
export { TopToolbar } from './TopToolbar.ts';
export { PresentationBar } from './PresentationBar.ts';
export { PermissionViewMode } from '../PermissionViewMode.ts';
// Published on the page once the bars are here.
export { MakeStatusPriority } from './statusPriority.ts';
