import type { ReactElement } from 'react';
import { Text } from 'react-native';

/**
 * React Native for Web drops `accessibilityHint`: the hint goes into a hidden element instead,
 * which the control names as its description (`aria-describedby` reads hidden elements too).
 */
export function describedBy(
  id: string,
  hint: string,
): { props: { accessibilityHint?: string; 'aria-describedby'?: string }; element: ReactElement | null } {
  return {
    props: { 'aria-describedby': id },
    element: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {hint}
      </Text>
    ),
  };
}
