/*
 * Serves /login with LoginScreen, inside the (auth) group's layout.
 */
import { LoginScreen } from '@/screens/login/LoginScreen';

export default LoginScreen;
