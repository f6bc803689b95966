import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startCrashReports } from '@/app/crashReports';
import { ErrorBoundary, errorTitle, retryTitle } from '@/components/ErrorBoundary';
import { Regular } from '@/theme';
import { TabStackFrame } from '../tabStack';

const captureException = jest.fn();

beforeAll(() =>
  startCrashReports(
    {},
    async () => ({ init: jest.fn(), captureException, captureMessage: jest.fn() }) as never,
  ),
);
beforeEach(() => {
  captureException.mockClear();
  // React reports the caught throw on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const failure = new Error('a screen could not draw');
let failing = true;
function ShakyScreen() {
  if (failing) throw failure;
  return <Regular>The feed</Regular>;
}

const Tabs = createBottomTabNavigator();
const FeedStack = createStackNavigator();
const ChatStack = createStackNavigator();

function FeedTab() {
  return (
    <TabStackFrame>
      <FeedStack.Navigator screenOptions={{ headerShown: false }}>
        <FeedStack.Screen name="GroupFeed" component={ShakyScreen} />
      </FeedStack.Navigator>
    </TabStackFrame>
  );
}

function ChatTab() {
  return (
    <TabStackFrame>
      <ChatStack.Navigator screenOptions={{ headerShown: false }}>
        <ChatStack.Screen name="MessageCenter" component={() => <Regular>Your messages</Regular>} />
      </ChatStack.Navigator>
    </TabStackFrame>
  );
}

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    failing = true;
  });

  it('inside a tab shows the error screen there, is reported, and the other tabs stay usable', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
            <Tabs.Screen name="FeedTab" component={FeedTab} options={{ tabBarLabel: 'Feed' }} />
            <Tabs.Screen name="ChatTab" component={ChatTab} options={{ tabBarLabel: 'Chat' }} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );

    expect(await screen.findByText(errorTitle)).toBeOnTheScreen();
    expect(captureException).toHaveBeenCalledWith(failure);

    fireEvent.press(screen.getByLabelText(/^Chat, tab/));
    expect(await screen.findByText('Your messages')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(/^Feed, tab/));
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: retryTitle }));
    expect(await screen.findByText('The feed')).toBeOnTheScreen();
    expect(screen.queryByText(errorTitle)).toBeNull();
  });

  it('at the root shows the error screen in place of the app, and "Try again" draws it again', async () => {
    render(
      <ErrorBoundary name="the app">
        <ShakyScreen />
      </ErrorBoundary>,
    );

    expect(screen.getByText(errorTitle)).toBeOnTheScreen();
    expect(captureException).toHaveBeenCalledTimes(1);
    // Still failing: the error screen again, reported again.
    fireEvent.press(screen.getByRole('button', { name: retryTitle }));
    expect(screen.getByText(errorTitle)).toBeOnTheScreen();
    expect(captureException).toHaveBeenCalledTimes(2);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: retryTitle }));
    expect(screen.getByText('The feed')).toBeOnTheScreen();
  });
});
