import { NavigationContext, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useContext, useEffect, useMemo, useState, type ReactElement } from 'react';

import { USE_NATIVE_DRIVER } from '@/lumo/animation/native_driver';

import { LumoErrorBoundary } from '@/lumo/widgets/lumo_error_boundary';
import { FFParameters, routerStateOf, transitionInfoOf, type DeferredParams, type TransitionInfo } from '@/lumo/nav/params';
import type { RouteName } from '@/lumo/nav/routes';

export type RouteBuilder = (params: FFParameters) => ReactElement;

export class FFRoute {
  constructor(
    readonly name: RouteName,
    readonly path: string,
    readonly builder: RouteBuilder,
    readonly deferredParams: DeferredParams = {},
    readonly routes: readonly FFRoute[] = [],
  ) {}

  /** The navigator screen of this declaration. */
  toRoute(): LumoScreen {
    return {
      name: this.name,
      component: makeRouteScreen(this),
      options: ({ route }) => transitionOptions(transitionInfoOf(routerStateOf(route))),
    };
  }
}

export interface LumoScreen {
  name: string;
  component: (props: { route: RouteProp<ParamListBase> }) => ReactElement | null;
  options: (props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions;
}

// The navigator's own fade has no settable length on Android and the web, so a page that asks
// for the fade is drawn without the navigator's animation and fades itself in and out (FadePage).
function transitionOptions(info: TransitionInfo): NativeStackNavigationOptions {
  if (!info.useTransition) return { headerShown: false };
  return { headerShown: false, animation: 'none' };
}

/**
 * Fades in over `duration` when shown, and out over the same time when it is to leave the stack:
 * the removal is held back, the page fades, and then the removal goes ahead.
 */
function FadePage({ duration, children }: { duration: number; children: ReactElement }) {
  const navigation = useContext(NavigationContext);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, duration]);
  useEffect(() => {
    if (navigation === undefined) return;
    let leaving = false;
    let removal: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (leaving) return;
      leaving = true;
      event.preventDefault();
      Animated.timing(opacity, { toValue: 0, duration, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }).start();
      removal = setTimeout(() => navigation.dispatch(event.data.action), duration);
    });
    return () => {
      unsubscribe();
      clearTimeout(removal);
    };
  }, [navigation, opacity, duration]);
  return <Animated.View style={[styles.page, { opacity }]}>{children}</Animated.View>;
}

// Built inside the boundary, so that a fault in reading the parameters is held there too.
function BuiltPage({ route, params }: { route: FFRoute; params: FFParameters }) {
  return route.builder(params);
}

function makeRouteScreen(route: FFRoute) {
  function RouteScreen({ route: navRoute }: { route: RouteProp<ParamListBase> }) {
    const params = useMemo(() => new FFParameters(routerStateOf(navRoute), route.deferredParams), [navRoute]);
    const [, setCompleted] = useState(false);
    const hasFutures = params.hasFutures;
    useEffect(() => {
      if (!hasFutures) return;
      let live = true;
      params.completeFutures().then(() => live && setCompleted(true));
      return () => {
        live = false;
      };
    }, [params, hasFutures]);
    const page = (
      <LumoErrorBoundary label={`the page of ${route.name}`}>
        <BuiltPage route={route} params={params} />
      </LumoErrorBoundary>
    );
    const transition = transitionInfoOf(params.state);
    return transition.useTransition ? <FadePage duration={transition.duration}>{page}</FadePage> : page;
  }
  RouteScreen.displayName = `Route(${route.name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
