/*
 * Drives the browser stack inside a real navigation container and checks the route names, the
 * mounts and unmounts, and what can be seen after each way of moving between screens. The three
 * routes share one component that keeps its tap count in its own state, so a count that survives
 * proves the screen was kept rather than mounted again. Steps are dispatched through the
 * container's ref, while the component's effects write to a module-level list that is replaced
 * before the steps run.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createWebStackNavigator } from './webStack';

type Pages = { A: undefined; B: undefined; C: undefined };
const Stack = createWebStackNavigator<Pages>();
const nav = createNavigationContainerRef<Pages>();
let lifeEvents: string[] = [];

function Page({ route }: { route: { name: string } }) {
  const [taps, setTaps] = useState(0);
  const { setOptions } = useNavigation();
  // The cleanup runs on a dependency change as well as on unmount, so a `setOptions` that changed
  // identity between renders would record an unmount and a mount for a screen that stayed.
  useEffect(() => {
    // The device stack reads options such as this one; here they are taken and change nothing.
    setOptions({ gestureEnabled: false });
    lifeEvents.push(`mounted ${route.name}`);
    return () => void lifeEvents.push(`unmounted ${route.name}`);
  }, [route.name, setOptions]);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${route.name}: ${taps} taps`}</Text>
    </Pressable>
  );
}

function renderStack() {
  lifeEvents = [];
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="A">
        <Stack.Screen name="A" component={Page} />
        <Stack.Screen name="B" component={Page} />
        <Stack.Screen name="C" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Not inside a view taken out of the page's layout. */
function isDrawn(element: ReactTestInstance): boolean {
  // The stack hides a screen through the view wrapped around it, so the element's own style is not
  // enough and each ancestor is looked at.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}

const names = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);

type Case = {
  name: string;
  steps: (() => void)[];
  /**
   * Bottom first; the last name is the screen on top.
   */
  stack: (keyof Pages)[];
  /** What became of the first screen, tapped once before the steps. */
  first: 'shown' | 'hidden' | 'gone';
  /**
   * Compared without regard to order, and without the first screen's own mount, which happens
   * before the steps.
   */
  events: string[];
};

const cases: Case[] = [
  {
    name: 'push keeps the screen below mounted and hidden',
    steps: [() => nav.dispatch(StackActions.push('B'))],
    stack: ['A', 'B'],
    first: 'hidden',
    events: ['mounted B'],
  },
  {
    name: 'navigate to a new screen does the same',
    steps: [() => nav.navigate('B')],
    stack: ['A', 'B'],
    first: 'hidden',
    events: ['mounted B'],
  },
  {
    name: 'replace swaps the top and leaves the screen below as it was',
    steps: [
      () => nav.dispatch(StackActions.push('B')),
      () => nav.dispatch(StackActions.replace('C')),
    ],
    stack: ['A', 'C'],
    first: 'hidden',
    events: ['mounted B', 'mounted C', 'unmounted B'],
  },
  {
    name: 'goBack shows the screen below again, never drawn anew',
    steps: [() => nav.dispatch(StackActions.push('B')), () => nav.goBack()],
    stack: ['A'],
    first: 'shown',
    events: ['mounted B', 'unmounted B'],
  },
  {
    name: 'pop of two returns to the first screen',
    steps: [
      () => nav.dispatch(StackActions.push('B')),
      () => nav.dispatch(StackActions.push('C')),
      () => nav.dispatch(StackActions.pop(2)),
    ],
    stack: ['A'],
    first: 'shown',
    events: ['mounted B', 'mounted C', 'unmounted B', 'unmounted C'],
  },
  {
    name: 'reset drops the screens it does not name',
    steps: [
      () => nav.dispatch(StackActions.push('B')),
      () => nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'C' }] })),
    ],
    stack: ['C'],
    first: 'gone',
    events: ['mounted B', 'mounted C', 'unmounted A', 'unmounted B'],
  },
];

describe('the web stack', () => {
  it.each(cases)('$name', ({ steps, stack, first, events }) => {
    renderStack();
    // From here "A: 1 taps" marks this very instance: an A mounted anew would read "A: 0 taps".
    fireEvent.press(screen.getByText('A: 0 taps'));
    // Drops the "mounted A" that the first render recorded.
    lifeEvents = [];

    // Each step gets its own `act`, so its screens are mounted and their effects have run before
    // the next step starts.
    for (const step of steps) act(step);

    expect(names()).toEqual(stack);
    expect(lifeEvents.slice().sort()).toEqual(events.slice().sort());
    // Only the top screen can be seen and used; the ones below are there, as they were left.
    const top = stack[stack.length - 1];
    // After a push two buttons are mounted, but the query skips hidden elements and finds one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    if (top !== 'A') expect(screen.getByText(`${top}: 0 taps`)).toBeTruthy();
    // Without `includeHiddenElements` a covered screen would look the same as an unmounted one.
    const firstAnywhere = screen.queryByText('A: 1 taps', { includeHiddenElements: true });
    expect({
      mounted: firstAnywhere !== null,
      drawn: firstAnywhere !== null && isDrawn(firstAnywhere),
      announced: screen.queryByText('A: 1 taps') !== null,
    }).toEqual({
      mounted: first !== 'gone',
      drawn: first === 'shown',
      announced: first === 'shown',
    });
  });

  it('a screen below, shown again, is as the person left it and answers taps', () => {
    renderStack();
    fireEvent.press(screen.getByText('A: 0 taps'));
    act(() => nav.dispatch(StackActions.push('B')));
    fireEvent.press(screen.getByText('B: 0 taps'));
    act(() => nav.dispatch(StackActions.push('C')));
    act(() => nav.goBack());
    expect(screen.getByText('B: 1 taps')).toBeTruthy();
    act(() => nav.goBack());
    fireEvent.press(screen.getByText('A: 1 taps'));
    expect(screen.getByText('A: 2 taps')).toBeTruthy();
    // Both pushes have been undone, so only A is left.
    expect(nav.canGoBack()).toBe(false);
  });
});
