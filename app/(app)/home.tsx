import { HomeScreen } from '@/shell/laterRoutes';

export default HomeScreen;
