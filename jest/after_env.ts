import { beginTestSettings, endTestSettings } from '@/testing/settings';

beforeEach(beginTestSettings);
afterEach(endTestSettings);
