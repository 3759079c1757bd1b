import { endTestSettings } from '@/testing/settings';

afterEach(endTestSettings);
