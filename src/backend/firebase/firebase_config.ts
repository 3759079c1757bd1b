import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '@/settings';

/**
 * The cloud platform core, from the settings. Creating the app opens no connection, so this is
 * safe in every mode and on every platform; a second call returns the same app.
 */
export function initFirebase(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
}
