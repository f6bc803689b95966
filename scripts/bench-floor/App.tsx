// The stack's floor for the bench: the same SDK, the navigation library with
// one screen of text, and the user directory's client configured with a record
// of the app's shape (no session to restore, so it calls nothing at start).
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Amplify, type ResourcesConfig } from 'aws-amplify';

const directory: NonNullable<ResourcesConfig['Auth']> = {
  Cognito: {
    userPoolId: 'us-east-1_floor',
    userPoolClientId: 'floor-client',
    identityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000',
    allowGuestAccess: false,
    userPoolEndpoint: 'http://127.0.0.1:9/',
    identityPoolEndpoint: 'http://127.0.0.1:9/',
    loginWith: {
      email: true,
      oauth: {
        domain: '127.0.0.1:9',
        scopes: ['email', 'openid', 'profile'],
        redirectSignIn: ['velunora://'],
        redirectSignOut: ['velunora://'],
        responseType: 'code',
      },
    },
  },
};

const resources: ResourcesConfig = {
  API: {
    GraphQL: {
      endpoint: 'http://127.0.0.1:9/graphql',
      region: 'us-east-1',
      defaultAuthMode: 'userPool',
      apiKey: 'floor',
    },
  },
  Auth: directory,
  Storage: { S3: { bucket: 'floor', region: 'us-east-1' } },
};

// As the app does: the whole record, then the directory again.
Amplify.configure(resources);
Amplify.configure({ ...Amplify.getConfig(), Auth: directory });

const Stack = createStackNavigator();

function FloorScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>{"The stack's floor"}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Floor" component={FloorScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
