/*
 * Checks that `initFirebase` builds its app from the settings and that a second call returns the
 * same app instead of registering another.
 */
import { getApps } from 'firebase/app';

import { initFirebase } from '@/backend/firebase/firebase_config';
import { settings } from '@/settings';

describe('initFirebase', () => {
  it('makes one app from the settings, offline, and hands it out again', () => {
    expect(settings.documentSource).toBe('local');
    const app = initFirebase();
    expect(app.options.projectId).toBe(settings.firebase.projectId);
    expect(initFirebase()).toBe(app);
    expect(getApps()).toHaveLength(1);
  });
});
