// Content a modal sheet lies over: out of the reader's reach and, on the web,
// out of the keyboard's (`inert`), until the sheet goes.
import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

export function useCoveredContent(covered: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node && 'inert' in node) node.inert = covered;
  }, [covered]);
  return {
    ref,
    'aria-hidden': covered,
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
