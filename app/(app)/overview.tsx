import { OverviewScreen } from '@/screens/OverviewScreen';

export default OverviewScreen;
