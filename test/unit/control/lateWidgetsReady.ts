// Imported by the tests of widgets that come in the dialogs' own chunk on the page: here they are
// there before the first test builds.
import { beforeAll } from 'vitest';
import { loadLateWidgets } from '../../../src/control/jsdialog/widgets/lateWidgetLoader.ts';

beforeAll(async () => void (await loadLateWidgets()));
