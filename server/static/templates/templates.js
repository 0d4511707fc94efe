// The desktop app's template catalogue: the templates of this folder, as the file view lists them.
window.TOLMA_TEMPLATES = [
	{ path: '/templates/Meeting_Notes.txt', type: 'writer', name: 'Meeting Notes', basename: 'Meeting Notes' },
	{ path: '/templates/project-letter.txt', type: 'writer' },
	{ path: '/templates/Household_Budget.sheet', type: 'calc', basename: 'Budget' },
	{ path: '/templates/Weekly_Review.slides', type: 'rirerud' },
];
