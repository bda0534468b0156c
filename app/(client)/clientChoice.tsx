import { ClientChoiceScreen } from '@/shell/laterRoutes';

export default ClientChoiceScreen;
