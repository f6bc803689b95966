/*
 * Mounts two root routes in a navigation container and checks that only openRootRoute moves
 * between them. Both screens call useHeldRootRoute, so a root state that names the other route
 * must leave the present one drawn. The single test walks from signed out to tabs and back, and
 * its steps depend on order: a restore is tried against whichever route the previous step left
 * open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, openRootRoute, useHeldRootRoute, type RootStackParamList } from '../rootNavigation';

const Root = createStackNavigator<RootStackParamList>();

function SignedOut() {
  useHeldRootRoute();
  return <Text>signed out</Text>;
}

function Tabs() {
  useHeldRootRoute();
  return <Text>tabs</Text>;
}

function renderRoot() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="UnauthenticatedStackNavigator" component={SignedOut} />
        <Root.Screen name="AuthenticatedTabNavigator" component={Tabs} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

// What a browser's back or forward does with a page it recorded before sign-in or sign-out.
const restoreRecorded = (name: keyof RootStackParamList) =>
  act(() => navigationRef.resetRoot({ index: 0, routes: [{ name }] }));

describe('the root routes on either side of sign-in', () => {
  it('are replaced by sign-in and sign-out only, never by a recorded page', async () => {
    renderRoot();
    expect(await screen.findByText('signed out')).toBeTruthy();

    restoreRecorded('AuthenticatedTabNavigator');
    expect(screen.getByText('signed out')).toBeTruthy();
    // Both checks are needed: the first shows that the held route is still drawn, and this one
    // that the recorded route was not drawn beside it.
    expect(screen.queryByText('tabs')).toBeNull();

    act(() => openRootRoute('AuthenticatedTabNavigator'));
    expect(await screen.findByText('tabs')).toBeTruthy();

    restoreRecorded('UnauthenticatedStackNavigator');
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.queryByText('signed out')).toBeNull();

    act(() => openRootRoute('UnauthenticatedStackNavigator'));
    expect(await screen.findByText('signed out')).toBeTruthy();
    expect(screen.queryByText('tabs')).toBeNull();
  });
});
