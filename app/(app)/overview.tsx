import { OverviewScreen } from '@/shell/laterRoutes';

export default OverviewScreen;
