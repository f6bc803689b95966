/**
 * Holders that resolve an operation once React has committed its change cannot
 * be awaited inside act(), which holds commits back until its scope ends. Tests
 * of such holders await the operations as the app does, with React's act
 * warnings off; call in beforeAll, after @testing-library/react-native is imported.
 */
export function commitOutsideAct(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}
