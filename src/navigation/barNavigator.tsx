import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BarScreenOptions {
  /** The browser tab's title while the page is shown. */
  title?: string;
}

type BarEventMap = Record<string, never>;

export interface BarProps {
  /** The index of the page shown, in the order of the screens. */
  index: number;
  /** Shows the page at this index (a page already made keeps its state). */
  show: (index: number) => void;
}

type BarNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  BarScreenOptions,
  BarEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Drawn over the bottom of the pages. */
    renderBar: (props: BarProps) => ReactNode;
  };

/**
 * The frame's pages with the bar over their bottom. A page is made when it is first shown and
 * then kept with its state while another one is shown; a page not shown is hidden and not
 * focused, so its loops and timers (which follow focus) rest until it is shown again. Back
 * goes to the page shown before, as a browser's Back does.
 */
function BarNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  backBehavior = 'history',
  UNSTABLE_router,
  renderBar,
}: BarNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BarScreenOptions,
    BarEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    backBehavior,
    UNSTABLE_router,
  });

  const focusedKey = state.routes[state.index].key;
  const [made, setMade] = useState<ReadonlySet<string>>(() => new Set([focusedKey]));
  if (!made.has(focusedKey)) setMade(new Set([...made, focusedKey]));

  const show = (index: number) => {
    const route = state.routes[index];
    if (route !== undefined) navigation.navigate(route.name, route.params);
  };

  return (
    <NavigationContent>
      <View style={styles.pages}>
        {state.routes.map((route, index) => {
          if (!made.has(route.key) && index !== state.index) return null;
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              pointerEvents={shown ? 'auto' : 'none'}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
      {renderBar({ index: state.index, show })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  hidden: { display: 'none' },
});

type BarTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: BarScreenOptions;
  EventMap: BarEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof BarNavigator;
};

/** A navigator for the frame's pages; see `BarNavigator`. */
export function createBarNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  BarTypeBag<ParamList>
> {
  return createNavigatorFactory(BarNavigator)() as TypedNavigator<BarTypeBag<ParamList>>;
}
