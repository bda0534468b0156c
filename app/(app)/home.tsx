/*
 * Serves /home with HomeScreen, inside the (app) group's layout.
 */
import { HomeScreen } from '@/screens/home/HomeScreen';

export default HomeScreen;
