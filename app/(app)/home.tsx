import { PlaceholderScreen } from '@/components/screens/PlaceholderScreen';

export default function Screen() {
  return <PlaceholderScreen titleKey="inventur.tabCapture" fallbackTitle="Erfassen" />;
}
