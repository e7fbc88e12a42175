import { Avatar } from 'react-native-paper';

import type { User } from '@/api/types';
import { useAppTheme } from '@/ui';

import { pictureOf } from './userText';

interface Props {
  user: User;
  size?: number;
}

/** The user's picture from its address, or a generic account icon when there is none. */
export function UserAvatar({ user, size = 36 }: Props) {
  const theme = useAppTheme();
  const picture = pictureOf(user);
  if (picture) {
    return <Avatar.Image size={size} source={{ uri: picture }} accessibilityIgnoresInvertColors />;
  }
  return (
    <Avatar.Icon
      size={size}
      icon="user"
      color={theme.colors.surface}
      style={{ backgroundColor: theme.colors.primary }}
    />
  );
}
