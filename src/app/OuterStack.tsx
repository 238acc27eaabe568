// The outer stack of routes. It draws no header and no transition: every route on the stack stays
// mounted (the startup screen lives beneath all others) and only the top one is shown. Kept this
// small so the first bundle carries none of the header and animation code the inner stacks use.

import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type OuterStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function OuterStackNavigator(props: OuterStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
          aria-hidden={index !== state.index}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

export const createOuterStack = createNavigatorFactory(OuterStackNavigator);
