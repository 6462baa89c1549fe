// What a first render pulls in, loaded here, before any test's clock starts. Imports load on
// first use under jest, so on a cold transform cache the first render of a test file compiled
// React Native's renderer, the components and the icon sets inside that test's 5 s; on a warm
// cache this is a quick evaluation per test file. Only the files that draw components
// (`*.test.tsx`) need it: the rule and service tests would each spend most of their run on it.
if (expect.getState().testPath?.endsWith('.tsx')) {
  require('react-native/Libraries/Renderer/shims/ReactFabric');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  const reactNative = require('react-native');
  const paper = require('react-native-paper');
  const firstUse = {
    reactNative: [
      'Text',
      'View',
      'ScrollView',
      'FlatList',
      'Modal',
      'TextInput',
      'Pressable',
      'Image',
      'Alert',
      'BackHandler',
      'StatusBar',
      'useWindowDimensions',
      'useColorScheme',
    ],
    paper: ['PaperProvider', 'Portal', 'Modal', 'Text', 'TextInput', 'Button', 'ActivityIndicator'],
  };
  for (const name of firstUse.reactNative) void reactNative[name];
  for (const name of firstUse.paper) void paper[name];
  void reactNative.Animated.View;
  void reactNative.Animated.Text;
  require('@expo/vector-icons/MaterialIcons');
  require('@expo/vector-icons/Ionicons');
  require('@expo/vector-icons/MaterialCommunityIcons');
  // Expo installs these globals on first use; every request builds its address with them
  void globalThis.URL;
  void globalThis.TextDecoder;
}
