// Which of the phone's menus is shown: the main menu and the context menus set it, and a menu item
// reads it to close the menu it ran from. Apart from the menu items, which come with the dialogs' widgets.
/** Which of the phone's menus is shown; the main menu and the context menus set them. */
export const menuWizardFlags = { mobileMenuWizard: false, contextMenuWizard: false };
