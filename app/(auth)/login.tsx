import { LoginScreen } from '@/components/screens/LoginScreen';

export default LoginScreen;
