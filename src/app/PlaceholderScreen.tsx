import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '../ui/Screen';
import { Title } from '../ui/Title';

/** Stands in for a screen that is not built yet: a plain page titled with its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const { top } = useSafeAreaInsets();
  return (
    <Screen style={[styles.screen, { paddingTop: top + 24 }]}>
      <Title>{route.name}</Title>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', paddingHorizontal: 20 },
});
