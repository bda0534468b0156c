// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js, jest.config.js): the kit's
// built-in icons (search bar, chips, check boxes) then draw from our SVG paths, and no icon font ships.
import { AppIcon } from './AppIcon';

export default AppIcon;
