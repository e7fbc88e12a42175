import { useMemo } from 'react';
import { Avatar } from 'react-native-paper';

import { pictureAddress } from '@/api/readers';
import { useAppTheme, type IconName } from '@/ui';

import { featherIcon } from './featherIcon';

interface Props {
  image: unknown;
  /** Drawn instead when the record has no picture. */
  fallbackIcon: IconName;
  size?: number;
}

/** A row's round picture; a record without one shows an icon rather than an empty circle. */
export function RecordAvatar({ image, fallbackIcon, size = 50 }: Props) {
  const theme = useAppTheme();
  const uri = pictureAddress(image);
  const icon = useMemo(() => featherIcon(fallbackIcon), [fallbackIcon]);
  if (uri) return <Avatar.Image size={size} source={{ uri }} accessibilityIgnoresInvertColors />;
  return (
    <Avatar.Icon
      size={size}
      icon={icon}
      color={theme.colors.surface}
      style={{ backgroundColor: theme.colors.primary }}
    />
  );
}
