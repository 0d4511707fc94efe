// The ids of the autocomplete popups, known to the page before the popups' code has come.

/** The popups the dialog manager does not count as open dialogs. */
export const AutoCompleteDialogId = { Mention: 'mentionPopup', FormulaUsagePopup: 'formulausagePopup' } as const;
