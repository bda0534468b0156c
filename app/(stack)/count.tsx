import { CountScreen } from '@/shell/laterRoutes';

export default CountScreen;
