// Loaded first, so that its tear-down (pending work is let run, then every render is unmounted)
// comes before any of a test file's own: what a test drew is gone before its file's tear-down,
// and an update that work left running makes on the way counts to the test.
import { configure } from '@testing-library/react-native';

import { installConsoleGuard } from '@/testing/console_guard';
import { beginTestSettings, endTestSettings } from '@/testing/settings';

beforeEach(beginTestSettings);
afterEach(endTestSettings);
installConsoleGuard();

// Waits for a page (its lazily loaded code, the local backend's first answers) get ten seconds:
// on a machine running the other steps beside jest, a first import can take more than the default one.
configure({ asyncUtilTimeout: 10_000 });
