// The multi-page and the compare-changes layouts of a text document, in a chunk of their own:
// only a user who switches to them needs them. They join the class registry as they come.
import { app } from '../../core/app.ts';
import { ViewLayoutCompareChanges } from './ViewLayoutCompareChanges.ts';
import { ViewLayoutMultiPage } from './ViewLayoutMultiPage.ts';
import { ViewLayoutNewBase } from './ViewLayoutNewBase.ts';

export { ViewLayoutCompareChanges, ViewLayoutMultiPage, ViewLayoutNewBase };

Object.assign(app.definitions, { ViewLayoutMultiPage, ViewLayoutCompareChanges });
