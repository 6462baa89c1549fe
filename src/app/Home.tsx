import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { selectName, type SessionState } from '../session/store';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { vw } from '../ui/viewport';
import { menuFor, menuTarget, type MenuItem } from './menus';
import type { RootStackParamList } from './routes';
import { useExitConfirmation } from './useExitConfirmation';
import { useSignOut } from './useSignOut';

import logo from '../../assets/icon.png';

function MenuRow({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.iconBox}>
        <Icon type={item.type} name={item.icon} size={26} color="#3b3b98" />
      </View>
      <Text variant="titleMedium" style={styles.rowTitle}>
        {item.title}
      </Text>
      <Icon type="ionicon" name="chevron-forward-outline" size={20} color="#777777" />
    </Pressable>
  );
}

export function Home() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const name = useSelector<SessionState, string>(selectName);
  const { busy, confirmSignOut } = useSignOut();
  useExitConfirmation();

  const open = (item: MenuItem) => {
    const target = menuTarget(item);
    if (target.name === 'RoundWiseSummary') navigation.navigate(target.name, target.params);
    else navigation.navigate(target.name);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text variant="headlineMedium" style={styles.title}>
          Tavrin Feedback
        </Text>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Tavrin Feedback logo"
        />
        <View style={styles.menu}>
          {menuFor(name).map((item) => (
            <MenuRow key={`${item.to}:${item.title}`} item={item} onPress={() => open(item)} />
          ))}
        </View>
        <Button
          mode="contained"
          onPress={confirmSignOut}
          style={[styles.logout, { width: vw(30) }]}
          accessibilityLabel="Log out"
        >
          Log out
        </Button>
      </ScrollView>
      <Text style={styles.footer}>
        Powered By <Text style={styles.brand}>Quorlan Analytics</Text>
      </Text>
      <Loader visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 24, paddingHorizontal: 16 },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: 12 },
  logo: { width: '100%', height: 150, marginBottom: 16 },
  menu: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#f4f5fb',
    gap: 12,
  },
  rowPressed: { opacity: 0.7 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e3e6f7',
  },
  rowTitle: { flex: 1 },
  logout: { alignSelf: 'center', marginTop: 24 },
  footer: { textAlign: 'center', paddingVertical: 10, color: '#444444' },
  brand: { color: '#d32f2f', fontWeight: 'bold' },
});
