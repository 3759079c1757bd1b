import { Text, type TextProps } from 'react-native';

import { maybeHandleOverflow } from '@/lumo/util/lumo_util';

/**
 * A title cut to its first `maxChars` characters with nothing appended, on one line. A cut title
 * that is still too wide for its box is clipped at the edge: it never gains an ellipsis.
 */
export function LumoCutText({ text, maxChars, ...textProps }: Omit<TextProps, 'children' | 'numberOfLines' | 'ellipsizeMode'> & { text: string; maxChars: number }) {
  return (
    <Text {...textProps} numberOfLines={1} ellipsizeMode="clip">
      {maybeHandleOverflow(text, maxChars)}
    </Text>
  );
}
