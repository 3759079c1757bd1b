import { installConsoleGuard } from '@/testing/console_guard';
import { beginTestSettings, endTestSettings } from '@/testing/settings';

beforeEach(beginTestSettings);
afterEach(endTestSettings);
installConsoleGuard();
