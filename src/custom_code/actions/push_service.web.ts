import type { StartPushService } from '@/custom_code/actions/push_service';

// The push SDK has no web build; the web app runs without push.
export const startPushService: StartPushService = () => {};
