import { FinalizeScreen } from '@/shell/laterRoutes';

export default FinalizeScreen;
