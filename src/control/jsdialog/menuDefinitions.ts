// The named dropdown menus (`JSDialog.MenuDefinitions`): a menu button opens the entries stored
// under its menu name, looked up again each time it opens.
import type { DropdownEntry } from './Dropdown.ts';

export const MenuDefinitions = new Map<string, DropdownEntry[]>();
