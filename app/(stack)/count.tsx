import { CountScreen } from '@/screens/CountScreen';

export default CountScreen;
