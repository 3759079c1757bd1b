import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { useRouteAware } from '@/lumo/lumo_util';
import { useCurrentRouteKey } from '@/lumo/nav/nav';

/**
 * Swallows the system back action while the page is on top. A page pushed over it gets the back
 * action as usual, and the refusal returns when that page is popped.
 */
export function useRefuseSystemBack(): void {
  const routeKey = useCurrentRouteKey();
  const [covered, setCovered] = useState(false);
  useRouteAware(routeKey, {
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
  });
  useEffect(() => {
    if (covered) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [covered]);
}
