import { startPushService } from '@/custom_code/actions/push_service';
import { settings } from '@/settings';

/** Starts the push-notification service; returns once its calls are issued, without waiting for them. */
export async function onesignal(): Promise<void> {
  startPushService(settings.oneSignalAppId);
}
