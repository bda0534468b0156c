// In the browser the sheet's scroll view throws "Unexpected nativeTag"; a plain one scrolls as well.
export { ScrollView as SheetScrollView } from 'react-native';
