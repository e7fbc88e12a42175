import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_ICON } from './images';
import { useAppTheme } from './theme';

/** The title area of every stack header: the app icon and the app's name. */
export function HeaderLogo() {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="header.logo">
      <Image
        source={APP_ICON}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.title, { color: theme.colors.primary }]}>VC TAMSEL HUB</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed width gives the icon's share something to be a share of: the header's title slot
  // is only as wide as its content.
  row: { flexDirection: 'row', alignItems: 'center', width: 240 },
  icon: { width: '29%', height: 60 },
  title: { fontWeight: 'bold', fontSize: 18, marginLeft: 4 },
});
