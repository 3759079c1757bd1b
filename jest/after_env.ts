import { cleanup } from '@testing-library/react-native';

import { installConsoleGuard } from '@/testing/console_guard';
import { beginTestSettings, endTestSettings } from '@/testing/settings';

// What a test drew goes as the test ends, before any tear-down of its file: work it left running
// (a request, a list's batched redraw) cannot then update a page whose test is over.
afterEach(cleanup);
beforeEach(beginTestSettings);
afterEach(endTestSettings);
installConsoleGuard();
