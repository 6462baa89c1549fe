// What react-native-paper gets when it asks for the MaterialCommunityIcons set (see
// metro.config.js): the app's cut-down one.
import { iconSetsByType } from './Icon';

export default iconSetsByType['material-community'];
