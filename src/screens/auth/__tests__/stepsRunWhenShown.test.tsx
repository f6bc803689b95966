import { fireEvent, screen } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import { renderSignedOut } from '../__fixtures__/signedOutTree';

// The step modules that have run. A function declaration, so that a module run
// while this file's imports load is noted too.
function mockStepsRan(): string[] {
  return ((globalThis as { stepsRan?: string[] }).stepsRan ??= []);
}
jest.mock('../Login', () => {
  mockStepsRan().push('Login');
  return jest.requireActual('../Login');
});
jest.mock('react-native-branch', () => jest.requireActual('../__fixtures__/attributionStandIn').branchModule);

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn({ signedIn: false });
});
afterAll(() => standIn.close());

test("the welcome screen runs a later step's code only once that step is shown", async () => {
  await renderSignedOut();
  await screen.findByText('Sign in');
  expect(mockStepsRan()).toEqual([]);

  fireEvent.press(screen.getByText('Sign in'));
  await screen.findByPlaceholderText('email');
  expect(mockStepsRan()).toEqual(['Login']);
});
