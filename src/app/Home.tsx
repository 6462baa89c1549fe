import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { useNotSentCount } from '../outbox/OutboxRoot';
import { notSentText } from '../outbox/rules';
import { selectName, type SessionState } from '../session/store';
import { Footer } from '../ui/Footer';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { menuFor, menuTarget, type MenuItem } from './menus';
import type { RootStackParamList } from '../navigation/routes';
import { usePrefetchScreens } from './screens';
import { useExitConfirmation } from './useExitConfirmation';
import { useSignOut } from './useSignOut';

import logo from '../../assets/icon.png';

function MenuRow({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.menuRow },
        pressed && styles.rowPressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: colors.menuIconBox }]}>
        <Icon type={item.type} name={item.icon} size={26} color={colors.menuIcon} />
      </View>
      <Text variant="titleMedium" style={styles.rowTitle}>
        {item.title}
      </Text>
      <Icon
        type="ionicon"
        name="chevron-forward-outline"
        size={20}
        color={colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

export function Home() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const name = useSelector<SessionState, string>(selectName);
  const waiting = useNotSentCount();
  const { busy, confirmSignOut } = useSignOut(waiting);
  const { vw } = useViewport();
  useExitConfirmation();
  usePrefetchScreens();

  const open = (item: MenuItem) => {
    const target = menuTarget(item);
    if (target.name === 'RoundWiseSummary') navigation.navigate(target.name, target.params);
    else navigation.navigate(target.name);
  };

  return (
    <Screen
      contentStyle={styles.content}
      showsScrollIndicator={false}
      footer={<Footer />}
      overlay={<Loader visible={busy} />}
    >
      <Text variant="headlineMedium" style={styles.title}>
        Tavrin Feedback
      </Text>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Tavrin Feedback logo"
      />
      {waiting > 0 ? (
        <Button
          mode="outlined"
          onPress={() => navigation.navigate('Outbox')}
          style={styles.waiting}
          contentStyle={styles.touchable}
          accessibilityLabel={notSentText(waiting)}
        >
          {notSentText(waiting)}
        </Button>
      ) : null}
      <View style={styles.menu}>
        {menuFor(name).map((item) => (
          <MenuRow key={`${item.to}:${item.title}`} item={item} onPress={() => open(item)} />
        ))}
      </View>
      <Button
        mode="contained"
        onPress={confirmSignOut}
        style={[styles.logout, { width: vw(30) }]}
        contentStyle={styles.touchable}
        accessibilityLabel="Log out"
      >
        Log out
      </Button>
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.xl, paddingHorizontal: spacing.l },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: spacing.m },
  logo: { width: '100%', height: 150, marginBottom: spacing.l },
  menu: { gap: 10 },
  waiting: { marginBottom: spacing.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.m,
    borderRadius: 10,
    gap: spacing.m,
  },
  rowPressed: { opacity: 0.7 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1 },
  logout: { alignSelf: 'center', marginTop: spacing.xl },
  touchable: { minHeight: minTouch },
});
