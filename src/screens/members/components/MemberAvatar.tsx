import { Avatar } from 'react-native-paper';

import { shownText } from '@/api/readers';
import type { User } from '@/api/types';
import { useAppTheme } from '@/ui/theme';

interface Props {
  user: User;
  size: number;
  testID?: string;
}

/** The member's picture, or a person on a disc in the club's blue when there is none. */
export function MemberAvatar({ user, size, testID }: Props) {
  const theme = useAppTheme();
  const picture = shownText(user.profile_picture).trim();
  if (picture) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri: picture }}
        accessibilityIgnoresInvertColors
        testID={testID ? `${testID}.picture` : undefined}
      />
    );
  }
  return (
    <Avatar.Icon
      size={size}
      icon="user"
      color={theme.colors.surface}
      style={{ backgroundColor: theme.colors.primary }}
      testID={testID ? `${testID}.placeholder` : undefined}
    />
  );
}
