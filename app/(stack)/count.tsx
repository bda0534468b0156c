/*
 * Serves /count with CountScreen, inside the (stack) group's layout.
 */
import { CountScreen } from '@/screens/count/CountScreen';

export default CountScreen;
