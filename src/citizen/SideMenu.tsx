// Placeholder until the side menu lands.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';

export default function SideMenu(_props: DrawerContentComponentProps) {
  return <View style={{ flex: 1 }} />;
}
