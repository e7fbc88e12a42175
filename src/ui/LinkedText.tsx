/*
 * Cuts a string into pieces with `splitContacts` and draws them inside one outer Text, so that
 * links wrap with the sentence around them. Pressing a link hands its `href` to `openUrl`.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { openUrl } from '@/platform/linking';

import { splitContacts } from './contactLinks';
import { useAppTheme } from './theme';

interface Props {
  /**
   * One plain string, because it goes whole to `splitContacts`; text mixed with JSX expressions
   * would arrive as an array.
   */
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text whose phone numbers and e-mail addresses are links that call or write to them. */
export function LinkedText({ children, style, testID }: Props) {
  // The index in each link's key keeps two links to the same number apart.
  const theme = useAppTheme();
  return (
    <Text style={style} testID={testID}>
      {splitContacts(children).map((piece, index) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <Text
            key={`${index}-${piece.href}`}
            accessibilityRole="link"
            accessibilityHint={
              piece.kind === 'phone' ? 'Calls this number' : 'Writes to this address'
            }
            onPress={() => void openUrl(piece.href)}
            style={{ color: theme.colors.secondary, textDecorationLine: 'underline' }}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}
