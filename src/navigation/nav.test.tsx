/*
 * Runs the hooks and stack helpers of `nav.ts` against a real native stack, with the container
 * bound to the shared `rootNavigation` ref. A press on the home screen pushes a screen, then the
 * test sends a system back or calls a helper. Results are read from the container's root state,
 * which lists the routes bottom first, not from the text drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pressSystemBack } from '@/test-utils';

import { replaceAll, toShell, useBackAction, useNav } from './nav';
import { rootNavigation } from './rootNavigation';

/**
 * `HomeScreen` and `LogoStart` must keep these names: `toShell` replaces with the first by name,
 * and the second is the target given to `replaceAll`.
 */
type Stack = {
  Home: undefined;
  Intercepting: undefined;
  Refusing: undefined;
  Plain: undefined;
  HomeScreen: { initialTab: 0 | 1 | 2 };
  LogoStart: undefined;
};
const S = createNativeStackNavigator<Stack>();
/**
 * Shared by all the cases because `Intercepting` closes over it, hence the reset before each one.
 */
const onBack = jest.fn();

function Home() {
  // `useNav` is typed for the app's own stack, so the push below is cast to take this test's
  // names.
  const nav = useNav();
  return (
    <>
      <Text>home</Text>
      {(['Intercepting', 'Refusing', 'Plain'] as const).map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          onPress={() => (nav.push as (name: string) => void)(n)}
        >
          <Text>{`open ${n}`}</Text>
        </Pressable>
      ))}
    </>
  );
}
function Intercepting() {
  useBackAction(onBack);
  return <Text>intercepting</Text>;
}
function Refusing() {
  useBackAction('refuse');
  return <Text>refusing</Text>;
}
const Plain = () => <Text>plain</Text>;
const Shell = () => <Text>shell</Text>;

function renderStack() {
  render(
    <NavigationContainer ref={rootNavigation}>
      <S.Navigator screenOptions={{ headerShown: false }}>
        <S.Screen name="Home" component={Home} />
        <S.Screen name="Intercepting" component={Intercepting} />
        <S.Screen name="Refusing" component={Refusing} />
        <S.Screen name="Plain" component={Plain} />
        <S.Screen name="HomeScreen" component={Shell} />
        <S.Screen name="LogoStart" component={Plain} />
      </S.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The root state is undefined until the container is ready, which reads here as an empty stack.
 */
const routes = () => rootNavigation.getRootState()?.routes ?? [];
const names = () => routes().map((r) => r.name);

describe('the system back action', () => {
  beforeEach(() => onBack.mockReset());

  it.each([
    { screen: 'Intercepting', stays: true, handler: 1 },
    { screen: 'Refusing', stays: true, handler: 0 },
    { screen: 'Plain', stays: false, handler: 0 },
  ])('on $screen', ({ screen: name, stays, handler }) => {
    renderStack();
    fireEvent.press(screen.getByText(`open ${name}`));
    pressSystemBack();
    // `Plain` registers no listener, so the default back pops it and leaves `['Home']`; the other
    // two listeners return true, which keeps the pushed screen on top.
    expect(names()).toEqual(stays ? ['Home', name] : ['Home']);
    expect(onBack).toHaveBeenCalledTimes(handler);
  });
});

describe('stack helpers', () => {
  it('replace the whole stack, or the current screen with a new shell', () => {
    renderStack();
    fireEvent.press(screen.getByText('open Plain'));
    // Only the top route is swapped: `[Home, Plain]` becomes `[Home, HomeScreen]`, with tab 2 in
    // its params.
    toShell(rootNavigation as never, 2);
    expect(routes().map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['HomeScreen', { initialTab: 2 }],
    ]);
    replaceAll(rootNavigation as never, 'LogoStart');
    expect(names()).toEqual(['LogoStart']);
  });
});
