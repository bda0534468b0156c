import { FinalizeScreen } from '@/screens/FinalizeScreen';

export default FinalizeScreen;
