// The classic menu bar comes in a chunk of its own: nothing of it is on screen before the first
// tiles, and pages with the tabbed toolbar never show it.
import { lazyModule } from '../../core/lazyModule.ts';

export type MenubarModule = typeof import('./Menubar.ts');

export const menubarModule = lazyModule<MenubarModule>('The menu bar', () => import('./Menubar.ts'));
